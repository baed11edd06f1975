/*
 * Lists the companies from the user's kept bookings and opens a map when one is tapped. The
 * bookings come from a shared hook, are reduced to one place per company, and are drawn as rows
 * inside a gate that also receives the sign-in invitation. Each row handles its own failure to
 * open the map with a toast, so the page holds no error state.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { memo, useMemo } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { debugLog } from '@/common/log';
import type { KeptBooking } from '@/models/kept_booking';
import { currentLanguage, isRtlLanguage, useTranslation } from '@/platform/i18n/i18n';
import { openMap } from '@/platform/device/open_map';
import { showToast } from '@/platform/ui/toast';
import { themedStyles, useColors } from '@/resources/use_colors';
import { getRegularStyle, getSemiBoldStyle } from '@/resources/style_manager';
import { ScreenStack } from '@/routes/screen_stack';
import { KeptBookingsGate } from '@/views/bookingprocess/kept_bookings_gate';
import { useKeptBookings } from '@/views/bookingprocess/use_kept_bookings';
import { AppPressable } from '@/views/widgets/app_pressable';
import { StartText } from '@/views/widgets/start_text';
import { bannerProps, useMainProps, useTitleHeading } from '@/views/widgets/page_landmarks';

export interface CompanyPlace {
  /**
   * Tells companies apart while the list is built and then serves as the row's key in the
   * FlatList, so it must be unique within the list.
   */
  key: string;
  company: string;
  address: string;
  /** the company's own map link, from its most recent booking that has one */
  mapUrl?: string;
}

/** The companies the user booked with that have an address, each once, the most recent booking first. */
export function companyPlaces(bookings: readonly KeptBooking[]): CompanyPlace[] {
  // A Map keeps the order in which keys were first added, and filling in a link later doesn't move
  // an entry. Nothing is sorted here: the bookings must arrive newest first for the result to be
  // in that order.
  const seen = new Map<string, CompanyPlace>();
  for (const booking of bookings) {
    // An address of spaces only counts as none. Trimming serves this check alone; the address is
    // kept as written.
    if (booking.address.trim() === '') continue;
    // With an id, a company is one row even if its name or address changed: id 2 gives "c2" in
    // each of its bookings. Without an id, name and address together decide, so the same name at
    // two addresses gives two rows.
    const key = booking.companyId === undefined ? `${booking.company}|${booking.address}` : `c${booking.companyId}`;
    // A repeated company can only gain a missing link; its name and address stay those of its
    // newest booking. The place is an object made in this function, so filling it in leaves the
    // kept booking untouched.
    const place = seen.get(key);
    if (!place) seen.set(key, { key, company: booking.company, address: booking.address, mapUrl: booking.mapUrl });
    // Bookings kept before the link was kept have none: an older one with a link still serves.
    else if (place.mapUrl === undefined && booking.mapUrl !== undefined) place.mapUrl = booking.mapUrl;
  }
  return [...seen.values()];
}

/**
 * Memoised, so a row is not drawn again for a parent render that leaves its place and index the
 * same; the memoised list in LocationView keeps the place objects the same between such renders.
 */
const PlaceRow = memo(function PlaceRow({ place, index }: { place: CompanyPlace; index: number }) {
  const styles = useStyles();
  const c = useColors();
  const { t } = useTranslation();
  // Hands over both the address and the company's link, which may be undefined. A rejection is
  // caught here, so it never becomes an unhandled one: the detail goes to the log and the user
  // gets a short message.
  const open = () =>
    void openMap(place.address, place.mapUrl).catch((error: unknown) => {
      debugLog('map not opened: ', error);
      showToast(t('key_location_failed'));
    });
  return (
    <AppPressable
      onPress={open}
      role="link"
      label={t('key_location_open', { company: place.company, address: place.address })}
      testID={`location-place-${index}`}
      style={styles.row}
    >
      <MaterialIcons name="location-on" size={28} color={c.darkPrimary.css} />
      <View style={styles.rowText}>
        <StartText style={getSemiBoldStyle(c.black, 16)}>{place.company}</StartText>
        <StartText style={getRegularStyle(c.darkGrey, 14)}>{place.address}</StartText>
      </View>
      <MaterialIcons name="map" size={22} color={c.primary.css} />
    </AppPressable>
  );
});

/** Where the companies the user booked with are, each opening the map. */
export function LocationView() {
  const styles = useStyles();
  const c = useColors();
  const { t } = useTranslation();
  const insets = useSafeAreaInsets();
  const kept = useKeptBookings();
  // Worked out again only when the bookings change. It stands outside the gate because a hook
  // can't be called from the function given to the gate as its child.
  const places = useMemo(() => companyPlaces(kept.bookings), [kept.bookings]);
  // Turns the back arrow round: in a right-to-left language, back points to the right.
  const rtl = isRtlLanguage(currentLanguage());
  const titleHeading = useTitleHeading(t('key_location_title'));
  const main = useMainProps();

  // The top inset keeps the bar clear of the status bar or notch. The list is given to the gate as
  // a function, so it is built only when the gate calls it, and there an empty list shows a hint
  // in place of the FlatList.
  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID="location-view">
      <View style={styles.bar} {...bannerProps}>
        <AppPressable
          onPress={() => ScreenStack.back()}
          role="button"
          label={t('key_back')}
          testID="location-back"
          hitSlop={8}
          style={styles.back}
        >
          <MaterialIcons name={rtl ? 'arrow-forward' : 'arrow-back'} size={26} color={c.black.css} />
        </AppPressable>
        <Text style={styles.title} {...titleHeading}>
          {t('key_location_title')}
        </Text>
        <View style={styles.back} />
      </View>
      <View style={styles.body} {...main}>
        <KeptBookingsGate kept={kept} inviteText={t('key_location_sign_in_invite')} testIdPrefix="location">
          {() =>
            places.length === 0 ? (
              <View style={styles.empty} testID="location-empty">
                <Text style={getSemiBoldStyle(c.black, 18)}>{t('key_location_none')}</Text>
                <Text style={styles.hint}>{t('key_location_none_hint')}</Text>
              </View>
            ) : (
              <FlatList
                data={places}
                keyExtractor={(place) => place.key}
                renderItem={({ item, index }) => <PlaceRow place={item} index={index} />}
                contentContainerStyle={styles.list}
                testID="location-list"
              />
            )
          }
        </KeptBookingsGate>
      </View>
    </View>
  );
}

/**
 * The back style serves both the button and the empty box at the other end of the bar. With 44 on
 * each side, the flex: 1 title stays centred on the page. The list's gap sets the space between
 * rows, so a row needs no margin of its own.
 */
const useStyles = themedStyles((c) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: c.white.css },
    bar: { flexDirection: 'row', alignItems: 'center', minHeight: 56, paddingHorizontal: 8 },
    back: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
    title: { ...getSemiBoldStyle(c.black, 20), flex: 1, textAlign: 'center' },
    body: { flex: 1, paddingHorizontal: 16 },
    list: { paddingVertical: 8, gap: 10 },
    row: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: 12,
      padding: 12,
      borderRadius: 10,
      backgroundColor: c.ultraLightGrey.css,
    },
    rowText: { flex: 1, gap: 2 },
    empty: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 8, paddingHorizontal: 16 },
    hint: { ...getRegularStyle(c.darkGrey, 15), textAlign: 'center' },
  }),
);
