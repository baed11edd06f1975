/*
 * Draws a card for the signed-in user's nearest coming booking, or nothing when there is none. The
 * kept bookings and a remembered time together choose the booking, and a slow interval moves that
 * time on once the booking has begun, which brings up the one after it. Pressing the main part
 * opens the calendar on the booking's day. A second control unfolds the address and the booking's
 * action buttons, whose changes reach the card through the kept bookings.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { nextBooking } from '@/controllers/booking/kept_bookings';
import { formatYMd, localDigits } from '@/platform/i18n/date_format';
import { useTranslation } from '@/platform/i18n/i18n';
import { themedStyles, useColors } from '@/resources/use_colors';
import { getRegularStyle, getSemiBoldStyle } from '@/resources/style_manager';
import { calendarDayPath } from '@/routes/calendar_day';
import { ScreenStack } from '@/routes/screen_stack';
import { useKeptBookings } from '@/views/bookingprocess/use_kept_bookings';
import { BookingActionButtons } from '@/views/calendar/booking_action_buttons';
import { AppPressable } from '@/views/widgets/app_pressable';
import { useLineLimit } from '@/views/helpers/line_limit';
import { StartText } from '@/views/widgets/start_text';
import { RowChevron } from '@/views/widgets/row_chevron';

// How often the card looks whether its booking has begun (the clock, not a timer per booking, so
// a device that slept or changed its zone is right at the next look).
const LOOK_MS = 15_000;

/** The signed-in user's next booking kept on this device; it goes once its time has come. */
export function NextBookingCard() {
  const styles = useStyles();
  const c = useColors();
  const lines = useLineLimit(2);
  const { t } = useTranslation();
  const kept = useKeptBookings();
  // Held in state so that the choice stays put between renders; it moves on only when the interval
  // below finds the start has passed.
  const [now, setNow] = useState(() => Date.now());
  // The details of the booking on show; another booking in its place starts closed.
  const [openId, setOpenId] = useState<string>();
  // Until the bookings are ready there is no next one, so the card draws nothing, not even a
  // placeholder.
  const next = kept.phase === 'ready' ? nextBooking(kept.bookings, now) : undefined;

  // Runs again when the booking changes, clearing the old interval first, so one interval at most
  // is alive. With no booking there is nothing to watch. This hook must stay above the early
  // return below, since hooks have to run in the same order on each render.
  useEffect(() => {
    if (!next) return;
    const start = next.start.getTime();
    // State is set only once the start is reached, so the earlier looks cause no redraw. For a
    // start at 10:20:00 with looks at 10:19:50 and 10:20:05, the card changes at 10:20:05; while
    // the app is running, it lags by about 15 seconds at most.
    const timer = setInterval(() => {
      if (Date.now() >= start) setNow(Date.now());
    }, LOOK_MS);
    return () => clearInterval(timer);
  }, [next]);

  if (!next) return null;
  // In the device's digits, as the booking and calendar screens write them.
  const date = localDigits(formatYMd(next.start));
  const time = localDigits(next.time);
  // Comparing ids closes the panel without a reset when another booking takes the place. With
  // openId "next" and "later" on show, this is false; if "next" returns while the card is still
  // mounted, its details are open again.
  const open = openId === next.id;
  return (
    <View style={styles.card}>
      <AppPressable
        onPress={() => void ScreenStack.pushAddress(calendarDayPath(next.date))}
        style={styles.main}
        role="button"
        label={t('key_next_booking_label', { date, time, service: next.service, company: next.company })}
        testID="home-next-booking"
      >
        <MaterialIcons name="event" size={28} color={c.darkPrimary.css} />
        <View style={styles.texts}>
          <Text style={getRegularStyle(c.darkGrey, 13)}>{t('key_next_booking')}</Text>
          <Text style={getSemiBoldStyle(c.black, 16)} testID="home-next-booking-when">
            {t('key_next_booking_when', { date, time })}
          </Text>
          <Text style={getRegularStyle(c.darkGrey, 14)} numberOfLines={lines}>
            {`${next.service}, ${next.company}`}
          </Text>
        </View>
        <RowChevron />
      </AppPressable>
      <AppPressable
        onPress={() => setOpenId(open ? undefined : next.id)}
        label={open ? t('key_next_booking_hide') : t('key_next_booking_details')}
        accessibilityState={{ expanded: open }}
        testID="home-next-booking-details"
        style={styles.toggle}
      >
        <Text style={getSemiBoldStyle(c.darkPrimary, 14)}>
          {open ? t('key_next_booking_hide') : t('key_next_booking_details')}
        </Text>
        <MaterialIcons name={open ? 'expand-less' : 'expand-more'} size={22} color={c.darkPrimary.css} />
      </AppPressable>
      {open && (
        <View style={styles.details} testID="home-next-booking-panel">
          {next.address !== '' && <StartText style={getRegularStyle(c.darkGrey, 14)}>{next.address}</StartText>}
          <BookingActionButtons booking={next} />
        </View>
      )}
    </View>
  );
}

/**
 * In the main row, the texts' flex: 1 takes the width left by the icon and the chevron, so long
 * names wrap or are cut instead of pushing the chevron out.
 */
const useStyles = themedStyles((c) =>
  StyleSheet.create({
    card: {
      marginHorizontal: 16,
      marginTop: 8,
      padding: 12,
      borderRadius: 16,
      backgroundColor: c.ultraLightGrey.css,
    },
    main: { flexDirection: 'row', alignItems: 'center', gap: 12 },
    texts: { flex: 1 },
    toggle: {
      flexDirection: 'row',
      alignItems: 'center',
      alignSelf: 'flex-end',
      gap: 2,
      minHeight: 36,
      paddingHorizontal: 4,
    },
    details: { paddingTop: 4 },
  }),
);
