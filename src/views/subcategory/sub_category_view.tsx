import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from '@/platform/i18n/i18n';
import { StyleSheet, View, type ListRenderItem } from 'react-native';

import { useBloc, useBlocListener, useBlocSelect } from '@/bloc';
import { HomeCubit } from '@/controllers/home/home_cubit';
import {
  GetSubCategoriesErrorState,
  GetSubCategoriesLoadingState,
  GetSubCategoriessuccesState,
} from '@/controllers/home/home_state';
import type { ActivityModel } from '@/models/activity';
import type { CategoryModel, SubCategoryModel } from '@/models/category';
import { UnseenTitle, useMainProps } from '@/views/widgets/page_landmarks';
import { useGridCell, useSizing } from '@/platform/ui/sizing';
import { themedStyles, useColors } from '@/resources/use_colors';
import { ScreenStack } from '@/routes/screen_stack';
import { nameFilter } from '@/utils/name_filter';
import { ServiceCard } from '@/views/allservices/service_card';
import { AllButton } from '@/views/widgets/all_button';
import { useGridLayout } from '@/views/helpers/grid_rows';
import { CellGrid } from '@/views/widgets/cell_grid';
import { ACTIVITY_GRID } from '@/views/helpers/grid_shapes';
import { CatalogueBar } from '@/views/widgets/catalogue_bar';
import { LoadFailed, NoResult } from '@/views/widgets/catalogue_states';
import { CustomTextFormField } from '@/views/widgets/custom_text_form_field';
import { useTextController } from '@/views/widgets/form';
import { Shimmer } from '@/views/widgets/shimmer';
import { useRequestFailed } from '@/views/helpers/use_request_failed';
import { useFetchAgainOnline } from '@/views/helpers/fetch_again_online';
import { OfflineStamp } from '@/views/widgets/offline_stamp';
import { SubCategoryTile } from './sub_category_tile';
import { StripList } from '@/views/helpers/strip_list';

/** What the screen shows while its field is empty. */
const SHOWN = 4;

interface Shown {
  subSource: readonly SubCategoryModel[];
  activitySource: readonly ActivityModel[];
  shownSubCategories: readonly SubCategoryModel[];
  shownActivities: readonly ActivityModel[];
  /** whether a search text chose what is shown */
  filtered: boolean;
}

const EMPTY: Shown = {
  subSource: [],
  activitySource: [],
  shownSubCategories: [],
  shownActivities: [],
  filtered: false,
};
const NONE: readonly ActivityModel[] = [];

function firstOfEach(subSource: readonly SubCategoryModel[], activitySource: readonly ActivityModel[]): Shown {
  return {
    subSource,
    activitySource,
    shownSubCategories: subSource.slice(0, SHOWN),
    shownActivities: activitySource.slice(0, SHOWN),
    filtered: false,
  };
}

/** The first four of each source; the view itself when it already shows exactly that (nothing redraws). */
function firstOfEachFrom(
  current: Shown,
  subSource: readonly SubCategoryModel[],
  activitySource: readonly ActivityModel[],
): Shown {
  const unchanged = !current.filtered && current.subSource === subSource && current.activitySource === activitySource;
  return unchanged ? current : firstOfEach(subSource, activitySource);
}

/**
 * Filters both lists of the screen: the first four of each while the text is empty, every match of the
 * whole category while it is not.
 */
export function filterShown(view: Shown, text: string): Shown {
  if (text === '') return firstOfEach(view.subSource, view.activitySource);
  return {
    ...view,
    shownSubCategories: nameFilter(text, view.subSource),
    shownActivities: nameFilter(text, view.activitySource),
    filtered: true,
  };
}

const activityKey = (a: ActivityModel, i: number) => `${a.id ?? ''}-${i}`;
const subKey = (s: SubCategoryModel, i: number) => `${s.id ?? ''}-${i}`;
const renderActivity: ListRenderItem<ActivityModel> = ({ item, index }) => (
  <ServiceCard activity={item} tag={String(index)} />
);

const renderSub = (item: SubCategoryModel) => <SubCategoryTile subCategory={item} />;

export interface SubCategoryViewProps {
  category: CategoryModel;
  /**
   * The tap that opened the screen has already asked for the category's content (so the reply is on
   * its way while the screen is built); the screen then shows that request from its first frame.
   */
  requested?: boolean;
}

/** A category: a strip of its sub-categories and a grid of its services, one search field for both. */
export function SubCategoryView({ category, requested = false }: SubCategoryViewProps) {
  const styles = useStyles();
  const c = useColors();
  const { t } = useTranslation();
  const s = useSizing();
  const placeholderCell = useGridCell(ACTIVITY_GRID);
  const home = useBloc(HomeCubit);
  // The placeholders show while the content is asked for, unless the category's last reply stands in.
  const loading = useBlocSelect(
    HomeCubit,
    (state, cubit) =>
      state instanceof GetSubCategoriesLoadingState &&
      cubit.subCategories.length === 0 &&
      cubit.activities.length === 0,
  );
  const field = useTextController();
  // A request made by the tap has published its loading state (and maybe its reply) already.
  const [view, setView] = useState<Shown>(() =>
    requested &&
    (home.state instanceof GetSubCategoriesLoadingState || home.state instanceof GetSubCategoriessuccesState)
      ? firstOfEach(home.subCategories, home.activities)
      : EMPTY,
  );
  const failed = useRequestFailed(HomeCubit, GetSubCategoriesErrorState, [
    GetSubCategoriesLoadingState,
    GetSubCategoriessuccesState,
  ]);

  // Every success, also one of a refresh on the grid of all sub-categories, shows the first four again;
  // so does a last reply standing in while the category is asked for again.
  useBlocListener(HomeCubit, (next) => {
    const standIn = home.subCategories.length > 0 || home.activities.length > 0;
    if (next instanceof GetSubCategoriessuccesState || (next instanceof GetSubCategoriesLoadingState && standIn)) {
      setView((current) => firstOfEachFrom(current, home.subCategories, home.activities));
    }
  });

  const load = useCallback(() => {
    if (category.id !== undefined) void home.getSubCategoriesFromCategoryID(category.id);
  }, [home, category]);
  const savedAt = useBlocSelect(HomeCubit, (_state, cubit) =>
    cubit.subCategoriesOf === category.id ? cubit.subCategoriesSavedAt : undefined,
  );
  useFetchAgainOnline(savedAt, () => {
    if (category.id !== undefined) void home.getSubCategoriesFromCategoryID(category.id, { quiet: true });
  });
  const askedByTap = useRef(requested);
  useEffect(() => {
    if (askedByTap.current) askedByTap.current = false;
    else load();
  }, [load]);

  const stripHeight = s.h(20);

  let strip: React.ReactNode;
  if (loading) {
    strip = (
      <View style={[styles.placeholderRow, { height: stripHeight }]} testID="subcategory-strip-loading">
        {[0, 1, 2, 3, 4].map((i) => (
          <View key={i} style={i > 0 ? styles.gapBefore : undefined}>
            <Shimmer width={160} height={140} radius={20} />
          </View>
        ))}
      </View>
    );
  } else if (failed) {
    strip = <LoadFailed onRetry={load} testID="subcategory-failed" style={{ minHeight: stripHeight }} />;
  } else if (view.shownSubCategories.length > 0) {
    strip = (
      <StripList
        data={view.shownSubCategories}
        renderItem={renderSub}
        keyOf={subKey}
        style={{ height: stripHeight }}
        contentContainerStyle={styles.stripContent}
        testID="subcategory-strip"
      />
    );
  } else {
    strip = (
      <View style={{ height: stripHeight }}>
        <NoResult size={100} testID="subcategory-strip-empty" />
      </View>
    );
  }

  let emptyGrid: React.ReactElement | undefined;
  if (loading) {
    emptyGrid = (
      <View style={styles.placeholderGrid} testID="subcategory-grid-loading">
        {[0, 1, 2, 3].map((i) => (
          <View key={i} style={[styles.placeholderCell, { height: placeholderCell.height }]}>
            <Shimmer width={160 * placeholderCell.scale} height={100 * placeholderCell.scale} radius={20} />
          </View>
        ))}
      </View>
    );
  } else if (!failed) {
    emptyGrid = <NoResult testID="subcategory-grid-empty" />;
  }

  const search = (
    <CustomTextFormField
      controller={field}
      hintText={t('key_search')}
      onChng={(text) => setView((current) => filterShown(current, text))}
      onsubmit={(text) => field.setText(text)}
      suffixIcon={<MaterialIcons name="search" size={22} color={c.grey.css} accessible={false} />}
      testID="search-field"
      accessibilityLabel={t('key_search')}
    />
  );

  const header = (
    <>
      <View style={styles.allRow}>
        <View style={styles.stamp}>
          <OfflineStamp savedAt={loading || failed ? undefined : savedAt} />
        </View>
        <AllButton
          onPress={() => {
            if (category.id !== undefined) ScreenStack.push('allSubCategories', { category: category.id });
          }}
          label={t('key_all_sub_categories')}
          testID="subcategory-all"
        />
      </View>
      {strip}
      <View style={styles.belowStrip} />
    </>
  );

  return (
    <View style={styles.page} testID="subcategory-view">
      <UnseenTitle text={category.name ?? t('key_sub_category')} />
      <CatalogueBar>
        <View style={styles.field}>{search}</View>
      </CatalogueBar>
      <ActivityGrid data={loading || failed ? NONE : view.shownActivities} header={header} empty={emptyGrid} />
    </View>
  );
}

/**
 * The services' grid under its header. It measures itself and its header for its fixed layout; those
 * measurements redraw only the grid, not the screen around it.
 */
function ActivityGrid({
  data,
  header,
  empty,
}: {
  data: readonly ActivityModel[];
  header: React.ReactElement;
  empty?: React.ReactElement;
}) {
  const styles = useStyles();
  const grid = useGridLayout<ActivityModel>(ACTIVITY_GRID);
  const main = useMainProps();
  return (
    <CellGrid
      {...main}
      shape={ACTIVITY_GRID}
      data={data}
      renderItem={renderActivity}
      keyExtractor={activityKey}
      alwaysBounceVertical
      keyboardShouldPersistTaps="handled"
      style={styles.list}
      onLayout={grid.onLayout}
      getItemLayout={grid.getItemLayout}
      testID="subcategory-grid"
      ListHeaderComponent={<View onLayout={grid.onHeaderLayout}>{header}</View>}
      ListEmptyComponent={empty}
    />
  );
}

const useStyles = themedStyles((c) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: c.white.css },
    field: { borderRadius: 17, borderWidth: 1, borderColor: c.semiLightGrey.css },
    list: { flex: 1, paddingHorizontal: 8 },
    allRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6 },
    stamp: { flex: 1 },
    stripContent: { alignItems: 'center' },
    placeholderRow: { flexDirection: 'row', overflow: 'hidden', alignItems: 'center' },
    gapBefore: { marginStart: 10 },
    belowStrip: { height: 10 },
    placeholderGrid: { flexDirection: 'row', flexWrap: 'wrap' },
    placeholderCell: { width: '50%', padding: 8, alignItems: 'center' },
  }),
);
