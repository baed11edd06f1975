import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useMemo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useBloc } from '@/bloc';
import { useSession } from '@/common/use_session';
import { BookingCubit } from '@/controllers/booking/booking_cubit';
import { bookingActions } from '@/controllers/booking/booking_actions';
import type { KeptBooking } from '@/models/kept_booking';
import { openMap } from '@/platform/device/open_map';
import { useTranslation } from '@/platform/i18n/i18n';
import { showToast } from '@/platform/ui/toast';
import { ColorManager } from '@/resources/color_manager';
import { getSemiBoldStyle } from '@/resources/style_manager';
import { AppPressable } from '@/views/widgets/app_pressable';
import { debugLog } from '@/common/log';
import { addToCalendar, bookAgain, openContact, shareBooking, undoCancelled } from './booking_plans';
import { openCantMakeIt } from './cant_make_it_sheet';

type IconName = React.ComponentProps<typeof MaterialIcons>['name'];

/** One action of a booking: an icon and its word, in an outlined pill. */
function Action({
  icon,
  title,
  onPress,
  testID,
  strong = false,
}: {
  icon: IconName;
  title: string;
  onPress: () => void;
  testID: string;
  strong?: boolean;
}) {
  const color = strong ? ColorManager.white : ColorManager.darkPrimary;
  return (
    <AppPressable onPress={onPress} label={title} testID={testID} style={[styles.action, strong && styles.strong]}>
      <MaterialIcons name={icon} size={20} color={color.css} />
      <Text style={getSemiBoldStyle(color, 14)}>{title}</Text>
    </AppPressable>
  );
}

/**
 * What a user can do from a kept booking, as far as its record allows: reach the company, find it on
 * the map, share the booking, put it in their calendar, book again, and tell the company they cannot
 * come. A booking marked cancelled says so, with Undo, and keeps only "Book again".
 */
export function BookingActionButtons({ booking }: { booking: KeptBooking }) {
  const { t } = useTranslation();
  const bookings = useBloc(BookingCubit);
  const userId = useSession().cachedUserId;
  const actions = useMemo(() => bookingActions(booking), [booking]);
  // Plans can change until the booking begins, as the clock read when the details opened.
  const [openedAt] = useState(() => Date.now());
  const coming = booking.start.getTime() > openedAt;
  const { phone, email } = actions;

  const map = () =>
    void openMap(booking.address, booking.mapUrl).catch((error: unknown) => {
      debugLog('map not opened: ', error);
      showToast(t('key_location_failed'));
    });

  return (
    <View style={styles.box}>
      {booking.cancelled && (
        <View style={styles.cancelled}>
          <Text style={styles.badge} testID="booking-cancelled-badge">
            {t('key_booking_cancelled_by_you')}
          </Text>
          {userId !== undefined && (
            <AppPressable
              onPress={() => void undoCancelled(userId, booking)}
              label={t('key_undo_cancelled')}
              testID="booking-cancelled-undo"
              style={styles.undo}
              hitSlop={6}
            >
              <Text style={getSemiBoldStyle(ColorManager.blue, 14)}>{t('key_undo')}</Text>
            </AppPressable>
          )}
        </View>
      )}
      <View style={styles.row}>
        {phone !== undefined && (
          <Action
            icon="call"
            title={t('key_booking_call')}
            onPress={() => openContact(`tel:${phone}`)}
            testID="booking-contact-call"
          />
        )}
        {phone !== undefined && (
          <Action
            icon="sms"
            title={t('key_booking_message')}
            onPress={() => openContact(`sms:${phone}`)}
            testID="booking-contact-sms"
          />
        )}
        {email !== undefined && (
          <Action
            icon="email"
            title={t('key_booking_email')}
            onPress={() => openContact(`mailto:${email}`)}
            testID="booking-contact-email"
          />
        )}
        {actions.map && <Action icon="map" title={t('key_booking_map')} onPress={map} testID="booking-map" />}
        {!booking.cancelled && (
          <Action
            icon="share"
            title={t('key_booking_share')}
            onPress={() => void shareBooking(booking)}
            testID="booking-share"
          />
        )}
        {actions.addToCalendar && (
          <Action
            icon="event"
            title={t('key_add_to_calendar')}
            onPress={() => void addToCalendar(booking)}
            testID="booking-add-to-calendar"
          />
        )}
        {actions.bookAgain && (
          <Action
            icon="replay"
            title={t('key_booking_book_again')}
            onPress={() => bookAgain(booking, bookings)}
            testID="booking-book-again"
          />
        )}
        {actions.cantMakeIt && coming && userId !== undefined && (
          <Action
            icon="event-busy"
            title={t('key_booking_cant_make_it')}
            onPress={() => void openCantMakeIt(booking, userId)}
            testID="booking-cant-make-it"
            strong
          />
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { marginTop: 12, gap: 10 },
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  action: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    minHeight: 40,
    paddingHorizontal: 12,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: ColorManager.darkPrimary.css,
    backgroundColor: ColorManager.white.css,
  },
  strong: { backgroundColor: ColorManager.darkPrimary.css },
  cancelled: { flexDirection: 'row', alignItems: 'center', gap: 12, flexWrap: 'wrap' },
  badge: {
    ...getSemiBoldStyle(ColorManager.darkGrey, 14),
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 12,
    backgroundColor: ColorManager.semiLightGrey.css,
    overflow: 'hidden',
  },
  undo: { minHeight: 32, justifyContent: 'center', paddingHorizontal: 4 },
});
