// One day of the month calendar: a labelled control whose ring shows the chosen day. Each day reads
// the chosen day through its own subscription, so a tap draws again only the two days it changes.
import React, { createContext, memo, useContext, useMemo, useSyncExternalStore } from 'react';
import { StyleSheet, Text, View, type Role } from 'react-native';

import { localDigits } from '@/platform/i18n/date_format';
import { themedStyles, useColors } from '@/resources/use_colors';
import { getBoldStyle, getRegularStyle } from '@/resources/style_manager';
import { QuickPressable } from '@/views/widgets/quick_pressable';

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

export interface Rules extends Omit<MonthCalendarProps, 'selected'> {
  words: { today: string; closed: string; marked: string };
  /** the selected day, read by each day through its own subscription */
  selection: SelectedDay;
}

export const RulesContext = createContext<Rules | undefined>(undefined);

// A day tap draws again only the day that was selected and the one that now is, not the month.
export class SelectedDay {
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

/** Whether a day can be chosen: inside the range and not a day off. */
export function isSelectableDay(day: string, rules: Pick<MonthCalendarProps, 'minDate' | 'maxDate' | 'blackout'>) {
  return (
    (rules.minDate === undefined || day >= rules.minDate) &&
    (rules.maxDate === undefined || day <= rules.maxDate) &&
    !(rules.blackout?.has(day) ?? false)
  );
}

/** One cell of a week: a day, or an empty place before the month's first day or after its last. */
export function DayCell({ day }: { day?: string }) {
  const styles = useStyles();
  return (
    <View style={styles.place}>
      {day === undefined ? <View role={'gridcell' as Role} style={styles.cell} /> : <DayButton day={day} />}
    </View>
  );
}

// What a day shows besides its ring, kept while only the chosen day moves.
const DayFace = memo(function DayFace({
  dayOfMonth,
  selectable,
  isToday,
  off,
}: {
  dayOfMonth: number;
  selectable: boolean;
  isToday: boolean;
  off: boolean;
}) {
  const styles = useStyles();
  const c = useColors();
  return (
    <Text
      style={[
        getRegularStyle(selectable ? c.black : c.grey1, 15),
        isToday && getBoldStyle(c.darkPrimary, 15),
        off && styles.struck,
      ]}
    >
      {localDigits(String(dayOfMonth))}
    </Text>
  );
});

const DayDot = memo(function DayDot({ marked }: { marked: boolean }) {
  const styles = useStyles();
  return <View style={[styles.dot, marked && styles.markedDot]} />;
});

function DayButton({ day }: { day: string }) {
  const styles = useStyles();
  const rules = useContext(RulesContext) as Rules;
  const date = { year: Number(day.slice(0, 4)), month: Number(day.slice(5, 7)), day: Number(day.slice(8, 10)) };
  const isSelected = useIsSelected(rules.selection, day);
  const isToday = day === rules.today;
  const off = rules.blackout?.has(day) ?? false;
  const marked = rules.marked?.has(day) ?? false;
  const selectable = isSelectableDay(day, rules);
  const { words } = rules;
  const label = useMemo(
    () =>
      [
        dayLabelFormat.format(new Date(date.year, date.month - 1, date.day)),
        isToday ? words.today : '',
        off ? words.closed : '',
        marked ? words.marked : '',
      ]
        .filter((part) => part !== '')
        .join(', '),
    [date.year, date.month, date.day, isToday, off, marked, words],
  );

  const content = (
    <>
      <View style={[styles.circle, isToday && styles.todayCircle, isSelected && styles.selectedCircle]}>
        <DayFace dayOfMonth={date.day} selectable={selectable} isToday={isToday} off={off} />
      </View>
      <DayDot marked={marked} />
    </>
  );

  // A day that cannot be chosen is still read out, as a disabled control, and cannot be focused.
  return (
    <QuickPressable
      onPress={() => rules.onDayPress(day)}
      role="gridcell"
      roving={day}
      label={label}
      testID={selectable ? `${rules.testIdPrefix}${day}` : `${rules.testIdPrefix}${day}-disabled`}
      accessibilityState={{ selected: isSelected, disabled: !selectable }}
      style={styles.cell}
    >
      {content}
    </QuickPressable>
  );
}

const useStyles = themedStyles((c) =>
  StyleSheet.create({
    place: { flex: 1, alignItems: 'center' },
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
    todayCircle: { backgroundColor: c.lightPrimaryBlue.css },
    selectedCircle: { borderColor: c.blue.css },
    struck: { textDecorationLine: 'line-through' },
    dot: { width: 6, height: 6, borderRadius: 3, marginTop: 2 },
    markedDot: { backgroundColor: '#EF9A9A' },
  }),
);
