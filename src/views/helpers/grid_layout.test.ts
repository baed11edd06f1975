/*
 * Checks the arithmetic that lets a two-column grid place its rows without drawing them. Fake
 * layout events feed `useGridLayout`, whose `getItemLayout` is then asked for row positions, and
 * `gridCell` is checked directly for phone and desktop widths.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { LayoutChangeEvent } from 'react-native';

import { gridCell, type GridShape } from '@/platform/ui/sizing';
import { useGridLayout } from './grid_rows';

const SERVICES: GridShape = { aspectRatio: 0.6, pictures: 120 };
const SQUARES: GridShape = { aspectRatio: 1, pictures: 150 };

const layout = (width: number, height: number) =>
  ({ nativeEvent: { layout: { x: 0, y: 0, width, height } } }) as LayoutChangeEvent;

it('places each row of a measured grid below its header, and nothing before it is measured', () => {
  // 376 less the default side padding of 16 leaves 360, so a cell is 180 wide and 180 / 0.6 = 300
  // high. Under a header of 120, row 2 starts at 120 + 2 × 300 = 720.
  const { result } = renderHook(() => useGridLayout<number>(SERVICES));
  expect(result.current.getItemLayout).toBeUndefined();
  act(() => result.current.onLayout(layout(376, 800)));
  expect(result.current.getItemLayout?.(null, 0)).toEqual({ length: 300, offset: 0, index: 0 });
  act(() => result.current.onHeaderLayout(layout(376, 120)));
  expect(result.current.getItemLayout?.(null, 2)).toEqual({ length: 300, offset: 720, index: 2 });
});

it('keeps its measure while its page is hidden (0 x 0), and takes a real change', () => {
  const { result } = renderHook(() => useGridLayout<number>(SERVICES));
  act(() => result.current.onLayout(layout(376, 800)));
  act(() => result.current.onHeaderLayout(layout(376, 120)));
  const measured = result.current.getItemLayout;
  act(() => {
    result.current.onLayout(layout(0, 0));
    result.current.onHeaderLayout(layout(0, 0));
  });
  // Compared by identity: an equal but new function would mean the hidden page's 0 x 0 had changed
  // the stored measures.
  expect(result.current.getItemLayout).toBe(measured);
  // a header emptied out is still measured (full width, no height)
  act(() => result.current.onHeaderLayout(layout(376, 0)));
  expect(result.current.getItemLayout?.(null, 1)).toEqual({ length: 300, offset: 300, index: 1 });
});

// Half of 374 is 187, and 187 / 0.6 gives 311.667. In the 704 column a cell is 352 wide against
// 204 at most on a phone, a scale of about 1.725; only the picture's share of the height grows by
// it, so the square becomes about 312.8 high, not 352.
it.each([
  // grid's inner width, shape, cell height, pictures' scale
  ['a 390 phone', 374, SQUARES, 187, 1],
  ['a 390 phone', 374, SERVICES, 311.667, 1],
  ['the widest cell drawn as on a phone', 408, SERVICES, 340, 1],
  // a desktop's 720 column: the cells fill it, their pictures grown, their texts and gaps kept
  ['a desktop column', 704, SQUARES, 204 + 150 * (352 / 204 - 1), 352 / 204],
  ['a desktop column', 704, SERVICES, 340 + 120 * (352 / 204 - 1), 352 / 204],
] as const)('in %s (%d wide) a cell is as high as its shape makes it', (_, width, shape, height, scale) => {
  const cell = gridCell(width, shape);
  expect(cell.height).toBeCloseTo(height, 2);
  expect(cell.scale).toBeCloseTo(scale, 4);
});
