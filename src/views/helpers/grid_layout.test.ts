/*
 * Drives useGridLayout with made-up layout events and checks the row positions that its
 * getItemLayout gives back. No list is drawn, so the numbers come from the hook's own arithmetic.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { LayoutChangeEvent } from 'react-native';

import { useGridLayout } from './grid_rows';

const layout = (width: number, height: number) =>
  ({ nativeEvent: { layout: { x: 0, y: 0, width, height } } }) as LayoutChangeEvent;

it('places each row of a measured grid below its header, and nothing before it is measured', () => {
  const { result } = renderHook(() => useGridLayout<number>(0.6));
  expect(result.current.getItemLayout).toBeUndefined();
  // With the default side padding of 16 a cell is (376 - 16) / 2 = 180 wide, so a row is 180 / 0.6
  // = 300 high.
  act(() => result.current.onLayout(layout(376, 800)));
  expect(result.current.getItemLayout?.(null, 0)).toEqual({ length: 300, offset: 0, index: 0 });
  act(() => result.current.onHeaderLayout(layout(376, 120)));
  // 120 of header and two rows of 300 put row 2 at 720.
  expect(result.current.getItemLayout?.(null, 2)).toEqual({ length: 300, offset: 720, index: 2 });
});

it('keeps its measure while its page is hidden (0 x 0), and takes a real change', () => {
  const { result } = renderHook(() => useGridLayout<number>(0.6));
  act(() => result.current.onLayout(layout(376, 800)));
  act(() => result.current.onHeaderLayout(layout(376, 120)));
  const measured = result.current.getItemLayout;
  act(() => {
    result.current.onLayout(layout(0, 0));
    result.current.onHeaderLayout(layout(0, 0));
  });
  // The same function, not an equal one: a new one would mean that the 0 x 0 events had changed
  // the measure.
  expect(result.current.getItemLayout).toBe(measured);
  // a header emptied out is still measured (full width, no height)
  act(() => result.current.onHeaderLayout(layout(376, 0)));
  expect(result.current.getItemLayout?.(null, 1)).toEqual({ length: 300, offset: 300, index: 1 });
});
