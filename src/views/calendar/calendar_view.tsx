/*
 * Groups the kept bookings by date and shows them twice: as marks in a month calendar, and as a
 * row of chips for the selected day with one booking opened in full below. The map `byDay` feeds
 * both, so marks and chips cannot disagree about the bookings. Two pieces of state steer the page:
 * a tap on a day sets the day and resets the chosen booking, while a tap on a chip changes only
 * the chosen booking. The open booking is worked out from both at each render, so one that leaves
 * the list takes its card with it.
 */
import React, { useCallback, useMemo, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { debugLog } from '@/common/log';
import { eventSummary } from '@/controllers/booking/booking_ics';
import type { KeptBooking } from '@/models/kept_booking';
import { isolateIf } from '@/platform/i18n/bidi';
import { formatHm, formatYMd, formatYyyyMmDd, localDigits } from '@/platform/i18n/date_format';
import { currentLanguage, isRtlLanguage, useTranslation } from '@/platform/i18n/i18n';
import { useSizing } from '@/platform/ui/sizing';
import { ColorManager } from '@/resources/color_manager';
import { themedStyles, useColors } from '@/resources/use_colors';
import { getRegularStyle, getSemiBoldStyle } from '@/resources/style_manager';
import { ChoiceChip } from '@/views/bookingprocess/choice_chip';
import { MonthCalendar } from '@/views/bookingprocess/month_calendar_lazy';
import { KeptBookingsGate } from '@/views/bookingprocess/kept_bookings_gate';
import { useKeptBookings } from '@/views/bookingprocess/use_kept_bookings';
import { BackdropHeader } from '@/views/widgets/backdrop_header';
import { headingProps, useMainProps } from '@/views/widgets/page_landmarks';
import { RovingGroup } from '@/views/widgets/roving_group';
import { StartText } from '@/views/widgets/start_text';
import { BookingActionButtons } from './booking_action_buttons';

/**
 * The agenda: the signed-in user's bookings on this device, marked in a month calendar. `day`
 * ("yyyy-MM-dd") opens it on that day (a reminder or the home card), else on today.
 */
export function CalednarView({ day: openedDay }: { day?: string }) {
  const styles = useStyles();
  const { t } = useTranslation();
  const rtl = isRtlLanguage(currentLanguage());
  const s = useSizing();
  const kept = useKeptBookings();
  // Written in the same "yyyy-MM-dd" form as the keys of `byDay`, since the selected day is looked
  // up there as plain text.
  const today = formatYyyyMmDd(new Date());
  // The opening day is read on the first render only; a later change of the `day` prop does not
  // move the calendar.
  const [day, setDay] = useState(openedDay ?? today);
  // Undefined means nothing was chosen yet, which shows the first booking of the day. A text that
  // matches no booking of the day shows no card at all, and that is how a chip is closed again.
  const [chosenId, setChosenId] = useState<string | undefined>();
  const main = useMainProps();

  // Rebuilt only when the list of bookings changes, not at each tap, so `marked`, which depends on
  // this map, keeps its identity while the user moves between days.
  const byDay = useMemo(() => {
    const days = new Map<string, KeptBooking[]>();
    // Each step puts a new array in the map, so the lists belong to this memo and the sort below
    // leaves `kept.bookings` in its own order.
    for (const booking of kept.bookings) days.set(booking.date, [...(days.get(booking.date) ?? []), booking]);
    // Times are compared as text, which gives clock order as long as they have the same width:
    // "09:30" comes before "14:00", but "9:30" would come after it.
    for (const list of days.values()) list.sort((a, b) => a.time.localeCompare(b.time));
    return days;
  }, [kept.bookings]);
  // A day whose bookings are all called off holds nothing to go to: it is not marked, though it lists them.
  const marked = useMemo(
    () => new Set([...byDay].filter(([, list]) => list.some((b) => !b.cancelled)).map(([date]) => date)),
    [byDay],
  );
  // A date without bookings is absent from the map; the empty list stands in for it and leads to
  // the "no bookings" note below.
  const ofDay = byDay.get(day) ?? [];
  // The first booking of the day is shown until another is chosen.
  const chosen = ofDay.find((b) => b.id === chosenId) ?? (chosenId === undefined ? ofDay[0] : undefined);

  // Stable, so a tap draws again only the days whose state changed.
  const tapDay = useCallback((dayText: string) => {
    // The day number starts at the ninth character: "2025-03-07" gives "07", logged as 7.
    debugLog('selected day : ', Number(dayText.slice(8)));
    setDay(dayText);
    // Back to undefined, so that the new day opens on its first booking. An id kept from the day
    // before would match nothing here and leave the day without a card.
    setChosenId(undefined);
    debugLog('selectedDay:', Number(dayText.slice(8)));
  }, []);

  // A chip is selected when its booking is the very object in `chosen`. Pressing that chip stores
  // an empty text instead of an id, which closes the card; pressing another stores its id and
  // swaps the card. Cancelled bookings keep their chip, dimmed and with a spoken label of their
  // own, and can still be opened.
  return (
    <View style={styles.page} testID="calendar-view">
      <ScrollView contentContainerStyle={styles.scroll}>
        <BackdropHeader
          title={t('agenda_text')}
          backLabel={t('key_back')}
          tileLabel={t('messages_text')}
          testIdPrefix="calendar"
        />
        <View {...main}>
          <View style={[styles.card, { minHeight: s.h(50) }]}>
            <MonthCalendar
              today={today}
              selected={day}
              minDate={today}
              marked={marked}
              todayButton
              testIdPrefix="calendar-day-"
              onDayPress={tapDay}
            />
          </View>
          <Text style={styles.heading} {...headingProps(2)}>
            {t('key_calendar_your_bookings')}
          </Text>
          <View style={styles.times}>
            <KeptBookingsGate kept={kept} inviteText={t('key_calendar_sign_in_invite')} testIdPrefix="calendar">
              {() =>
                ofDay.length === 0 ? (
                  <Text style={styles.note} testID="calendar-no-bookings">
                    {t('key_calendar_no_bookings')}
                  </Text>
                ) : (
                  <View>
                    <RovingGroup
                      label={t('key_calendar_your_bookings')}
                      style={styles.chips}
                      testID="calendar-bookings"
                    >
                      {ofDay.map((booking) => (
                        <ChoiceChip
                          key={booking.id}
                          text={`${isolateIf(rtl, localDigits(booking.time))} ${isolateIf(rtl, booking.service)}`}
                          label={t(booking.cancelled ? 'key_booking_cancelled_label' : 'key_calendar_booking_label', {
                            time: localDigits(booking.time),
                            service: booking.service,
                            company: booking.company,
                          })}
                          dimmed={booking.cancelled}
                          selected={booking === chosen}
                          onPress={() => setChosenId(booking === chosen ? '' : booking.id)}
                          testID={`calendar-booking-${booking.id}`}
                          roving={booking.id}
                        />
                      ))}
                    </RovingGroup>
                    {chosen && <BookingCard booking={chosen} />}
                  </View>
                )
              }
            </KeptBookingsGate>
          </View>
        </View>
      </ScrollView>
    </View>
  );
}

/** One booking in full, with what the user can do from it. */
function BookingCard({ booking }: { booking: KeptBooking }) {
  const styles = useStyles();
  const c = useColors();
  const { t } = useTranslation();
  const rtl = isRtlLanguage(currentLanguage());
  // The summary is made from a copy whose service and company are isolated one by one for
  // right-to-left text, so `BookingActionButtons` still gets the booking with its names unchanged.
  // The date and the end are formatted from `start` and `end`, while the starting hour is the
  // booking's own `time` text. An empty address draws no line, which avoids a gap above the
  // buttons.
  return (
    <View style={styles.bookingCard} testID="calendar-details">
      <StartText style={getSemiBoldStyle(c.black, 16)} isolated={false}>
        {eventSummary({
          ...booking,
          service: isolateIf(rtl, booking.service),
          company: isolateIf(rtl, booking.company),
        })}
      </StartText>
      <StartText style={styles.detail} isolated={false}>
        {t('key_calendar_booking_when', {
          date: localDigits(formatYMd(booking.start)),
          start: localDigits(booking.time),
          end: localDigits(formatHm(booking.end)),
        })}
      </StartText>
      {booking.address !== '' && <StartText style={styles.detail}>{booking.address}</StartText>}
      <BookingActionButtons booking={booking} />
    </View>
  );
}

/**
 * The card's shadow takes its black from `ColorManager` and not from `c`, so it does not follow
 * the colours handed in. `elevation` gives the shadow on Android, where the opacity, radius and
 * offset have no effect.
 */
const useStyles = themedStyles((c) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: c.white.css },
    scroll: { paddingBottom: 32 },
    card: {
      marginHorizontal: 12,
      marginTop: 16,
      borderRadius: 12,
      backgroundColor: c.white.css,
      padding: 4,
      shadowColor: ColorManager.black.css,
      shadowOpacity: 0.15,
      shadowRadius: 6,
      shadowOffset: { width: 0, height: 2 },
      elevation: 4,
    },
    heading: { ...getSemiBoldStyle(c.black, 18), marginHorizontal: 16, marginTop: 16, marginBottom: 8 },
    times: { marginHorizontal: 16 },
    chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 5 },
    note: { ...getRegularStyle(c.grey1, 15), textAlign: 'center', paddingVertical: 12 },
    bookingCard: {
      marginTop: 12,
      padding: 12,
      borderRadius: 10,
      backgroundColor: c.ultraLightGrey.css,
    },
    detail: { ...getRegularStyle(c.darkGrey, 14), marginTop: 4 },
  }),
);
