import React, { useCallback, useEffect, useRef } from 'react';
import type { ListRenderItem } from 'react-native';

import { useBloc, useBlocSelect } from '@/bloc';
import { ActivitiesCubit } from '@/controllers/activities/activities_cubit';
import {
  GetActivityDataErrorState,
  GetActivityDataLoadingState,
  GetActivityDataSuccesState,
} from '@/controllers/activities/activities_state';
import type { ActivityModel } from '@/models/activity';
import type { SubCategoryModel } from '@/models/category';
import { here } from '@/routes/record_routes';
import { ScreenStack } from '@/routes/screen_stack';
import { ListLoading, NoData } from '@/views/widgets/catalogue_states';
import { clearPictureMemory } from '@/views/widgets/network_picture';
import { GridScreen } from '@/views/widgets/refreshable_grid';
import { useRequestFailed } from '@/views/helpers/use_request_failed';
import { SERVICES_GRID } from '@/views/helpers/grid_shapes';
import { ServiceCard } from './service_card';

const keyOf = (a: ActivityModel, i: number) => `${a.id ?? ''}-${i}`;
const renderItem: ListRenderItem<ActivityModel> = ({ item, index }) => (
  <ServiceCard activity={item} tag={String(index)} />
);

export interface AllServicesViewProps {
  subCategory: SubCategoryModel;
  /** The tap that opened the screen has already asked for the services (see `openRecord.services`). */
  requested?: boolean;
}

/** The services of one sub-category in two columns; pull down to fetch them again. */
export function AllServicesView({ subCategory, requested = false }: AllServicesViewProps) {
  const activities = useBloc(ActivitiesCubit);
  // The spinner shows while the services are asked for, unless the last reply stands in; the grid
  // redraws when the list does (a reply the same as the one standing in changes nothing).
  const spinner = useBlocSelect(
    ActivitiesCubit,
    (state, cubit) => state instanceof GetActivityDataLoadingState && cubit.activities.length === 0,
  );
  const list = useBlocSelect(ActivitiesCubit, (_state, cubit) => cubit.activities);
  const savedAt = useBlocSelect(ActivitiesCubit, (_state, cubit) =>
    cubit.activitiesOf === subCategory.id ? cubit.activitiesSavedAt : undefined,
  );
  const failed = useRequestFailed(ActivitiesCubit, GetActivityDataErrorState, [
    GetActivityDataLoadingState,
    GetActivityDataSuccesState,
  ]);

  const load = useCallback(
    () =>
      subCategory.id === undefined ? Promise.resolve() : activities.getActivitiesFromSubCategoryID(subCategory.id),
    [activities, subCategory],
  );
  const askedByTap = useRef(requested);
  useEffect(() => {
    if (askedByTap.current) askedByTap.current = false;
    else void load();
    clearPictureMemory();
  }, [load]);

  return (
    <GridScreen
      testID="all-services-view"
      title={subCategory.name ?? ''}
      onSearch={() => ScreenStack.push('searchServices', here())}
      loader={
        // A second visit shows the last reply while the new one comes.
        spinner ? <ListLoading testID="services-loading" /> : undefined
      }
      failed={failed}
      failedTestID="services-failed"
      onRetry={() => void load()}
      savedAt={savedAt}
      onFetchAgain={() => {
        if (subCategory.id !== undefined)
          void activities.getActivitiesFromSubCategoryID(subCategory.id, { quiet: true });
      }}
      grid={{
        data: list,
        renderItem,
        keyExtractor: keyOf,
        shape: SERVICES_GRID,
        onRefresh: () => {
          clearPictureMemory();
          return load();
        },
        ListEmptyComponent: <NoData />,
        testID: 'services-grid',
      }}
    />
  );
}
