// Where the picture of the card that opened a service page was on screen, so that the page's picture
// can fly in from there. Kept for one opening only.

export interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

const starts = new Map<string, Rect>();

export function rememberHeroStart(tag: string, rect: Rect): void {
  starts.set(tag, rect);
}

/** The start of the flight of `tag`, once; undefined when there is none (no card, or already flown). */
export function takeHeroStart(tag: string): Rect | undefined {
  const rect = starts.get(tag);
  starts.delete(tag);
  return rect;
}
