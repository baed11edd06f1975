import { useTextScale } from '@/platform/ui/text_scale';

/**
 * The most lines a text may take: `lines` at the size it is written, as many more as the user's text
 * size grows it by, so that a larger text shows as much as before instead of being cut shorter.
 */
export function lineLimit(lines: number, scale: number): number {
  return scale > 1 ? Math.ceil(lines * scale) : lines;
}

export function useLineLimit(lines: number): number {
  return lineLimit(lines, useTextScale());
}
