import React from 'react';
import { FlatList, type FlatListProps } from 'react-native';

import { GridScaleProvider, useGridCell, type GridShape } from '@/platform/ui/sizing';
import { useScreenRows, useSizedCells } from '@/views/helpers/grid_rows';

export type CellGridProps<T> = Omit<FlatListProps<T>, 'numColumns' | 'initialNumToRender'> & {
  /** the cells' shape on a phone (a wider column grows them) */
  shape: GridShape;
  /** how much narrower than the screen the grid's cells lie (its margins) */
  sidePadding?: number;
};

/** A catalogue grid: two columns of cells sized by their shape, one screen of rows drawn first. */
export function CellGrid<T>({ shape, sidePadding = 16, renderItem, ...list }: CellGridProps<T>) {
  const rows = useScreenRows(shape, sidePadding);
  const cell = useGridCell(shape, sidePadding);
  const sized = useSizedCells<T>(renderItem!, cell.height);
  return (
    <GridScaleProvider value={cell.scale}>
      <FlatList {...list} numColumns={2} initialNumToRender={rows} renderItem={sized} />
    </GridScaleProvider>
  );
}
