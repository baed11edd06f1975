import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import React, { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { FlatList, Keyboard, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useBlocListener, useBlocState } from '../../bloc';
import { useSession } from '../../common/use_session';
import { debugLog } from '../../common/log';
import { AuthCubit } from '../../controllers/auth/auth_cubit';
import { LogOutErrorState, LogOutLoadingState, LogOutSuccesState } from '../../controllers/auth/auth_state';
import { HomeCubit } from '../../controllers/home/home_cubit';
import {
  GetCategoriesErrorState,
  GetCategoriesLoadingState,
  GetCategoriessuccesState,
} from '../../controllers/home/home_state';
import type { CategoryModel } from '../../models/category';
import { useSizing } from '../../platform/ui/sizing';
import { showToast } from '../../platform/ui/toast';
import { ColorManager } from '../../resources/color_manager';
import { getSemiBoldStyle, getTitleStyle } from '../../resources/style_manager';
import { addressOf } from '../../routes/route_paths';
import type { NamedRoute } from '../../routes/route_types';
import { ScreenStack } from '../../routes/screen_stack';
import { useFavourites } from '../favourites/use_favourites';
import { GlassyBox } from '../widgets/glassy_box';
import { loadingLoginDialog } from '../widgets/loading_dialog';
import { logoutDialog } from '../widgets/login_dialog';
import { LottieView } from '../widgets/lottie_view';
import { LoadFailed } from '../widgets/catalogue_states';
import { clearPictureMemory, NetworkPicture } from '../widgets/network_picture';
import { Shimmer } from '../widgets/shimmer';
import { BarBackdrop } from '../widgets/rounded_backdrop';
import { AllButton } from '../widgets/all_button';
import { AppPressable } from '../widgets/app_pressable';
import { FittedLine } from '../widgets/fitted_line';
import { useRequestFailed } from '../helpers/use_request_failed';
import { AllFavouriteCategoriesView } from '../../routes/screens';
import { openRecord } from '../../routes/record_routes';
import { NextBookingCard } from './next_booking_card';
import { useReminderOffer } from './reminder_offer';

/** Translation key of the toast when the server did not confirm the sign-out. */
export const LOGOUT_FAILED = 'key_logout_failed';

/** "sarvo" for a guest; else the translated greeting in capitals, then the name. */
export function greeting(hi: string, user: { name?: string } | undefined): string {
  return user ? `${hi.toUpperCase()}, ${user.name ?? ''}` : 'sarvo';
}

const openCategory = (category: CategoryModel) => openRecord.category(category);

function tile(line: string, route: NamedRoute) {
  return () => {
    debugLog(line);
    Keyboard.dismiss();
    void ScreenStack.pushNamed(route);
  };
}

function CategoryItem({
  category,
  upperCase,
  testID,
}: {
  category: CategoryModel;
  upperCase: boolean;
  testID: string;
}) {
  const name = category.name ?? '';
  return (
    // The tile is its picture and its name, whatever height the strip has.
    <AppPressable onPress={() => openCategory(category)} style={styles.item} role="button" label={name} testID={testID}>
      <NetworkPicture uri={category.image ?? ''} width={155} height={120} radius={20} />
      <Text style={[getSemiBoldStyle(ColorManager.black, 14), styles.itemName]} numberOfLines={1}>
        {upperCase ? name.toUpperCase() : name}
      </Text>
    </AppPressable>
  );
}

export function HomeView() {
  const { t } = useTranslation();
  const s = useSizing();
  const insets = useSafeAreaInsets();
  const home = useFavourites();
  const homeState = useBlocState(HomeCubit);
  const session = useSession();
  const categoriesFailed = useRequestFailed(HomeCubit, GetCategoriesErrorState, [
    GetCategoriesLoadingState,
    GetCategoriessuccesState,
  ]);

  // Every picture on this screen is loaded anew.
  useEffect(clearPictureMemory, []);
  useReminderOffer();
  // The page grows by the next-booking card (in the 1 : 3 : 10 shares), so the strips keep their room.
  const [cardHeight, setCardHeight] = useState(0);

  // Only the home screen whose account dialog is open handles the sign-out (two can be on the stack).
  const dialogOpen = useRef(false);
  const openAccountDialog = () => {
    dialogOpen.current = true;
    void logoutDialog().finally(() => {
      dialogOpen.current = false;
    });
  };

  useBlocListener(AuthCubit, (state) => {
    if (!dialogOpen.current) return;
    if (state instanceof LogOutLoadingState) {
      void loadingLoginDialog();
    } else if (state instanceof LogOutSuccesState) {
      // Back to the launch route, with nothing left beneath it (home, dialogs and loading dialog all go).
      void ScreenStack.pushNamedAndClear('/');
    } else if (state instanceof LogOutErrorState) {
      ScreenStack.pop();
      showToast(t(LOGOUT_FAILED));
    }
  });

  const favourites = home.favourites;
  const categories = home.categories.slice(0, 5);
  const loading = homeState instanceof GetCategoriesLoadingState;
  const barHeight = 56 + insets.top;

  return (
    <View style={styles.page} testID="home-view">
      <BarBackdrop />
      <View style={[styles.topBar, { paddingTop: insets.top, height: barHeight }]}>
        <AppPressable
          onPress={() => {
            debugLog('menu tapped clicked');
            void ScreenStack.pushNamed('/settings');
          }}
          hitSlop={8}
          role="button"
          label={t('key_menu')}
          testID="home-menu"
        >
          <Image
            accessibilityLabel=""
            accessible={false}
            accessibilityIgnoresInvertColors
            source={require('../../../assets/category.png')}
            style={styles.menu}
            contentFit="contain"
          />
        </AppPressable>
        <View style={styles.titleBox}>
          <FittedLine
            text={greeting(t('key_hi'), session.loginModel)}
            style={[getTitleStyle(ColorManager.white), styles.centred]}
            testID="home-greeting"
          />
          <Text style={[getTitleStyle(ColorManager.white), styles.place]}>{t('key_home_place')}</Text>
        </View>
        <AppPressable
          onPress={openAccountDialog}
          style={styles.avatar}
          role="button"
          label={t('key_account')}
          testID="home-avatar"
        >
          <MaterialIcons name="person" size={24} color={ColorManager.primary.css} />
        </AppPressable>
      </View>

      <ScrollView alwaysBounceVertical style={styles.scroll} testID="home-scroll">
        <View style={{ height: Math.max(s.height - barHeight, 560) + (cardHeight * 14) / 10 }}>
          <View style={{ flex: 1 }} />
          <View style={[styles.tiles, { flex: 3 }]}>
            <GlassyBox
              onTap={tile('calendar tapped', '/calendar')}
              testID="home-tile-calendar"
              accessibilityLabel={t('agenda_text')}
            >
              <Image
                accessibilityLabel=""
                accessible={false}
                accessibilityIgnoresInvertColors
                source={require('../../../assets/calendar.png')}
                style={styles.tileIcon}
                contentFit="contain"
              />
            </GlassyBox>
            <GlassyBox
              onTap={tile('message tapped', '/messages')}
              testID="home-tile-messages"
              accessibilityLabel={t('messages_text')}
            >
              <Image
                accessibilityLabel=""
                accessible={false}
                accessibilityIgnoresInvertColors
                source={require('../../../assets/message.png')}
                style={styles.tileIcon}
                contentFit="contain"
              />
            </GlassyBox>
            <GlassyBox
              onTap={tile('location tapped', '/location')}
              testID="home-tile-location"
              accessibilityLabel={t('key_location')}
            >
              <MaterialIcons name="location-on" size={36} color={ColorManager.darkPrimary.css} />
            </GlassyBox>
          </View>

          <View style={[styles.column, { flex: 10 }]}>
            <View onLayout={(e) => setCardHeight(e.nativeEvent.layout.height)}>
              <NextBookingCard />
            </View>
            <SectionHeading
              title={t('key_favori')}
              allLabel={t('key_all_favourites')}
              allTestID="home-all-favourites"
              onAll={
                favourites.length > 4
                  ? () => {
                      if (home.favourites.length === 0) return;
                      const favourites = home.favourites;
                      // Under its own address, so that a reload shows the favourites again (the kept ones).
                      void ScreenStack.push(() => <AllFavouriteCategoriesView favourites={favourites} />, {
                        path: addressOf('/allFavourites'),
                      });
                    }
                  : undefined
              }
            />
            {favourites.length > 0 ? (
              <FlatList
                horizontal
                data={favourites}
                keyExtractor={(c, i) => `${c.name ?? ''}-${i}`}
                renderItem={({ item, index }) => (
                  <CategoryItem category={item} upperCase={false} testID={`home-favourite-${index}`} />
                )}
                ItemSeparatorComponent={Gap}
                showsHorizontalScrollIndicator={false}
                style={styles.stripList}
                contentContainerStyle={styles.strip}
                testID="home-favourites"
              />
            ) : (
              <View style={styles.noFavourites} testID="home-no-favourites">
                <LottieView source={require('../../../assets/fav.json')} style={styles.lottie} loop autoPlay />
                <Text style={getSemiBoldStyle(ColorManager.darkGrey, 14)}>{t('key_select_ur_fav')}</Text>
              </View>
            )}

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
            ) : categoriesFailed ? (
              <LoadFailed onRetry={() => void home.getCategories()} testID="home-categories-failed" />
            ) : (
              <FlatList
                horizontal
                data={categories}
                keyExtractor={(c, i) => `${c.id ?? ''}-${i}`}
                renderItem={({ item, index }) => (
                  <CategoryItem category={item} upperCase testID={`home-category-${index}`} />
                )}
                ItemSeparatorComponent={Gap}
                showsHorizontalScrollIndicator={false}
                style={styles.stripList}
                contentContainerStyle={styles.strip}
                testID="home-categories"
              />
            )}
          </View>
        </View>
      </ScrollView>
    </View>
  );
}

/** A strip's title, with the "all" picture at the end when there is somewhere to go. */
function SectionHeading(props: { title: string; allLabel: string; allTestID: string; onAll?: () => void }) {
  return (
    <View style={styles.heading}>
      <Text style={[getTitleStyle(ColorManager.black), styles.headingText]} accessibilityRole="header">
        {props.title}
      </Text>
      {props.onAll && <AllButton onPress={props.onAll} label={props.allLabel} testID={props.allTestID} />}
    </View>
  );
}

function Gap() {
  return <View style={{ width: 10 }} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: ColorManager.white.css },
  topBar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  menu: { width: 28, height: 28 },
  titleBox: { flex: 1, alignItems: 'center', marginHorizontal: 8 },
  centred: { textAlign: 'center' },
  place: { fontSize: 18, textAlign: 'center' },
  avatar: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: ColorManager.white.css,
    alignItems: 'center',
    justifyContent: 'center',
  },
  scroll: { flex: 1 },
  tiles: { flexDirection: 'row', justifyContent: 'space-evenly', alignItems: 'center' },
  tileIcon: { width: 36, height: 36 },
  column: {},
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
  item: { width: 155, alignSelf: 'flex-start' },
  itemName: { marginTop: 6 },
  noFavourites: { alignItems: 'center', paddingVertical: 8 },
  lottie: { height: 50, width: 50 },
});
