/*
 * Checks the placement of the language menu and the arrow-key movement in it as plain
 * calculations, with no component rendered. The placement cases share one window and one menu
 * size, except the sweep over widths, which builds its own windows.
 */
import { menuTarget } from '@/platform/web/menu_keys.web';
import { menuPosition } from './locale_widget';

const window = { width: 390, height: 844 };
/**
 * In this window the left edge may run from 8 to 390 - 180 - 8 = 202, and a menu below its button
 * needs a top of at most 844 - 160 - 8 = 676.
 */
const menu = { width: 180, height: 160 };

describe('menuPosition', () => {
  // The button at x 320 is past 202, so its end decides: 320 + 56 - 180 = 196. The one at y 780
  // would put the menu at 813, past 676, so it goes above: 780 - 160 = 620.
  it.each([
    // [case, anchor, rtl, expected]
    [
      'a button at the start, left to right: under it, from its start',
      { x: 16, y: 12, width: 56, height: 33 },
      false,
      { left: 16, top: 45 },
    ],
    [
      'a button at the end, left to right: lined up with its end',
      { x: 320, y: 12, width: 56, height: 33 },
      false,
      { left: 196, top: 45 },
    ],
    [
      'a button on the right, right to left: from its start (its right)',
      { x: 318, y: 12, width: 56, height: 33 },
      true,
      { left: 194, top: 45 },
    ],
    [
      'a button on the left, right to left: lined up with its end',
      { x: 16, y: 12, width: 56, height: 33 },
      true,
      { left: 16, top: 45 },
    ],
    ['a button near the bottom: above it', { x: 16, y: 780, width: 56, height: 33 }, false, { left: 16, top: 620 }],
  ])('%s', (_, anchor, rtl, expected) => {
    expect(menuPosition(anchor, menu, window, rtl)).toEqual(expected);
  });

  it('keeps a menu wider than the room beside the button inside the window, at every width', () => {
    for (const width of [200, 320, 390]) {
      for (const x of [0, width / 2 - 20, width - 40]) {
        for (const rtl of [false, true]) {
          const at = menuPosition({ x, y: 10, width: 40, height: 30 }, menu, { width, height: 300 }, rtl);
          // 196 is the menu plus a margin of 8 on both sides. At width 200 with the button at 80
          // neither alignment fits (80 and -60), so left is clamped to 12 and the menu ends at
          // 192.
          expect(at.left).toBeGreaterThanOrEqual(width >= menu.width + 16 ? 8 : 0);
          if (width >= menu.width + 16) expect(at.left + menu.width).toBeLessThanOrEqual(width - 8);
        }
      }
    }
  });

  it('with no button measured, opens under the top bar at the end', () => {
    expect(menuPosition(undefined, menu, window, false)).toEqual({ left: 202, top: 56 });
    expect(menuPosition(undefined, menu, window, true)).toEqual({ left: 8, top: 56 });
  });
});

describe('menuTarget', () => {
  // Movement wraps at both ends; from -1, which is no item's index, down enters at the first item
  // and up at the last.
  it.each([
    ['ArrowDown', 0, 1],
    ['ArrowDown', 2, 0],
    ['ArrowDown', -1, 0],
    ['ArrowUp', 0, 2],
    ['ArrowUp', -1, 2],
    ['Home', 2, 0],
    ['End', 0, 2],
    ['a', 0, undefined],
  ])('%s from item %i of 3 goes to %s', (key, at, expected) => {
    expect(menuTarget(key, at, 3)).toBe(expected);
  });
});
