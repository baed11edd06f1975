/*
 * Draws the page of one service over the screen it was opened from, and lets the user share it,
 * start a booking or drag the page away. On opening it takes the rectangle the tapped card left in
 * hero_flight, and the picture flies from there to the top of the page; without a rectangle the
 * picture simply stands in place. A second animated value, the drag offset, moves the whole page
 * and sets the opacity of the backdrop behind it. What the page offers hangs on its inputs:
 * sharing needs an address, booking needs a service, a session and a connection.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image, type ImageSource } from 'expo-image';
import React, { useEffect, useMemo, useRef, useState } from 'react';
import { currentLanguage, useTranslation } from '@/platform/i18n/i18n';
import { Animated, Easing, Platform, ScrollView, StyleSheet, Text, View, type HostInstance } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { debugLog } from '@/common/log';
import { useSession } from '@/common/use_session';
import { settings } from '@/config/settings';
import { lengthText, serviceLength } from '@/controllers/activities/service_length';
import type { ActivityModel } from '@/models/activity';
import { shareLink } from '@/platform/device/share_link';
import { reduceMotion } from '@/platform/ui/reduce_motion';
import { useSizing } from '@/platform/ui/sizing';
import { showToast } from '@/platform/ui/toast';
import { ColorManager } from '@/resources/color_manager';
import { themedStyles, useColors } from '@/resources/use_colors';
import { getSmallStyle, getTitleBoldStyle, getTitleStyle } from '@/resources/style_manager';
import { publicAddress } from '@/routes/public_address';
import { openRecord } from '@/routes/record_routes';
import { serviceAddress } from '@/routes/route_paths';
import { ScreenStack } from '@/routes/screen_stack';
import { AppPressable } from '@/views/widgets/app_pressable';
import { BackArrow } from '@/views/widgets/catalogue_bar';
import { ExpandableText } from '@/views/widgets/expandable_text';
import { StartText } from '@/views/widgets/start_text';
import { useDismissDrag } from '@/views/helpers/dismiss_drag';
import { logoutDialog } from '@/views/widgets/login_dialog';
import { SpokenText } from '@/views/widgets/spoken_text';
import { NeedsConnection, useOffline } from '@/views/widgets/needs_connection';
import { OfflineStamp } from '@/views/widgets/offline_stamp';
import { type Rect, takeHeroStart } from './hero_flight';
import { priceText } from './service_card';
import { headingProps, useMainProps, useTitleHeading } from '@/views/widgets/page_landmarks';

/**
 * The web has no native animation driver, so there the flight runs in JavaScript.
 */
const useNativeDriver = Platform.OS !== 'web';

/** The picture shown for a service without one: the setting when there is one, else our own. */
function placeholderPicture(): ImageSource | number {
  // An empty setting counts as none, since the test is for truthiness.
  const url = settings().placeholderImageUrl;
  return url ? { uri: url } : require('../../../assets/service_placeholder.png');
}

/** Moves and scales the page's picture from where the card's picture was to its own place. */
function useFlight(start: Rect | undefined, width: number, height: number) {
  // Kept in state so that later renders go on with the same value. It begins at 0 when there is a
  // flight to make and at 1, already landed, when there is none.
  const [progress] = useState(() => new Animated.Value(start ? 0 : 1));
  useEffect(() => {
    if (!start) return;
    let stopped = false;
    const fly = () => {
      if (!stopped)
        Animated.timing(progress, {
          toValue: 1,
          duration: 350,
          easing: Easing.out(Easing.cubic),
          useNativeDriver,
        }).start();
    };
    // With reduced motion the value jumps to its end, so the picture is in place at once and still
    // uses the same transform.
    if (reduceMotion()) progress.setValue(1);
    else fly();
    return () => {
      stopped = true;
    };
  }, [start, progress]);
  // Leaves only after the hooks above have run, as their order must not change between renders. An
  // undefined transform leaves the picture untouched.
  if (!start) return undefined;
  const between = (from: number, to: number) => progress.interpolate({ inputRange: [0, 1], outputRange: [from, to] });
  // Scaling works about the centre, so the moves join the two centres, and they come before the
  // scales so as not to be scaled themselves. A card picture at x 16, y 200, sized 180 by 120,
  // flying to a 390 by 400 picture starts at translateX 16 + 90 - 195 = -89, translateY 200 + 60 -
  // 200 = 60, scaleX about 0.46 and scaleY 0.3. All four end at rest: 0, 0, 1, 1.
  return [
    { translateX: between(start.x + start.width / 2 - width / 2, 0) },
    { translateY: between(start.y + start.height / 2 - height / 2, 0) },
    { scaleX: between(start.width / width, 1) },
    { scaleY: between(start.height / height, 1) },
  ];
}

export interface ServiceDetailsViewProps {
  /** the flight tag of the card that opened the page */
  heroTag?: string;
  /**
   * Without a service the page still draws, with the placeholder picture and empty texts but no
   * booking bar.
   */
  activity?: ActivityModel;
  /** when the service was fetched, while it stands in for a request that failed offline */
  savedAt?: number;
}

/** One service: its picture, name, description and price, and the button that starts a booking. */
export function ServiceDetailsView({ heroTag = '', activity, savedAt }: ServiceDetailsViewProps) {
  const styles = useStyles();
  const c = useColors();
  const { t } = useTranslation();
  const s = useSizing();
  const insets = useSafeAreaInsets();
  const session = useSession();
  // Booking needs the server: offline the button says so before the tap.
  const offline = useOffline();
  // The flight and the picture's box share this height; were they to differ, the picture would
  // start at the wrong size and place.
  const pictureHeight = s.h(50);
  // Taking the rectangle also deletes it, so it is read once, when the state is set up. A plain
  // call on each render would find nothing the second time and drop the flight.
  const [start] = useState(() => takeHeroStart(heroTag));
  const flight = useFlight(start, s.width, pictureHeight);
  const back = useRef<HostInstance>(null);

  // Keyboard users land on the page, not on the screen it covers. The focus waits for the page's
  // first frame: moving it lays the page out, which the first frame does anyway.
  useEffect(() => {
    // Does nothing when the arrow is not mounted or its host has no focus method.
    const focus = () => (back.current as unknown as { focus?: () => void } | null)?.focus?.();
    if (Platform.OS !== 'web') {
      focus();
      return undefined;
    }
    // A frame callback runs before the browser paints, so the zero timeout set inside it moves the
    // focus to after that frame.
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(focus, 0);
    });
    // The page may close before the frame or between the frame and the timeout, so both are
    // cancelled; the timer is undefined until the frame has run.
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, []);

  // Opened from its address, the page has nothing beneath: the drag, like the arrow, leaves for its parent.
  const {
    drag: dismiss,
    offset: drag,
    panHandlers,
    area: dragArea,
  } = useDismissDrag(
    s.height,
    () => ScreenStack.back(),
    () => ScreenStack.canGoBack(),
  );
  // At rest the backdrop is fully clear; one unit of drag brings it to 0.9, and it then fades
  // evenly to 0 as the page leaves. On a screen 800 high, a drag of 400 gives about 0.45. Clamping
  // holds the end values for offsets outside the range.
  const backdrop = drag.interpolate({ inputRange: [0, 1, s.height], outputRange: [0, 0.9, 0], extrapolate: 'clamp' });

  // The session is looked at on the tap: without a loginModel the dialog comes up and the booking
  // is not opened. Being offline is not checked here, as the button is disabled then.
  const reserve = () => {
    debugLog('reservation button pressed');
    if (!activity) return;
    if (!session.loginModel) {
      void logoutDialog();
      return;
    }
    openRecord.booking();
  };

  // An empty image address takes the placeholder too, not only a missing one.
  const picture = activity?.image ? { uri: activity.image } : placeholderPicture();
  const reserveText = t('key_reserver');
  const length = useMemo(() => serviceLength(activity?.agenda), [activity]);
  // Left out of the memo because the words depend on the language as well as on the service. When
  // there is no length this is falsy, and the heading goes together with the line below it.
  const lengthWords = length && lengthText(length, currentLanguage(), t);
  // Only a page under its own address has one to share (read when the page opens, on top).
  const [pagePath] = useState(() => ScreenStack.currentPath());
  // Built from the path saved at opening, since the current path would name another screen once
  // one is pushed on top. When undefined, the share button is not drawn.
  const address = serviceAddress(pagePath, activity?.id);
  const share = async () => {
    if (!activity || address === undefined) return;
    try {
      const outcome = await shareLink({
        title: activity.name ?? '',
        text: t('key_service_share_text', { service: activity.name ?? '', company: activity.company_name ?? '' }),
        url: publicAddress(address),
      });
      // Only a copy needs telling, as nothing on screen would show it; other outcomes pass without
      // a message.
      if (outcome === 'copied') showToast(t('key_link_copied'));
    } catch (error) {
      // The button does not wait for the promise, so a failure has to be caught here to reach the
      // user.
      debugLog('service not shared: ', error);
      showToast(t('key_share_failed'));
    }
  };
  const titleHeading = useTitleHeading(activity?.name ?? '');
  const main = useMainProps();

  // The order of the layers matters: the backdrop lies behind the page and shows only where the
  // drag has uncovered it. The scroll view reports its offset to the drag helper, which shares the
  // vertical gesture with it. The back and share buttons sit inside the scroll view and move with
  // the content, while the booking bar is outside it and stays at the bottom of the page.
  return (
    <View style={styles.root}>
      <Animated.View style={[styles.backdrop, { opacity: backdrop }]} pointerEvents="none" />
      <Animated.View
        style={[styles.page, { transform: [{ translateY: drag }] }]}
        accessibilityViewIsModal
        testID="service-details-view"
        ref={dragArea}
        {...panHandlers}
      >
        <ScrollView
          {...main}
          style={styles.scroll}
          onScroll={(e) => dismiss.scrolledTo(e.nativeEvent.contentOffset.y)}
          scrollEventThrottle={16}
          testID="service-details-scroll"
        >
          <Animated.View style={{ height: pictureHeight, transform: flight }}>
            <Image
              accessibilityIgnoresInvertColors
              source={picture}
              cachePolicy="memory-disk"
              contentFit="cover"
              style={StyleSheet.absoluteFill}
              accessibilityLabel={activity?.name ?? ''}
              testID="service-details-picture"
            />
          </Animated.View>
          <AppPressable
            ref={back}
            onPress={() => ScreenStack.back()}
            style={[styles.circle, styles.back, { top: 30 + insets.top }]}
            role="button"
            label={t('key_back')}
            testID="service-back"
          >
            <BackArrow color={ColorManager.white.css} size={30} />
          </AppPressable>
          {address !== undefined && (
            <AppPressable
              onPress={() => void share()}
              style={[styles.circle, styles.share, { top: 30 + insets.top }]}
              role="button"
              label={t('key_service_share')}
              testID="service-share"
            >
              <MaterialIcons name="share" size={26} color={ColorManager.white.css} />
            </AppPressable>
          )}
          <View style={styles.block}>
            <OfflineStamp savedAt={savedAt} />
            <Text style={[getTitleBoldStyle(c.black), styles.centred]} {...titleHeading} testID="service-details-name">
              {activity?.name ?? ''}
            </Text>
            <Text style={[getTitleStyle(c.black), styles.gap]} {...headingProps(2)}>
              {t('key_description')}
            </Text>
            <View style={styles.gap}>
              <ExpandableText
                text={activity?.description_en ?? ''}
                style={getSmallStyle(c.black)}
                moreText={t('key_more')}
                lessLabel={t('key_less')}
                testID="service-description"
              />
            </View>
            {lengthWords && (
              <>
                <Text style={[getTitleStyle(c.black), styles.gap]} {...headingProps(2)}>
                  {t('key_service_length')}
                </Text>
                <SpokenText
                  style={[getSmallStyle(c.black), styles.price]}
                  spoken={lengthWords.spoken}
                  testID="service-duration"
                >
                  {lengthWords.text}
                </SpokenText>
              </>
            )}
            <Text style={[getTitleStyle(c.black), styles.gap]} {...headingProps(2)}>
              {t('key_prix')}
            </Text>
            <StartText style={[getSmallStyle(c.black), styles.price]} testID="service-details-price">
              {activity ? priceText(activity) : ''}
            </StartText>
          </View>
        </ScrollView>
        {activity && (
          <View style={[styles.bottomBar, { paddingBottom: 8 + insets.bottom }]}>
            <AppPressable
              onPress={reserve}
              disabled={offline}
              style={({ pressed }) => [styles.reserve, pressed && styles.pressed, offline && styles.disabled]}
              role="button"
              label={reserveText}
              testID="service-reserve"
            >
              <Text style={getTitleBoldStyle(c.darkPrimary)}>{reserveText}</Text>
            </AppPressable>
            <NeedsConnection offline={offline} reason="key_booking_needs_connection" testID="service-reserve-offline" />
          </View>
        )}
      </Animated.View>
    </View>
  );
}

/**
 * The root is transparent so that the screen below can be seen while the page is dragged. The
 * round buttons and the backdrop take fixed colours from ColorManager, not from the theme's c, as
 * they lie over a picture or another screen. Using start and end instead of left and right lets
 * the two buttons change sides in a right-to-left layout.
 */
const useStyles = themedStyles((c) =>
  StyleSheet.create({
    root: { flex: 1, backgroundColor: 'transparent' },
    backdrop: { position: 'absolute', top: 0, bottom: 0, left: 0, right: 0, backgroundColor: ColorManager.black.css },
    page: { flex: 1, backgroundColor: c.white.css },
    scroll: { flex: 1 },
    circle: {
      position: 'absolute',
      width: 45,
      height: 45,
      borderRadius: 22.5,
      backgroundColor: ColorManager.white.withOpacity(0.24).css,
      alignItems: 'center',
      justifyContent: 'center',
    },
    back: { start: 16 },
    share: { end: 16 },
    block: { margin: 8 },
    centred: { textAlign: 'center' },
    gap: { marginTop: 8 },
    price: { marginTop: 5 },
    bottomBar: { paddingHorizontal: 16, paddingTop: 8, backgroundColor: c.white.css },
    reserve: {
      minHeight: 52,
      borderRadius: 10,
      borderWidth: 1.5,
      borderColor: c.primary.css,
      alignItems: 'center',
      justifyContent: 'center',
    },
    pressed: { opacity: 0.7 },
    disabled: { opacity: 0.45 },
  }),
);
