/*
 * Draws the buttons under a kept booking's details, and above them a cancelled badge with Undo
 * when the booking is marked so. The booking's record is first turned into an ordered list of
 * items, each with an icon, a translation key and a function to run; the component then draws one
 * pill per item. A press hands that function the booking, the booking cubit and the user id, and
 * the work happens in the calendar's other modules. Two outside conditions shape the result:
 * whether the booking is still to come for a signed-in user, and whether the device is offline.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useBloc } from '@/bloc';
import { useSession } from '@/common/use_session';
import { BookingCubit } from '@/controllers/booking/booking_cubit';
import { bookingActions } from '@/controllers/booking/booking_actions';
import type { KeptBooking } from '@/models/kept_booking';
import { openMap } from '@/platform/device/open_map';
import { t as translate, useTranslation, type TranslationKey } from '@/platform/i18n/i18n';
import { showToast } from '@/platform/ui/toast';
import { themedStyles, useColors } from '@/resources/use_colors';
import { getSemiBoldStyle } from '@/resources/style_manager';
import { AppPressable } from '@/views/widgets/app_pressable';
import { NeedsConnection, useOffline } from '@/views/widgets/needs_connection';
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
  disabled = false,
}: {
  icon: IconName;
  title: string;
  onPress: () => void;
  testID: string;
  /**
   * Fills the pill with the dark colour and turns icon and word white; otherwise it is outlined on
   * white.
   */
  strong?: boolean;
  disabled?: boolean;
}) {
  const styles = useStyles();
  const c = useColors();
  const color = strong ? c.white : c.darkPrimary;
  return (
    <AppPressable
      onPress={onPress}
      disabled={disabled}
      label={title}
      testID={testID}
      style={[styles.action, strong && styles.strong, disabled && styles.disabled]}
    >
      <MaterialIcons name={icon} size={20} color={color.css} />
      <Text style={getSemiBoldStyle(color, 14)}>{title}</Text>
    </AppPressable>
  );
}

interface ActionItem {
  /**
   * Serves as React key and, after "booking-", as the test id, so it must be unique in the list.
   * The id "cant-make-it" also selects the filled look, so renaming it changes the style.
   */
  id: string;
  icon: IconName;
  /**
   * A key, not a text: it is translated while rendering, which keeps the list free of any
   * language.
   */
  title: TranslationKey;
  /**
   * Returns nothing, so a rejected promise would go unnoticed by the button. An action that starts
   * asynchronous work has to catch its own failures, as showOnMap, shareBooking and addToCalendar
   * do.
   */
  run: (booking: KeptBooking, by: { bookings: BookingCubit; userId: string }) => void;
  /** it books, which needs the server: disabled while the device is offline */
  books?: boolean;
}

/**
 * Runs outside a component, where hooks cannot be used, hence the imported translate for the
 * toast.
 */
function showOnMap(booking: KeptBooking): void {
  openMap(booking.address, booking.mapUrl).catch((error: unknown) => {
    debugLog('map not opened: ', error);
    showToast(translate('key_location_failed'));
  });
}

/** The actions the booking's record allows, in the order they are shown. */
function actionsOf(booking: KeptBooking, canChangePlans: boolean): ActionItem[] {
  // Two fields are renamed because addToCalendar and bookAgain are also the imported functions
  // that the items below call.
  const { phone, email, map, addToCalendar: inCalendar, bookAgain: again, cantMakeIt } = bookingActions(booking);
  // Each entry is either an item or false, when its condition fails. The explicit comparisons with
  // undefined make the condition a real boolean, which this type requires. A cancelled booking
  // loses "share" here; the other omissions come from what bookingActions returns.
  const items: (ActionItem | false)[] = [
    phone !== undefined && {
      id: 'contact-call',
      icon: 'call',
      title: 'key_booking_call',
      run: () => openContact(`tel:${phone}`),
    },
    phone !== undefined && {
      id: 'contact-sms',
      icon: 'sms',
      title: 'key_booking_message',
      run: () => openContact(`sms:${phone}`),
    },
    email !== undefined && {
      id: 'contact-email',
      icon: 'email',
      title: 'key_booking_email',
      run: () => openContact(`mailto:${email}`),
    },
    map && { id: 'map', icon: 'map', title: 'key_booking_map', run: showOnMap },
    !booking.cancelled && { id: 'share', icon: 'share', title: 'key_booking_share', run: (b) => void shareBooking(b) },
    inCalendar && {
      id: 'add-to-calendar',
      icon: 'event',
      title: 'key_add_to_calendar',
      run: (b) => void addToCalendar(b),
    },
    again !== undefined && {
      id: 'book-again',
      icon: 'replay',
      title: 'key_booking_book_again',
      run: (b, { bookings }) => bookAgain(b, bookings),
      books: true,
    },
    cantMakeIt &&
      canChangePlans && {
        id: 'cant-make-it',
        icon: 'event-busy',
        title: 'key_booking_cant_make_it',
        // The sheet needs a real user id. canChangePlans is false without one, so the empty string
        // that the component passes for a missing id does not reach this call.
        run: (b, { userId }) => void openCantMakeIt(b, userId),
      },
  ];
  // Dropping the false entries leaves the rest in the order written above, which is the order on
  // screen.
  return items.filter((item) => item !== false);
}

/**
 * What a user can do from a kept booking, as far as its record allows: reach the company, find it on
 * the map, share the booking, put it in their calendar, book again, and tell the company they cannot
 * come. A booking marked cancelled says so, with Undo, and keeps only "Book again".
 */
export function BookingActionButtons({ booking }: { booking: KeptBooking }) {
  const styles = useStyles();
  const c = useColors();
  const { t } = useTranslation();
  const bookings = useBloc(BookingCubit);
  const userId = useSession().cachedUserId;
  // Plans can change until the booking begins, as the clock read when the details opened.
  const [openedAt] = useState(() => Date.now());
  // The comparison is strict: a booking that starts at the very moment of opening no longer counts
  // as coming. Opened at 10:15, one for 10:30 keeps its "can't make it" button even if the details
  // stay open until 10:40, because openedAt does not move on re-render.
  const coming = booking.start.getTime() > openedAt;
  // Read once for two uses: it disables the items flagged with books, and it shows the reason
  // below the row, though only if such an item is present. Without that second check a booking
  // that cannot be booked again would explain a button that is not there.
  const offline = useOffline();
  // Both conditions guard the same single item; the other actions stay available to past bookings
  // and without a user id.
  const actions = actionsOf(booking, coming && userId !== undefined);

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
              <Text style={getSemiBoldStyle(c.blue, 14)}>{t('key_undo')}</Text>
            </AppPressable>
          )}
        </View>
      )}
      <View style={styles.row}>
        {actions.map(({ id, icon, title, run, books }) => (
          <Action
            key={id}
            icon={icon}
            title={t(title)}
            onPress={() => run(booking, { bookings, userId: userId ?? '' })}
            testID={`booking-${id}`}
            strong={id === 'cant-make-it'}
            disabled={books === true && offline}
          />
        ))}
      </View>
      <NeedsConnection
        offline={offline && actions.some((a) => a.books)}
        reason="key_booking_needs_connection"
        testID="booking-book-again-offline"
        style={styles.reason}
      />
    </View>
  );
}

/**
 * The disabled style comes last in the pill's style list and only lowers the opacity, so it
 * combines with either look. The badge clips its overflow because iOS does not otherwise round the
 * background of a Text.
 */
const useStyles = themedStyles((c) =>
  StyleSheet.create({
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
      borderColor: c.darkPrimary.css,
      backgroundColor: c.white.css,
    },
    strong: { backgroundColor: c.darkPrimary.css },
    disabled: { opacity: 0.45 },
    reason: { marginTop: 0, textAlign: 'auto' },
    cancelled: { flexDirection: 'row', alignItems: 'center', gap: 12, flexWrap: 'wrap' },
    badge: {
      ...getSemiBoldStyle(c.darkGrey, 14),
      paddingHorizontal: 10,
      paddingVertical: 4,
      borderRadius: 12,
      backgroundColor: c.semiLightGrey.css,
      overflow: 'hidden',
    },
    undo: { minHeight: 32, justifyContent: 'center', paddingHorizontal: 4 },
  }),
);
