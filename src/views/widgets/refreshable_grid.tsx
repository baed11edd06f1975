import React, { useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Platform, StyleSheet, View, type ListRenderItem, type StyleProp, type ViewStyle } from 'react-native';

import { themedStyles } from '@/resources/use_colors';
import { CatalogueBar, SearchButton } from './catalogue_bar';
import { useMainProps } from './page_landmarks';
import { LoadFailed } from './catalogue_states';
import { BarRefreshButton, PullRefreshList } from './pull_refresh';
import { useGridLayout, useScreenRows, useSizedCells } from '@/views/helpers/grid_rows';
import { GridScaleProvider, useGridCell, type GridShape } from '@/platform/ui/sizing';
import { useFetchAgainOnline } from '@/views/helpers/fetch_again_online';
import { OfflineStamp } from './offline_stamp';

export interface RefreshableGridProps<T> {
  data: readonly T[];
  renderItem: ListRenderItem<T>;
  keyExtractor: (item: T, index: number) => string;
  /** the cells' shape on a phone (a wider column grows them) */
  shape: GridShape;
  /** sends the request again; the indicator spins until it has completed */
  onRefresh: () => Promise<void>;
  testID: string;
  extraData?: unknown;
  ListEmptyComponent?: React.ReactElement;
  style?: StyleProp<ViewStyle>;
}

/** A pull waits this long before it asks again; the indicator spins meanwhile. */
export const REFRESH_WAIT_MS = 1000;

let underWay = 0;

/** How many refreshes are running, their wait included (tests wait for none, not for a time). */
export function refreshesUnderWay(): number {
  return underWay;
}

/**
 * One refresh at a time for a screen: the pull and the bar's button share it, so a second press while
 * the first runs sends nothing more.
 */
export function useRefresh(onRefresh: () => Promise<void>): { refreshing: boolean; refresh: () => void } {
  const [refreshing, setRefreshing] = useState(false);
  const running = useRef(false);
  const latest = useRef(onRefresh);
  useLayoutEffect(() => {
    latest.current = onRefresh;
  });
  const refresh = useCallback(() => {
    if (running.current) return;
    running.current = true;
    underWay += 1;
    setRefreshing(true);
    void new Promise((wait) => setTimeout(wait, REFRESH_WAIT_MS))
      .then(() => latest.current())
      .finally(() => {
        underWay -= 1;
        running.current = false;
        setRefreshing(false);
      });
  }, []);
  return { refreshing, refresh };
}

/**
 * A row off screen is neither drawn nor hit-tested by the browser (it keeps its fixed height), so a
 * long list costs, at each frame of a scroll, what is on screen and not what is mounted.
 */
function offScreenSkipped(rowLength: number): ViewStyle {
  return { contentVisibility: 'auto', containIntrinsicSize: `auto ${rowLength}px` } as ViewStyle;
}

/** A two-column grid that a pull from the top fetches again, at once. */
export function RefreshableGrid<T>({
  data,
  renderItem,
  keyExtractor,
  shape,
  testID,
  extraData,
  ListEmptyComponent,
  style,
  refreshing,
  refresh,
}: Omit<RefreshableGridProps<T>, 'onRefresh'> & { refreshing: boolean; refresh: () => void }) {
  const styles = useStyles();
  const rows = useScreenRows(shape);
  const cell = useGridCell(shape);
  const { onLayout, getItemLayout } = useGridLayout<T>(shape);
  const rowLength = getItemLayout?.(null, 0).length;
  const rowStyle = useMemo(
    () => (Platform.OS === 'web' && rowLength ? offScreenSkipped(rowLength) : undefined),
    [rowLength],
  );
  const sized = useSizedCells(renderItem, cell.height);
  return (
    <GridScaleProvider value={cell.scale}>
      <PullRefreshList
        data={data}
        onLayout={onLayout}
        getItemLayout={getItemLayout}
        numColumns={2}
        renderItem={sized}
        keyExtractor={keyExtractor}
        extraData={extraData}
        initialNumToRender={rows}
        columnWrapperStyle={rowStyle}
        style={style}
        contentContainerStyle={data.length === 0 ? styles.empty : undefined}
        ListEmptyComponent={ListEmptyComponent}
        testID={testID}
        refreshing={refreshing}
        onRefresh={refresh}
      />
    </GridScaleProvider>
  );
}

const useStyles = themedStyles((c) =>
  StyleSheet.create({
    empty: { flexGrow: 1 },
    page: { flex: 1, backgroundColor: c.white.css },
    main: { flex: 1 },
    list: { flex: 1, paddingHorizontal: 8 },
    stamp: { marginHorizontal: 8 },
  }),
);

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
  /** When the list on show was fetched, while it stands in for a request that failed offline. */
  savedAt?: number;
  /** Fetches the list again quietly once the device is back online (while it stands in). */
  onFetchAgain?: () => void;
}

/**
 * A catalogue list screen: the bar with its title, refresh (on the web) and search, then the loader,
 * the failure or the grid.
 */
export function GridScreen<T>({
  testID,
  title,
  onSearch,
  loader,
  failed,
  onRetry,
  failedTestID,
  grid,
  savedAt,
  onFetchAgain,
}: GridScreenProps<T>) {
  const styles = useStyles();
  const { refreshing, refresh } = useRefresh(grid.onRefresh);
  useFetchAgainOnline(loader || failed ? undefined : savedAt, () => onFetchAgain?.());
  let body: React.ReactNode;
  if (loader) body = loader;
  else if (failed) body = <LoadFailed onRetry={onRetry} testID={failedTestID} />;
  else body = <RefreshableGrid {...grid} style={[styles.list, grid.style]} refreshing={refreshing} refresh={refresh} />;
  return (
    <View style={styles.page} testID={testID}>
      <CatalogueBar
        title={title}
        end={
          <>
            {/* like the pull, not offered while the list is fetched */}
            <BarRefreshButton refreshing={refreshing} onRefresh={refresh} disabled={loader !== undefined} />
            <SearchButton onPress={onSearch} />
          </>
        }
      />
      <View style={styles.main} {...useMainProps()}>
        {!loader && !failed && <OfflineStamp savedAt={savedAt} style={styles.stamp} />}
        {body}
      </View>
    </View>
  );
}
