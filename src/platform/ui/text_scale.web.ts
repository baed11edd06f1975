// The browser's text size, read once from the page's root font size (16 px unless the user set
// another): the app's sizes are in pixels, so they are scaled by it as rem would be. Page zoom
// needs nothing of ours.
let scale: number | undefined;

export function textScale(): number {
  if (scale === undefined) {
    const root =
      typeof document === 'undefined' ? NaN : parseFloat(getComputedStyle(document.documentElement).fontSize);
    scale = Number.isFinite(root) && root > 0 ? Math.min(4, Math.max(0.5, root / 16)) : 1;
  }
  return scale;
}

/** How much larger than written the texts are drawn. */
export function useTextScale(): number {
  return textScale();
}
