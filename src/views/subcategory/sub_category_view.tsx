import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useCallback, useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';

import { useBloc, useBlocListener, useBlocState } from '../../bloc';
import { HomeCubit } from '../../controllers/home/home_cubit';
import {
  GetSubCategoriesErrorState,
  GetSubCategoriesLoadingState,
  GetSubCategoriessuccesState,
} from '../../controllers/home/home_state';
import type { ActivityModel } from '../../models/activity';
import type { CategoryModel, SubCategoryModel } from '../../models/category';
import { useSizing } from '../../platform/ui/sizing';
import { ColorManager } from '../../resources/color_manager';
import { ScreenStack } from '../../routes/screen_stack';
import { nameFilter } from '../../utils/name_filter';
import { ServiceCard } from '../allservices/service_card';
import { AllButton } from '../widgets/all_button';
import { useGridLayout, useScreenRows } from '../helpers/grid_rows';
import { CatalogueBar } from '../widgets/catalogue_bar';
import { LoadFailed, NoResult } from '../widgets/catalogue_states';
import { CustomTextFormField } from '../widgets/custom_text_form_field';
import { useTextController } from '../widgets/form';
import { Shimmer } from '../widgets/shimmer';
import { useRequestFailed } from '../helpers/use_request_failed';
import { SubCategoryTile } from './sub_category_tile';
import { AllSubCategoryView } from '../../routes/screens';

/** What the screen shows while its field is empty. */
const SHOWN = 4;

interface Shown {
  subSource: readonly SubCategoryModel[];
  activitySource: readonly ActivityModel[];
  shownSubCategories: readonly SubCategoryModel[];
  shownActivities: readonly ActivityModel[];
}

const EMPTY: Shown = { subSource: [], activitySource: [], shownSubCategories: [], shownActivities: [] };

function firstOfEach(subSource: readonly SubCategoryModel[], activitySource: readonly ActivityModel[]): Shown {
  return {
    subSource,
    activitySource,
    shownSubCategories: subSource.slice(0, SHOWN),
    shownActivities: activitySource.slice(0, SHOWN),
  };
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
  };
}

const activityKey = (a: ActivityModel, i: number) => `${a.id ?? ''}-${i}`;
const subKey = (s: SubCategoryModel, i: number) => `${s.id ?? ''}-${i}`;
const renderActivity: ListRenderItem<ActivityModel> = ({ item, index }) => (
  <View style={styles.activityCell}>
    <ServiceCard activity={item} tag={String(index)} />
  </View>
);
const renderSub: ListRenderItem<SubCategoryModel> = ({ item }) => <SubCategoryTile subCategory={item} />;

function StripGap() {
  return <View style={styles.stripGap} />;
}

/** A category: a strip of its sub-categories and a grid of its services, one search field for both. */
export function SubCategoryView({ category }: { category: CategoryModel }) {
  const { t } = useTranslation();
  const s = useSizing();
  const rows = useScreenRows(0.7);
  const grid = useGridLayout<ActivityModel>(0.7);
  const home = useBloc(HomeCubit);
  const state = useBlocState(HomeCubit);
  const field = useTextController();
  const [view, setView] = useState<Shown>(EMPTY);
  // A category opened again shows its last reply while it is asked for, instead of placeholders.
  const [standIn, setStandIn] = useState(false);
  const failed = useRequestFailed(HomeCubit, GetSubCategoriesErrorState, [
    GetSubCategoriesLoadingState,
    GetSubCategoriessuccesState,
  ]);

  // Every success, also one of a refresh on the grid of all sub-categories, shows the first four again.
  useBlocListener(HomeCubit, (next) => {
    if (next instanceof GetSubCategoriessuccesState) setView(firstOfEach(home.subCategories, home.activities));
    if (next instanceof GetSubCategoriesLoadingState) {
      const last = home.subCategories.length > 0 || home.activities.length > 0;
      setStandIn(last);
      if (last) setView(firstOfEach(home.subCategories, home.activities));
    }
  });

  const load = useCallback(() => {
    if (category.id !== undefined) void home.getSubCategoriesFromCategoryID(category.id);
  }, [home, category]);
  useEffect(load, [load]);

  const loading = state instanceof GetSubCategoriesLoadingState && !standIn;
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
      <FlatList
        horizontal
        data={view.shownSubCategories}
        renderItem={renderSub}
        keyExtractor={subKey}
        ItemSeparatorComponent={StripGap}
        showsHorizontalScrollIndicator={false}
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
          <View key={i} style={styles.placeholderCell}>
            <Shimmer width={160} height={100} radius={20} />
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
      suffixIcon={<MaterialIcons name="search" size={22} color={ColorManager.grey.css} accessible={false} />}
      testID="search-field"
      accessibilityLabel={t('key_search')}
    />
  );

  return (
    <View style={styles.page} testID="subcategory-view">
      <CatalogueBar>
        <View style={styles.field}>{search}</View>
      </CatalogueBar>
      <FlatList
        data={loading || failed ? [] : view.shownActivities}
        numColumns={2}
        renderItem={renderActivity}
        keyExtractor={activityKey}
        alwaysBounceVertical
        keyboardShouldPersistTaps="handled"
        style={styles.list}
        initialNumToRender={rows}
        onLayout={grid.onLayout}
        getItemLayout={grid.getItemLayout}
        testID="subcategory-grid"
        ListHeaderComponent={
          <View onLayout={grid.onHeaderLayout}>
            <View style={styles.allRow}>
              <AllButton
                onPress={() => void ScreenStack.push(() => <AllSubCategoryView category={category} />)}
                label={t('key_all_sub_categories')}
                testID="subcategory-all"
              />
            </View>
            {strip}
            <View style={styles.belowStrip} />
          </View>
        }
        ListEmptyComponent={emptyGrid}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: ColorManager.white.css },
  field: { borderRadius: 17, borderWidth: 1, borderColor: ColorManager.semiLightGrey.css },
  list: { flex: 1, paddingHorizontal: 8 },
  allRow: { alignItems: 'flex-end', paddingVertical: 6 },
  stripContent: { alignItems: 'center' },
  stripGap: { width: 10 },
  placeholderRow: { flexDirection: 'row', overflow: 'hidden', alignItems: 'center' },
  gapBefore: { marginStart: 10 },
  belowStrip: { height: 10 },
  activityCell: { width: '50%', aspectRatio: 0.7 },
  placeholderGrid: { flexDirection: 'row', flexWrap: 'wrap' },
  placeholderCell: { width: '50%', aspectRatio: 0.7, padding: 8, alignItems: 'center' },
});
