import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { nextBooking } from '@/controllers/booking/kept_bookings';
import { formatYMd } from '@/platform/i18n/date_format';
import { currentLanguage, isRtlLanguage, useTranslation } from '@/platform/i18n/i18n';
import { themedStyles, useColors } from '@/resources/use_colors';
import { getRegularStyle, getSemiBoldStyle } from '@/resources/style_manager';
import { calendarDayPath } from '@/routes/calendar_day';
import { ScreenStack } from '@/routes/screen_stack';
import { useKeptBookings } from '@/views/bookingprocess/use_kept_bookings';
import { AppPressable } from '@/views/widgets/app_pressable';
import { useLineLimit } from '@/views/helpers/line_limit';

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
  const [now, setNow] = useState(() => Date.now());
  const next = kept.phase === 'ready' ? nextBooking(kept.bookings, now) : undefined;

  useEffect(() => {
    if (!next) return;
    const start = next.start.getTime();
    const timer = setInterval(() => {
      if (Date.now() >= start) setNow(Date.now());
    }, LOOK_MS);
    return () => clearInterval(timer);
  }, [next]);

  if (!next) return null;
  const date = formatYMd(next.start);
  return (
    <AppPressable
      onPress={() => void ScreenStack.pushAddress(calendarDayPath(next.date))}
      style={styles.card}
      role="button"
      label={t('key_next_booking_label', { date, time: next.time, service: next.service, company: next.company })}
      testID="home-next-booking"
    >
      <MaterialIcons name="event" size={28} color={c.darkPrimary.css} />
      <View style={styles.texts}>
        <Text style={getRegularStyle(c.darkGrey, 13)}>{t('key_next_booking')}</Text>
        <Text style={getSemiBoldStyle(c.black, 16)} testID="home-next-booking-when">
          {t('key_next_booking_when', { date, time: next.time })}
        </Text>
        <Text style={getRegularStyle(c.darkGrey, 14)} numberOfLines={lines}>
          {`${next.service}, ${next.company}`}
        </Text>
      </View>
      <MaterialIcons
        name="chevron-right"
        size={26}
        color={c.darkGrey.css}
        style={isRtlLanguage(currentLanguage()) ? styles.mirrored : undefined}
      />
    </AppPressable>
  );
}

const useStyles = themedStyles((c) =>
  StyleSheet.create({
    card: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: 12,
      marginHorizontal: 16,
      marginTop: 8,
      padding: 12,
      borderRadius: 16,
      backgroundColor: c.ultraLightGrey.css,
    },
    texts: { flex: 1 },
    mirrored: { transform: [{ scaleX: -1 }] },
  }),
);
