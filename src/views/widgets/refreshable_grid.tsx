import React, { useState } from 'react';
import {
  FlatList,
  RefreshControl,
  StyleSheet,
  View,
  type ListRenderItem,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { ColorManager } from '../../resources/color_manager';
import { CatalogueBar, SearchButton } from './catalogue_bar';
import { LoadFailed } from './catalogue_states';
import { useScreenRows } from '../helpers/grid_rows';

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
  page: { flex: 1, backgroundColor: ColorManager.white.css },
  list: { flex: 1, paddingHorizontal: 8 },
});

export interface GridScreenProps<T> {
  testID: string;
  title: string;
  /** opens the search over the list */
  onSearch: () => void;
  /** shown in the grid's place while the list is fetched */
  loader?: React.ReactElement;
  failed: boolean;
  onRetry: () => void;
  failedTestID: string;
  grid: RefreshableGridProps<T>;
}

/** A catalogue list screen: the bar with its title and search, then the loader, the failure or the grid. */
export function GridScreen<T>({
  testID,
  title,
  onSearch,
  loader,
  failed,
  onRetry,
  failedTestID,
  grid,
}: GridScreenProps<T>) {
  let body: React.ReactNode;
  if (loader) body = loader;
  else if (failed) body = <LoadFailed onRetry={onRetry} testID={failedTestID} />;
  else body = <RefreshableGrid {...grid} style={[styles.list, grid.style]} />;
  return (
    <View style={styles.page} testID={testID}>
      <CatalogueBar title={title} end={<SearchButton onPress={onSearch} />} />
      {body}
    </View>
  );
}
