// The month calendar of the booking and calendar screens: the month grid of react-native-calendars,
// with our own header and day cells so that every day is one labelled control with its test id.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, {
  createContext,
  useCallback,
  useContext,
  useLayoutEffect,
  useMemo,
  useState,
  useSyncExternalStore,
} from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';
import Calendar from 'react-native-calendars/src/calendar';
import type { DateData } from 'react-native-calendars/src/types';

import { localDigits } from '../../platform/i18n/date_format';
import { currentLanguage, isRtlLanguage } from '../../platform/i18n/i18n';
import { ColorManager } from '../../resources/color_manager';
import { getBoldStyle, getRegularStyle, getSemiBoldStyle } from '../../resources/style_manager';
import { AppPressable } from '../widgets/app_pressable';
import { QuickPressable } from '../widgets/quick_pressable';

export interface MonthCalendarProps {
  /** "yyyy-MM-dd" of today, the selected day and the range ends */
  today: string;
  selected?: string;
  minDate?: string;
  maxDate?: string;
  /** days that cannot be chosen, drawn struck through */
  blackout?: ReadonlySet<string>;
  /** days that carry a marker */
  marked?: ReadonlySet<string>;
  /** each selectable day's test id is this prefix and its "yyyy-MM-dd" */
  testIdPrefix: string;
  /** a header button that goes back to today's month */
  todayButton?: boolean;
  onDayPress: (day: string) => void;
}

interface Rules extends Omit<MonthCalendarProps, 'selected'> {
  words: { today: string; closed: string; marked: string };
  /** the selected day, read by each day through its own subscription */
  selection: SelectedDay;
}

const RulesContext = createContext<Rules | undefined>(undefined);

// A day tap draws again only the day that was selected and the one that now is, not the month.
class SelectedDay {
  private listeners = new Set<() => void>();
  constructor(public day: string | undefined) {}
  readonly subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };
  set(day: string | undefined) {
    if (day === this.day) return;
    this.day = day;
    for (const listener of this.listeners) listener();
  }
}

function useIsSelected(selection: SelectedDay, day: string): boolean {
  return useSyncExternalStore(selection.subscribe, () => selection.day === day);
}

// Dates are written in the device's locale, as on the rest of these screens.
const dayLabelFormat = new Intl.DateTimeFormat(undefined, {
  weekday: 'long',
  day: 'numeric',
  month: 'long',
  year: 'numeric',
});
const monthTitleFormat = new Intl.DateTimeFormat(undefined, { month: 'long', year: 'numeric' });
const weekdayFormat = new Intl.DateTimeFormat(undefined, { weekday: 'short' });
// 1 January 2023 was a Sunday: the weeks begin on Sunday.
const WEEKDAYS = Array.from({ length: 7 }, (_, i) => weekdayFormat.format(new Date(2023, 0, 1 + i)));

/** Whether a day can be chosen: inside the range and not a day off. */
export function isSelectableDay(day: string, rules: Pick<MonthCalendarProps, 'minDate' | 'maxDate' | 'blackout'>) {
  return (
    (rules.minDate === undefined || day >= rules.minDate) &&
    (rules.maxDate === undefined || day <= rules.maxDate) &&
    !(rules.blackout?.has(day) ?? false)
  );
}

function DayCell({ date }: { date?: DateData }) {
  const rules = useContext(RulesContext) as Rules;
  const isSelected = useIsSelected(rules.selection, date?.dateString ?? '');
  if (!date) return <View style={styles.cell} />;
  const day = date.dateString;
  const isToday = day === rules.today;
  const off = rules.blackout?.has(day) ?? false;
  const marked = rules.marked?.has(day) ?? false;
  const selectable = isSelectableDay(day, rules);
  const label = [
    dayLabelFormat.format(new Date(date.year, date.month - 1, date.day)),
    isToday ? rules.words.today : '',
    off ? rules.words.closed : '',
    marked ? rules.words.marked : '',
  ]
    .filter((part) => part !== '')
    .join(', ');

  const content = (
    <>
      <View style={[styles.circle, isToday && styles.todayCircle, isSelected && styles.selectedCircle]}>
        <Text
          style={[
            getRegularStyle(selectable ? ColorManager.black : ColorManager.grey1, 15),
            isToday && getBoldStyle(ColorManager.darkPrimary, 15),
            off && styles.struck,
          ]}
        >
          {localDigits(String(date.day))}
        </Text>
      </View>
      <View style={[styles.dot, marked && styles.markedDot]} />
    </>
  );

  // A day that cannot be chosen is still read out, as a disabled control, and cannot be focused.
  return (
    <QuickPressable
      onPress={() => rules.onDayPress(day)}
      label={label}
      testID={selectable ? `${rules.testIdPrefix}${day}` : `${rules.testIdPrefix}${day}-disabled`}
      accessibilityState={{ selected: isSelected, disabled: !selectable }}
      style={styles.cell}
    >
      {content}
    </QuickPressable>
  );
}

interface HeaderProps {
  /** the shown month (an XDate) */
  month: { getFullYear(): number; getMonth(): number };
  addMonth: (count: number) => void;
}

const monthIndex = (text: string) => Number(text.slice(0, 4)) * 12 + Number(text.slice(5, 7)) - 1;

function MonthHeader({ month, addMonth }: HeaderProps) {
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
        color={enabled ? ColorManager.darkPrimary.css : ColorManager.semiLightGrey.css}
      />
    </AppPressable>
  );
  return (
    <View>
      <View style={styles.headerRow}>
        {arrow(-1, canGoBack, t('key_calendar_previous_month'), `${rules.testIdPrefix}previous-month`)}
        <Text style={[getSemiBoldStyle(ColorManager.black, 17), styles.title]} accessibilityRole="header">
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
            <Text style={getSemiBoldStyle(ColorManager.darkPrimary, 13)}>{t('key_calendar_today')}</Text>
          </AppPressable>
        )}
        {arrow(1, canGoOn, t('key_calendar_next_month'), `${rules.testIdPrefix}next-month`)}
      </View>
      <View style={styles.weekdays} importantForAccessibility="no-hide-descendants" accessibilityElementsHidden>
        {WEEKDAYS.map((name) => (
          <Text key={name} style={[getRegularStyle(ColorManager.grey1, 12), styles.weekday]}>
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
  const calendar = useMemo(
    () => (
      <Calendar
        current={first}
        firstDay={0}
        hideExtraDays
        dayComponent={DayCell}
        customHeader={MonthHeader}
        theme={THEME}
        testID={`${testIdPrefix}calendar`}
      />
    ),
    [first, testIdPrefix],
  );
  return <RulesContext.Provider value={rules}>{calendar}</RulesContext.Provider>;
}

const THEME = { calendarBackground: ColorManager.white.css };

const styles = StyleSheet.create({
  cell: { width: 44, height: 48, alignItems: 'center', justifyContent: 'center' },
  // Every day keeps its ring, clear until chosen: choosing a day then changes a colour, not the layout.
  circle: {
    width: 36,
    height: 36,
    borderRadius: 18,
    borderWidth: 2,
    borderColor: 'transparent',
    alignItems: 'center',
    justifyContent: 'center',
  },
  todayCircle: { backgroundColor: ColorManager.lightPrimaryBlue.css },
  selectedCircle: { borderColor: ColorManager.blue.css },
  struck: { textDecorationLine: 'line-through' },
  dot: { width: 6, height: 6, borderRadius: 3, marginTop: 2 },
  markedDot: { backgroundColor: '#EF9A9A' },
  headerRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6 },
  title: { flex: 1, textAlign: 'center' },
  arrow: { padding: 6 },
  todayButton: {
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: ColorManager.lightPrimaryBlue.css,
    marginEnd: 4,
  },
  weekdays: { flexDirection: 'row', justifyContent: 'space-around', paddingBottom: 4 },
  weekday: { width: 44, textAlign: 'center' },
});
