import { createElement, useCallback, useMemo, useState } from 'react';
import { View, type LayoutChangeEvent, type ListRenderItem } from 'react-native';

import { gridCell, useGridCell, useSizing, type GridShape } from '@/platform/ui/sizing';

/**
 * How many rows of a two-column grid fill one screen: what a grid draws before it has measured
 * anything, so that its first frame costs what is on screen and not more. The list mounts the rows
 * after them between frames.
 */
export function useScreenRows(shape: GridShape, sidePadding = 16): number {
  const s = useSizing();
  const { height } = useGridCell(shape, sidePadding);
  return Math.max(1, Math.ceil(s.height / height));
}

/**
 * The fixed layout of a two-column grid whose cells are half its inner width wide (see `gridCell`):
 * once the list has been measured, a row's place is known without drawing the rows before it, so a
 * fast scroll or a jump measures nothing. A header above the rows is measured too.
 */
export function useGridLayout<T>(shape: GridShape, sidePadding = 16) {
  const [width, setWidth] = useState(0);
  const [headerHeight, setHeaderHeight] = useState(0);
  // A page covered by the next one is hidden on the web and reports 0 x 0: it keeps its measure, so
  // that neither covering it nor coming back to it draws the grid again.
  const onLayout = useCallback((e: LayoutChangeEvent) => {
    if (!hidden(e)) setWidth(e.nativeEvent.layout.width);
  }, []);
  const onHeaderLayout = useCallback((e: LayoutChangeEvent) => {
    if (!hidden(e)) setHeaderHeight(e.nativeEvent.layout.height);
  }, []);
  const getItemLayout = useMemo(() => {
    if (width <= sidePadding) return undefined;
    const length = gridCell(width - sidePadding, shape).height;
    return (_data: ArrayLike<T> | null | undefined, index: number) => ({
      length,
      offset: headerHeight + length * index,
      index,
    });
  }, [width, headerHeight, shape, sidePadding]);
  return { onLayout, onHeaderLayout, getItemLayout };
}

const hidden = (e: LayoutChangeEvent) => e.nativeEvent.layout.width === 0 && e.nativeEvent.layout.height === 0;

/** Each item of a two-column grid in a cell half its width and `height` high. */
export function useSizedCells<T>(renderItem: ListRenderItem<T>, height: number): ListRenderItem<T> {
  return useCallback<ListRenderItem<T>>(
    (info) => createElement(View, { style: { width: '50%', height } }, renderItem(info)),
    [renderItem, height],
  );
}
