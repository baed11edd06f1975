/*
 * Draws the home screen: a top bar with menu, greeting and account button, then a scrolling page
 * with three tiles, the next booking and the two strips. Favourites and categories come from the
 * home controller, while loading, failure and the age of saved categories are followed separately,
 * so unrelated states of that controller cause no redraw. Taps lead to named routes on
 * ScreenStack. Sign-out runs through the auth controller's states: the account button opens the
 * dialog, and a listener turns loading, success and error into a loading dialog, a return to the
 * launch route, or a toast. That listener acts only while this screen's own dialog is open.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import React, { useEffect, useRef, useState } from 'react';
import { useTranslation, type Translate } from '@/platform/i18n/i18n';
import { Keyboard, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useBlocListener, useBlocSelect } from '@/bloc';
import { useSession } from '@/common/use_session';
import { debugLog } from '@/common/log';
import { AuthCubit } from '@/controllers/auth/auth_cubit';
import { LogOutErrorState, LogOutLoadingState, LogOutSuccesState } from '@/controllers/auth/auth_state';
import { HomeCubit } from '@/controllers/home/home_cubit';
import {
  GetCategoriesErrorState,
  GetCategoriesLoadingState,
  GetCategoriessuccesState,
} from '@/controllers/home/home_state';
import { useSizing } from '@/platform/ui/sizing';
import { showToast } from '@/platform/ui/toast';
import { ColorManager } from '@/resources/color_manager';
import { themedStyles } from '@/resources/use_colors';
import { getTitleStyle, scaledSize } from '@/resources/style_manager';
import type { NamedRoute } from '@/routes/route_types';
import { ScreenStack } from '@/routes/screen_stack';
import { useFavourites } from '@/views/favourites/use_favourites';
import { GlassyBox } from '@/views/widgets/glassy_box';
import { loadingLoginDialog } from '@/views/widgets/loading_dialog';
import { logoutDialog } from '@/views/widgets/login_dialog';
import { clearPictureMemory } from '@/views/widgets/network_picture';
import { BarBackdrop } from '@/views/widgets/rounded_backdrop';
import { AppPressable } from '@/views/widgets/app_pressable';
import { FittedLine } from '@/views/widgets/fitted_line';
import { bannerProps, useMainProps, useTitleHeading } from '@/views/widgets/page_landmarks';
import { useRequestFailed } from '@/views/helpers/use_request_failed';
import { useFetchAgainOnline } from '@/views/helpers/fetch_again_online';
import { OfflineStamp } from '@/views/widgets/offline_stamp';
import { CategoriesStrip, FavouritesStrip } from './home_strips';
import { NextBookingCard } from './next_booking_card';
import { useReminderOffer } from './reminder_offer';

/** Translation key of the toast when the server did not confirm the sign-out. */
export const LOGOUT_FAILED = 'key_logout_failed';

/** "sarvo" for a guest; else the translated greeting in capitals, then the name (", " in Arabic "، "). */
export function greeting(t: Translate, user: { name?: string } | undefined): string {
  // The greeting word is put in capitals before it enters the sentence, so the name keeps its
  // case: "HI, Amina". A user without a name gives "HI, " with nothing after it, which still
  // differs from a guest's "sarvo".
  return user ? t('key_hi_name', { hi: t('key_hi').toUpperCase(), name: user.name ?? '' }) : 'sarvo';
}

/**
 * Returns the handler instead of navigating, so it can be called while drawing: `tile('calendar
 * tapped', '/calendar')` does nothing until the tap. The keyboard is dismissed before the next
 * screen is pushed.
 */
function tile(line: string, route: NamedRoute) {
  return () => {
    debugLog(line);
    Keyboard.dismiss();
    void ScreenStack.pushNamed(route);
  };
}

export function HomeView() {
  const styles = useStyles();
  const { t } = useTranslation();
  const s = useSizing();
  const insets = useSafeAreaInsets();
  const home = useFavourites();
  // Only what home shows: a category's sub-categories, asked for from a screen above, redraw nothing here.
  const loading = useBlocSelect(HomeCubit, (state) => state instanceof GetCategoriesLoadingState);
  const session = useSession();
  // Categories kept from before, shown because the device is offline: their age, and a quiet fetch
  // once it is back.
  const savedAt = useBlocSelect(HomeCubit, (_state, cubit) => cubit.categoriesSavedAt);
  // Passes `quiet`, unlike the retry button at the bottom of the page, which calls the same method
  // plainly.
  useFetchAgainOnline(savedAt, () => void home.getCategories({ quiet: true }));
  // The loading state clears the failure as well as success does, so a retry removes the error at
  // once. The starting value comes from the controller's current state, so a home opened after a
  // failed request shows the error from its first draw.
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
  // The flag is set before the dialog opens, so no sign-out state can arrive in between and be
  // missed. `finally` resets it however the dialog ends, by an answer or by a failure. It is a ref
  // because nothing drawn depends on it and the listener needs its value at that moment.
  const openAccountDialog = () => {
    dialogOpen.current = true;
    void logoutDialog().finally(() => {
      dialogOpen.current = false;
    });
  };

  // The order of states matters. Loading puts a dialog on the stack, and the error branch relies
  // on that dialog being on top when it pops one entry; the account dialog beneath stays open, so
  // the user can try again. Success needs no pop, since clearing the stack takes the dialogs with
  // it.
  useBlocListener(AuthCubit, (state) => {
    if (!dialogOpen.current) return;
    if (state instanceof LogOutLoadingState) {
      void loadingLoginDialog();
    } else if (state instanceof LogOutSuccesState) {
      // Back to the launch route, with nothing left beneath it (home, dialogs and loading dialog all go).
      void ScreenStack.pushNamedAndClear('/');
      // An account the server no longer knows also arrives as a success, so the user leaves home
      // either way and only the toast differs.
      if (state.accountGone) showToast(t('key_account_gone_signed_out'));
    } else if (state instanceof LogOutErrorState) {
      // Removes a single entry, the loading dialog. Popping more would close the account dialog
      // too.
      ScreenStack.pop();
      showToast(t(LOGOUT_FAILED));
    }
  });

  // Not cut, unlike the categories, because the strip itself copes with a long list.
  const favourites = home.favourites;
  // At most five: 12 categories give 5, while 3 stay 3. The rest are reached through the heading's
  // "all" button.
  const categories = home.categories.slice(0, 5);
  // Used twice: as the bar's least height and as the part taken off the page below. With a top
  // inset of 44 the bar is 100, and at a height of 800 the page gets 700, shared 1 : 3 : 10 as 50,
  // 150 and 500. A card 84 high makes the page 784, but the last part starts from a basis of 84,
  // so the shares stay 50 and 150 and the strips' column becomes 584. Below 560 the page stops
  // shrinking and scrolls.
  const barHeight = 56 + insets.top;
  // Worked out once, since both the title heading hook and the drawn line need the same text.
  const greetingText = greeting(t, session.loginModel);
  const titleHeading = useTitleHeading(greetingText);
  const main = useMainProps();

  return (
    <View style={styles.page} testID="home-view">
      <BarBackdrop />
      <View style={[styles.topBar, { paddingTop: insets.top, minHeight: barHeight }]} {...bannerProps}>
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
            text={greetingText}
            style={[getTitleStyle(ColorManager.white), styles.centred]}
            testID="home-greeting"
            {...titleHeading}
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

      <ScrollView alwaysBounceVertical style={styles.scroll} testID="home-scroll" {...main}>
        {/* The next booking's card adds its own height to the part of weight 10 only: spread over the
            three parts, it pushed the tiles down off the background and left a gap above the card. */}
        <View style={{ height: Math.max(s.height - barHeight, 560) + cardHeight }}>
          <View style={styles.stampShare}>
            <OfflineStamp savedAt={loading ? undefined : savedAt} onPicture />
          </View>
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

          <View style={[styles.column, { flexGrow: 10, flexShrink: 1, flexBasis: cardHeight }]}>
            <View onLayout={(e) => setCardHeight(e.nativeEvent.layout.height)}>
              <NextBookingCard />
            </View>
            <FavouritesStrip favourites={favourites} />
            <CategoriesStrip
              categories={categories}
              loading={loading}
              failed={categoriesFailed}
              onRetry={() => void home.getCategories()}
            />
          </View>
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * Only the page background follows the colour scheme. The bar's texts and the avatar use fixed
 * colours, because they lie on the picture in both schemes. The flex values of the tiles and the
 * column are given where they are drawn, as the column's basis changes with the measured card.
 */
const useStyles = themedStyles((c) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: c.white.css },
    topBar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
    menu: { width: 28, height: 28 },
    titleBox: { flex: 1, alignItems: 'center', marginHorizontal: 8 },
    centred: { textAlign: 'center' },
    place: { fontSize: scaledSize(18), textAlign: 'center' },
    avatar: {
      width: 40,
      height: 40,
      borderRadius: 20,
      // A white disc on the picture in both schemes.
      backgroundColor: ColorManager.white.css,
      alignItems: 'center',
      justifyContent: 'center',
    },
    scroll: { flex: 1 },
    stampShare: { flex: 1, justifyContent: 'flex-end' },
    tiles: { flexDirection: 'row', justifyContent: 'space-evenly', alignItems: 'center' },
    tileIcon: { width: 36, height: 36 },
    column: {},
  }),
);
