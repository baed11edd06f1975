/*
 * Turns the kept bookings into a page of message cards. The bookings hook feeds both the gate and
 * the list: the gate is handed a function, and that function picks between the empty notice and
 * the list. Each row's sentence is put together here from a translated template and the booking's
 * service, date and time, so the card widget only receives finished strings. Nothing is sorted
 * here; the cards follow the order in which the hook hands over the bookings.
 */
import React, { useCallback } from 'react';
import { useTranslation } from '@/platform/i18n/i18n';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import type { KeptBooking } from '@/models/kept_booking';
import { formatYMd, localDigits } from '@/platform/i18n/date_format';
import { ColorManager } from '@/resources/color_manager';
import { themedStyles, useColors } from '@/resources/use_colors';
import { getRegularStyle, getSemiBoldStyle } from '@/resources/style_manager';
import { KeptBookingsGate } from '@/views/bookingprocess/kept_bookings_gate';
import { useKeptBookings } from '@/views/bookingprocess/use_kept_bookings';
import { BackdropHeader } from '@/views/widgets/backdrop_header';
import { useMainProps } from '@/views/widgets/page_landmarks';
import { MesssageCardWidget } from './messsage_card_widget';

/** One card per booking confirmation on this device, newest first. */
export function MessagesView() {
  const styles = useStyles();
  const c = useColors();
  const { t } = useTranslation();
  const kept = useKeptBookings();

  // Kept between renders so that the list is not handed a new row function each time the page
  // renders. A change of t or of the card style makes a new one, so the sentences are then built
  // again. No count is passed, so these cards carry no badge.
  const renderItem = useCallback(
    ({ item }: { item: KeptBooking }) => (
      <View style={styles.card} testID={`message-card-${item.id}`}>
        <MesssageCardWidget
          sender={item.company}
          message={t('key_messages_booking_confirmed', {
            service: item.service,
            date: localDigits(formatYMd(item.start)),
            time: localDigits(item.time),
          })}
        />
      </View>
    ),
    [t, styles.card],
  );

  return (
    <View style={styles.page} testID="messages-view">
      <BackdropHeader
        title={t('messages_text')}
        backLabel={t('key_back')}
        tileLabel={t('messages_text')}
        testIdPrefix="messages"
      />
      <View style={styles.gap} />
      <View style={styles.body} {...useMainProps()}>
        <KeptBookingsGate kept={kept} inviteText={t('key_messages_sign_in_invite')} testIdPrefix="messages">
          {() =>
            kept.bookings.length === 0 ? (
              <View style={styles.empty} testID="messages-empty">
                <Text style={getSemiBoldStyle(c.black, 18)}>{t('key_messages_none')}</Text>
                <Text style={styles.hint}>{t('key_messages_none_hint')}</Text>
              </View>
            ) : (
              <FlatList
                data={kept.bookings}
                keyExtractor={(item) => item.id}
                renderItem={renderItem}
                ItemSeparatorComponent={Gap}
                contentContainerStyle={styles.list}
                testID="messages-list"
              />
            )
          }
        </KeptBookingsGate>
      </View>
    </View>
  );
}

/**
 * Declared outside MessagesView so that its identity stays the same: a component created during
 * render would be a new type each time and its views would be mounted afresh. The list puts it
 * between rows only, not before the first or after the last.
 */
function Gap() {
  return <View style={{ height: 20 }} />;
}

/**
 * The height left beside the header is shared 1 to 5 between gap and body, so 600 left over gives
 * 100 of space and 500 of messages. The shadow entries and elevation go together, since Android
 * draws its shadow from elevation.
 */
const useStyles = themedStyles((c) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: c.white.css },
    gap: { flex: 1 },
    body: { flex: 5, paddingHorizontal: 16 },
    list: { alignItems: 'center', paddingVertical: 8 },
    card: {
      borderRadius: 5,
      backgroundColor: c.white.css,
      shadowColor: ColorManager.black.css,
      shadowOpacity: 0.2,
      shadowRadius: 5,
      shadowOffset: { width: 0, height: 2 },
      elevation: 5,
    },
    empty: { alignItems: 'center', gap: 8, paddingTop: 16 },
    hint: { ...getRegularStyle(c.darkGrey, 15), textAlign: 'center' },
  }),
);
