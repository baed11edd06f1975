// Home's two strips: the favourites (or the invitation to choose some) and the first categories.
import React from 'react';
import { useTranslation } from '@/platform/i18n/i18n';
import { StyleSheet, Text, View } from 'react-native';

import { useBloc } from '@/bloc';
import { HomeCubit } from '@/controllers/home/home_cubit';
import type { CategoryModel } from '@/models/category';
import { useColors } from '@/resources/use_colors';
import { getSemiBoldStyle, getTitleStyle } from '@/resources/style_manager';
import { openRecord } from '@/routes/record_routes';
import { ScreenStack } from '@/routes/screen_stack';
import { AllButton } from '@/views/widgets/all_button';
import { headingProps } from '@/views/widgets/page_landmarks';
import { QuickPressable } from '@/views/widgets/quick_pressable';
import { LoadFailed } from '@/views/widgets/catalogue_states';
import { LottieView } from '@/views/widgets/lottie_view';
import { NetworkPicture } from '@/views/widgets/network_picture';
import { Shimmer } from '@/views/widgets/shimmer';
import { StripList } from '@/views/helpers/strip_list';
import { useLineLimit } from '@/views/helpers/line_limit';

/**
 * A fixed 155 wide tile. The press hands both the category and the home controller to
 * openRecord.category, and the request for the category's content goes out with the press itself,
 * before the next screen is built. `upperCase` changes only the drawn text: the label read aloud
 * and the category passed on keep the name as it is, so "Category 2" shows as "CATEGORY 2" but
 * opens as "Category 2".
 */
function CategoryItem({
  category,
  upperCase,
  testID,
}: {
  category: CategoryModel;
  upperCase: boolean;
  testID: string;
}) {
  const c = useColors();
  const lines = useLineLimit(1);
  const home = useBloc(HomeCubit);
  // A category may lack a name. The empty string keeps `toUpperCase` from failing on undefined and
  // gives the label a string in every case.
  const name = category.name ?? '';
  return (
    // The tile is its picture and its name, whatever height the strip has.
    <QuickPressable
      onPress={() => openRecord.category(category, home)}
      style={styles.item}
      label={name}
      testID={testID}
    >
      <NetworkPicture uri={category.image ?? ''} width={155} height={120} radius={20} priority="high" />
      <Text style={[getSemiBoldStyle(c.black, 14), styles.itemName]} numberOfLines={lines}>
        {upperCase ? name.toUpperCase() : name}
      </Text>
    </QuickPressable>
  );
}

/**
 * The number of favourites picks the layout. None gives the animation and the hint, one to four
 * give the strip alone, and from five on the heading also gets its "all" button, because `onAll`
 * is undefined until the length passes 4. The list is drawn whole, so past 12 favourites StripList
 * changes from a plain row to its lazy list.
 */
export function FavouritesStrip({ favourites }: { favourites: readonly CategoryModel[] }) {
  // These colours serve the hint's text. Inside `keyOf` below, `c` is a category and hides this
  // one. The key there joins name and position, so two favourites of the same name stay distinct,
  // but one that moves from place 1 to place 0 gets a new key and is mounted anew.
  const c = useColors();
  const { t } = useTranslation();
  return (
    <>
      <SectionHeading
        title={t('key_favori')}
        allLabel={t('key_all_favourites')}
        allTestID="home-all-favourites"
        onAll={
          favourites.length > 4
            ? // Under its own address, so that a reload shows the favourites again (the kept ones).
              () => ScreenStack.pushNamed('/allFavourites')
            : undefined
        }
      />
      {favourites.length > 0 ? (
        <StripList
          data={favourites}
          keyOf={(c, i) => `${c.name ?? ''}-${i}`}
          renderItem={(item, index) => (
            <CategoryItem category={item} upperCase={false} testID={`home-favourite-${index}`} />
          )}
          style={styles.stripList}
          contentContainerStyle={styles.strip}
          testID="home-favourites"
        />
      ) : (
        <View style={styles.noFavourites} testID="home-no-favourites">
          <LottieView source={require('../../../assets/fav.json')} style={styles.lottie} loop autoPlay />
          <Text style={getSemiBoldStyle(c.darkGrey, 14)}>{t('key_select_ur_fav')}</Text>
        </View>
      )}
    </>
  );
}

interface CategoriesStripProps {
  /**
   * Drawn in full and in the given order; the caller does the cutting to a few.
   */
  categories: readonly CategoryModel[];
  /**
   * Checked before `failed`, so a retry shows placeholders even if the failure flag is still set
   * at that moment.
   */
  loading: boolean;
  /**
   * Tells a failed request from an empty reply. With both flags false and no categories, the strip
   * is simply empty.
   */
  failed: boolean;
  onRetry: () => void;
}

/**
 * The heading and its "all" button stay in every state; only the part below changes, from
 * placeholders to error to strip. The five placeholders are 155 wide with 10 between them, 815 in
 * all, so on a narrow screen the row runs past the edge, where `overflow: 'hidden'` cuts it.
 */
export function CategoriesStrip({ categories, loading, failed, onRetry }: CategoriesStripProps) {
  const { t } = useTranslation();
  return (
    <>
      <SectionHeading
        title={t('key_category')}
        allLabel={t('key_all_categories')}
        allTestID="home-all-categories"
        onAll={() => void ScreenStack.pushNamed('/allCategories')}
      />
      {loading ? (
        <View style={[styles.strip, styles.placeholders]} testID="home-categories-loading">
          {[0, 1, 2, 3, 4].map((i) => (
            <View key={i} style={i > 0 ? styles.gapBefore : undefined}>
              <Shimmer width={155} height={200} radius={20} />
            </View>
          ))}
        </View>
      ) : failed ? (
        <LoadFailed onRetry={onRetry} testID="home-categories-failed" />
      ) : (
        <StripList
          data={categories}
          keyOf={(c, i) => `${c.id ?? ''}-${i}`}
          renderItem={(item, index) => <CategoryItem category={item} upperCase testID={`home-category-${index}`} />}
          style={styles.stripList}
          contentContainerStyle={styles.strip}
          testID="home-categories"
        />
      )}
    </>
  );
}

/** A strip's title, with the "all" picture at the end when there is somewhere to go. */
function SectionHeading(props: { title: string; allLabel: string; allTestID: string; onAll?: () => void }) {
  const c = useColors();
  return (
    <View style={styles.heading}>
      <Text style={[getTitleStyle(c.black), styles.headingText]} {...headingProps(2)}>
        {props.title}
      </Text>
      {props.onAll && <AllButton onPress={props.onAll} label={props.allLabel} testID={props.allTestID} />}
    </View>
  );
}

/**
 * Some values have to agree with others. `gapBefore` repeats the 10 of StripList's gap, `item`
 * repeats the picture's width of 155 and radius of 20, and `strip` pads both the placeholders and
 * the loaded row so that the first tile does not shift when loading ends. `flexGrow: 0` stops the
 * horizontal scroll view from stretching over the free height of the column.
 */
const styles = StyleSheet.create({
  heading: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginVertical: 8,
    marginHorizontal: 16,
  },
  headingText: { flexShrink: 1 },
  stripList: { flexGrow: 0 },
  strip: { paddingVertical: 4, paddingHorizontal: 16, alignItems: 'flex-start' },
  placeholders: { flexDirection: 'row', overflow: 'hidden' },
  gapBefore: { marginStart: 10 },
  // the picture's corners, which the keyboard's ring follows
  item: { width: 155, alignSelf: 'flex-start', borderRadius: 20 },
  itemName: { marginTop: 6 },
  noFavourites: { alignItems: 'center', paddingVertical: 8 },
  lottie: { height: 50, width: 50 },
});
