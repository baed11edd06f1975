// The month calendar of the booking and calendar screens: the month grid of react-native-calendars,
// with our own header and day cells so that every day is one labelled control with its test id.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useCallback, useContext, useLayoutEffect, useMemo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Calendar from 'react-native-calendars/src/calendar';

import { currentLanguage, isRtlLanguage, useTranslation } from '@/platform/i18n/i18n';
import { palettes } from '@/resources/color_manager';
import { useScheme } from '@/platform/ui/appearance';
import { themedStyles, useColors } from '@/resources/use_colors';
import { getRegularStyle, getSemiBoldStyle } from '@/resources/style_manager';
import { AppPressable } from '@/views/widgets/app_pressable';
import { DayCell, RulesContext, SelectedDay, type MonthCalendarProps, type Rules } from './calendar_day';

export type { MonthCalendarProps } from './calendar_day';
export { isSelectableDay } from './calendar_day';

const monthTitleFormat = new Intl.DateTimeFormat(undefined, { month: 'long', year: 'numeric' });
const weekdayFormat = new Intl.DateTimeFormat(undefined, { weekday: 'short' });
// 1 January 2023 was a Sunday: the weeks begin on Sunday.
const WEEKDAYS = Array.from({ length: 7 }, (_, i) => weekdayFormat.format(new Date(2023, 0, 1 + i)));

interface HeaderProps {
  /** the shown month (an XDate) */
  month: { getFullYear(): number; getMonth(): number };
  addMonth: (count: number) => void;
}

const monthIndex = (text: string) => Number(text.slice(0, 4)) * 12 + Number(text.slice(5, 7)) - 1;

function MonthHeader({ month, addMonth }: HeaderProps) {
  const styles = useStyles();
  const c = useColors();
  const rules = useContext(RulesContext) as Rules;
  const { t } = useTranslation();
  const shown = month.getFullYear() * 12 + month.getMonth();
  const canGoBack = rules.minDate === undefined || shown > monthIndex(rules.minDate);
  const canGoOn = rules.maxDate === undefined || shown < monthIndex(rules.maxDate);
  const rtl = isRtlLanguage(currentLanguage());
  const todayMonth = monthIndex(rules.today);
  const arrow = (step: -1 | 1, enabled: boolean, label: string, testID: string) => (
    <AppPressable
      onPress={() => addMonth(step)}
      disabled={!enabled}
      role="button"
      label={label}
      testID={testID}
      hitSlop={8}
      style={styles.arrow}
    >
      <MaterialIcons
        // "previous" points the way the weeks run back: left, or right when the layout runs right to left
        name={step < 0 !== rtl ? 'chevron-left' : 'chevron-right'}
        size={28}
        color={enabled ? c.darkPrimary.css : c.semiLightGrey.css}
      />
    </AppPressable>
  );
  return (
    <View>
      <View style={styles.headerRow}>
        {arrow(-1, canGoBack, t('key_calendar_previous_month'), `${rules.testIdPrefix}previous-month`)}
        <Text style={[getSemiBoldStyle(c.black, 17), styles.title]} accessibilityRole="header">
          {monthTitleFormat.format(new Date(month.getFullYear(), month.getMonth(), 1))}
        </Text>
        {rules.todayButton && shown !== todayMonth && (
          <AppPressable
            onPress={() => addMonth(todayMonth - shown)}
            role="button"
            label={t('key_calendar_today')}
            testID={`${rules.testIdPrefix}today`}
            style={styles.todayButton}
          >
            <Text style={getSemiBoldStyle(c.darkPrimary, 13)}>{t('key_calendar_today')}</Text>
          </AppPressable>
        )}
        {arrow(1, canGoOn, t('key_calendar_next_month'), `${rules.testIdPrefix}next-month`)}
      </View>
      <View style={styles.weekdays} importantForAccessibility="no-hide-descendants" accessibilityElementsHidden>
        {WEEKDAYS.map((name) => (
          <Text key={name} style={[getRegularStyle(c.grey1, 12), styles.weekday]}>
            {name}
          </Text>
        ))}
      </View>
    </View>
  );
}

/** A month calendar whose weeks begin on Sunday, showing `today`'s month (or the selected day's) first. */
export function MonthCalendar({
  today,
  selected,
  minDate,
  maxDate,
  blackout,
  marked,
  testIdPrefix,
  todayButton,
  onDayPress,
}: MonthCalendarProps) {
  const { t } = useTranslation();
  const [selection] = useState(() => new SelectedDay(selected));
  useLayoutEffect(() => selection.set(selected), [selection, selected]);
  // The tapped day is marked in the same render as what the tap changes elsewhere.
  const onDay = useCallback(
    (day: string) => {
      selection.set(day);
      onDayPress(day);
    },
    [selection, onDayPress],
  );
  const rules = useMemo<Rules>(
    () => ({
      today,
      minDate,
      maxDate,
      blackout,
      marked,
      testIdPrefix,
      todayButton,
      onDayPress: onDay,
      selection,
      words: {
        today: t('key_calendar_day_today'),
        closed: t('key_calendar_day_closed'),
        marked: t('key_calendar_day_marked'),
      },
    }),
    [today, minDate, maxDate, blackout, marked, testIdPrefix, todayButton, onDay, selection, t],
  );
  // The month first shown; the calendar keeps the month the user turns to after that.
  const [first] = useState(() => selected ?? today);
  const theme = THEMES[useScheme()];
  const calendar = useMemo(
    () => (
      <Calendar
        current={first}
        firstDay={0}
        hideExtraDays
        dayComponent={DayCell}
        customHeader={MonthHeader}
        theme={theme}
        testID={`${testIdPrefix}calendar`}
      />
    ),
    [first, testIdPrefix, theme],
  );
  return <RulesContext.Provider value={rules}>{calendar}</RulesContext.Provider>;
}

const THEMES = {
  light: { calendarBackground: palettes.light.white.css },
  dark: { calendarBackground: palettes.dark.white.css },
};

const useStyles = themedStyles((c) =>
  StyleSheet.create({
    headerRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6 },
    title: { flex: 1, textAlign: 'center' },
    arrow: { padding: 6 },
    todayButton: {
      paddingHorizontal: 10,
      paddingVertical: 4,
      borderRadius: 12,
      borderWidth: 1,
      borderColor: c.lightPrimaryBlue.css,
      marginEnd: 4,
    },
    weekdays: { flexDirection: 'row', justifyContent: 'space-around', paddingBottom: 4 },
    weekday: { width: 44, textAlign: 'center' },
  }),
);
