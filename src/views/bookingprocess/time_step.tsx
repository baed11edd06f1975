// The appointment step: the month calendar and the day's time chips. It draws from the screen's
// slot selection, so a tap here draws this step again and leaves the rest of the screen alone.
import React, { useCallback, useMemo } from 'react';
import { useTranslation } from '@/platform/i18n/i18n';
import { StyleSheet, Text, View } from 'react-native';

import { debugLog } from '@/common/log';
import { formatYMd, formatYyyyMmDd as dayKey } from '@/platform/i18n/date_format';
import { themedStyles } from '@/resources/use_colors';
import { getRegularStyle, getSemiBoldStyle } from '@/resources/style_manager';
import { parseDay } from './days_off';
import { MonthCalendar } from './month_calendar_lazy';
import { useSlotChoice, type SlotSelection } from './slot_selection';
import { TimeChips } from './time_chips';
import { headingProps } from '@/views/widgets/page_landmarks';

export const DAYS_AHEAD = 29;

interface TimeStepProps {
  selection: SlotSelection;
  /** the service's days off, read once for this opening */
  offDays: ReadonlySet<string>;
  /** after every tap: a new choice clears the last refusal */
  onChanged: () => void;
  /** the step's buttons */
  children: React.ReactNode;
}

export function TimeStep({ selection, offDays, onChanged, children }: TimeStepProps) {
  const styles = useStyles();
  const { t } = useTranslation();
  const { day, dayTapped, slots, chosenTime, closedDays } = useSlotChoice(selection);
  const blackout = useMemo(() => new Set([...offDays, ...closedDays]), [offDays, closedDays]);

  // The range runs from today to the 29th day after it, taken at every rebuild.
  const now = new Date();
  const today = dayKey(now);
  const lastDay = dayKey(new Date(now.getFullYear(), now.getMonth(), now.getDate() + DAYS_AHEAD));

  const tapDay = useCallback(
    (dayText: string) => {
      debugLog('selected day : ', () => parseDay(dayText).getDate());
      selection.tapDay(dayText);
      debugLog('selectedDay:', () => parseDay(dayText).getDate());
      onChanged();
    },
    [selection, onChanged],
  );

  const toggleTime = useCallback(
    (time: string) => {
      debugLog('selected time :', () => formatYMd(parseDay(selection.get().day)), ' ', time);
      selection.toggleTime(time);
      onChanged();
    },
    [selection, onChanged],
  );

  // The same element while the day stands: a time tap leaves the month calendar undrawn.
  const calendar = useMemo(
    () => (
      <MonthCalendar
        today={today}
        selected={day}
        minDate={today}
        maxDate={lastDay}
        blackout={blackout}
        testIdPrefix="booking-day-"
        onDayPress={tapDay}
      />
    ),
    [today, day, lastDay, blackout, tapDay],
  );

  const title = t('key_booking_available');
  const heading = useMemo(
    () => (
      <Text style={styles.heading} {...headingProps(2)}>
        {title}
      </Text>
    ),
    [title, styles.heading],
  );

  return (
    <View>
      <View style={styles.calendarCard}>{calendar}</View>
      {heading}
      {slots.length === 0 ? (
        <Text style={styles.noTimes} testID="booking-no-times">
          {dayTapped ? t('key_booking_no_times') : t('key_booking_pick_day_first')}
        </Text>
      ) : (
        <TimeChips label={title} slots={slots} chosenTime={chosenTime} onToggle={toggleTime} />
      )}
      {children}
    </View>
  );
}

const useStyles = themedStyles((c) =>
  StyleSheet.create({
    calendarCard: { borderRadius: 12, overflow: 'hidden', backgroundColor: c.white.css, paddingBottom: 4 },
    heading: { ...getSemiBoldStyle(c.black, 16), marginTop: 16, marginBottom: 8 },
    noTimes: { ...getRegularStyle(c.grey1, 15), textAlign: 'center', paddingVertical: 12 },
  }),
);
