import React, { useCallback, useEffect, useState } from 'react';
import { FlatList, RefreshControl, StyleSheet, View, type ListRenderItem } from 'react-native';

import { useBloc, useBlocState } from '../../bloc';
import { ActivitiesCubit } from '../../controllers/activities/activities_cubit';
import {
  GetActivityDataErrorState,
  GetActivityDataLoadingState,
  GetActivityDataSuccesState,
} from '../../controllers/activities/activities_state';
import type { ActivityModel } from '../../models/activity';
import type { SubCategoryModel } from '../../models/category';
import { ColorManager } from '../../resources/color_manager';
import { ScreenStack } from '../../routes/screen_stack';
import { useScreenRows } from '../widgets/grid_rows';
import { CatalogueBar, SearchButton } from '../widgets/catalogue_bar';
import { ListLoading, LoadFailed, NoData } from '../widgets/catalogue_states';
import { clearPictureMemory } from '../widgets/network_picture';
import { useRequestFailed } from '../widgets/use_request_failed';
import { SearchServiceView } from './search_service_view';
import { ServiceCard } from './service_card';

const keyOf = (a: ActivityModel, i: number) => `${a.id ?? ''}-${i}`;
const renderItem: ListRenderItem<ActivityModel> = ({ item, index }) => (
  <View style={styles.cell}>
    <ServiceCard activity={item} tag={String(index)} />
  </View>
);

/** The services of one sub-category in two columns; pull down to fetch them again. */
export function AllServicesView({ subCategory }: { subCategory: SubCategoryModel }) {
  const rows = useScreenRows(0.6);
  const activities = useBloc(ActivitiesCubit);
  const state = useBlocState(ActivitiesCubit);
  const failed = useRequestFailed(ActivitiesCubit, GetActivityDataErrorState, [
    GetActivityDataLoadingState,
    GetActivityDataSuccesState,
  ]);
  const [refreshing, setRefreshing] = useState(false);

  const load = useCallback(
    () =>
      subCategory.id === undefined ? Promise.resolve() : activities.getActivitiesFromSubCategoryID(subCategory.id),
    [activities, subCategory],
  );
  useEffect(() => {
    void load();
    clearPictureMemory();
  }, [load]);

  const refresh = () => {
    setRefreshing(true);
    clearPictureMemory();
    void load().finally(() => setRefreshing(false));
  };

  let body: React.ReactNode;
  if (state instanceof GetActivityDataLoadingState) {
    body = <ListLoading testID="services-loading" />;
  } else if (failed) {
    body = <LoadFailed onRetry={() => void load()} testID="services-failed" />;
  } else {
    body = (
      <FlatList
        data={activities.activities}
        numColumns={2}
        renderItem={renderItem}
        keyExtractor={keyOf}
        style={styles.list}
        contentContainerStyle={activities.activities.length === 0 ? styles.emptyContent : undefined}
        ListEmptyComponent={<NoData />}
        initialNumToRender={rows}
        testID="services-grid"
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

  return (
    <View style={styles.page} testID="all-services-view">
      <CatalogueBar
        title={subCategory.name ?? ''}
        end={
          <SearchButton
            onPress={() => void ScreenStack.push(() => <SearchServiceView activities={activities.activities} />)}
          />
        }
      />
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: ColorManager.white.css },
  list: { flex: 1, margin: 8 },
  emptyContent: { flexGrow: 1 },
  cell: { width: '50%', aspectRatio: 0.6 },
});
