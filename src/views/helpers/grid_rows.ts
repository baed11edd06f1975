import { useSizing } from '../../platform/ui/sizing';

/**
 * How many rows of a two-column grid fill one screen, plus one: what a grid draws before it has
 * measured anything, so that its first frame costs what is on screen and not more.
 */
export function useScreenRows(aspectRatio: number, sidePadding = 16): number {
  const s = useSizing();
  const rowHeight = (s.width - sidePadding) / 2 / aspectRatio;
  return Math.max(1, Math.ceil(s.height / rowHeight) + 1);
}
