import React, { useState } from 'react';
import {
  FlatList,
  RefreshControl,
  StyleSheet,
  type ListRenderItem,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { ColorManager } from '../../resources/color_manager';
import { useScreenRows } from './grid_rows';

export interface RefreshableGridProps<T> {
  data: readonly T[];
  renderItem: ListRenderItem<T>;
  keyExtractor: (item: T, index: number) => string;
  /** width over height of a cell */
  aspectRatio: number;
  /** sends the request again; the indicator spins until it has completed */
  onRefresh: () => Promise<void>;
  testID: string;
  extraData?: unknown;
  ListEmptyComponent?: React.ReactElement;
  style?: StyleProp<ViewStyle>;
}

/** A two-column grid that a pull from the top fetches again, at once. */
export function RefreshableGrid<T>({
  data,
  renderItem,
  keyExtractor,
  aspectRatio,
  onRefresh,
  testID,
  extraData,
  ListEmptyComponent,
  style,
}: RefreshableGridProps<T>) {
  const rows = useScreenRows(aspectRatio);
  const [refreshing, setRefreshing] = useState(false);
  const refresh = () => {
    setRefreshing(true);
    void onRefresh().finally(() => setRefreshing(false));
  };
  return (
    <FlatList
      data={data}
      numColumns={2}
      renderItem={renderItem}
      keyExtractor={keyExtractor}
      extraData={extraData}
      initialNumToRender={rows}
      style={style}
      contentContainerStyle={data.length === 0 ? styles.empty : undefined}
      ListEmptyComponent={ListEmptyComponent}
      testID={testID}
      refreshControl={
        <RefreshControl
          refreshing={refreshing}
          onRefresh={refresh}
          colors={[ColorManager.primary.css]}
          tintColor={ColorManager.primary.css}
        />
      }
    />
  );
}

const styles = StyleSheet.create({
  empty: { flexGrow: 1 },
});
