import React, { useCallback, useEffect } from 'react';
import { StyleSheet, View, type ListRenderItem } from 'react-native';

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
import { CatalogueBar, SearchButton } from '../widgets/catalogue_bar';
import { ListLoading, LoadFailed, NoData } from '../widgets/catalogue_states';
import { clearPictureMemory } from '../widgets/network_picture';
import { RefreshableGrid } from '../widgets/refreshable_grid';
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
  const activities = useBloc(ActivitiesCubit);
  const state = useBlocState(ActivitiesCubit);
  const failed = useRequestFailed(ActivitiesCubit, GetActivityDataErrorState, [
    GetActivityDataLoadingState,
    GetActivityDataSuccesState,
  ]);

  const load = useCallback(
    () =>
      subCategory.id === undefined ? Promise.resolve() : activities.getActivitiesFromSubCategoryID(subCategory.id),
    [activities, subCategory],
  );
  useEffect(() => {
    void load();
    clearPictureMemory();
  }, [load]);

  let body: React.ReactNode;
  if (state instanceof GetActivityDataLoadingState) {
    body = <ListLoading testID="services-loading" />;
  } else if (failed) {
    body = <LoadFailed onRetry={() => void load()} testID="services-failed" />;
  } else {
    body = (
      <RefreshableGrid
        data={activities.activities}
        renderItem={renderItem}
        keyExtractor={keyOf}
        aspectRatio={0.6}
        onRefresh={() => {
          clearPictureMemory();
          return load();
        }}
        style={styles.list}
        ListEmptyComponent={<NoData />}
        testID="services-grid"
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
  cell: { width: '50%', aspectRatio: 0.6 },
});
