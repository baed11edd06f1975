// The month calendar of the booking and calendar screens: a grid of weeks from Sunday whose days
// are labelled controls with their test ids. On the web the month is one Tab stop: the arrows move
// between days (the right arrow goes back in Arabic), Home and End to the week's ends, Page Up and
// Page Down turn the month, Enter and Space choose.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { memo, useCallback, useContext, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, Text, View, type HostInstance } from 'react-native';

import { formatYyyyMmDd as dayText } from '@/platform/i18n/date_format';
import { currentLanguage, isRtlLanguage, useTranslation } from '@/platform/i18n/i18n';
import { runsRightToLeft, useRovingFocus, type RovingMove } from '@/platform/web/roving_focus';
import { themedStyles, useColors } from '@/resources/use_colors';
import { getRegularStyle, getSemiBoldStyle } from '@/resources/style_manager';
import { AppPressable } from '@/views/widgets/app_pressable';
import { headingProps } from '@/views/widgets/page_landmarks';
import { DayCell, RulesContext, SelectedDay, type MonthCalendarProps, type Rules } from './calendar_day';

export type { MonthCalendarProps } from './calendar_day';
export { isSelectableDay } from './calendar_day';

const monthTitleFormat = new Intl.DateTimeFormat(undefined, { month: 'long', year: 'numeric' });
const weekdayFormat = new Intl.DateTimeFormat(undefined, { weekday: 'short' });
const weekdayNameFormat = new Intl.DateTimeFormat(undefined, { weekday: 'long' });
// 1 January 2023 was a Sunday: the weeks begin on Sunday.
const WEEKDAYS = Array.from({ length: 7 }, (_, i) => {
  const date = new Date(2023, 0, 1 + i);
  return { short: weekdayFormat.format(date), long: weekdayNameFormat.format(date) };
});

/** A month as year * 12 + its index (0 for January). */
type MonthNumber = number;

const monthOfDay = (day: string): MonthNumber => Number(day.slice(0, 4)) * 12 + Number(day.slice(5, 7)) - 1;
const dateOf = (day: string) =>
  new Date(Number(day.slice(0, 4)), Number(day.slice(5, 7)) - 1, Number(day.slice(8, 10)));

/** The weeks of a month, Sunday first; days of other months are left empty. */
export function monthWeeks(month: MonthNumber): (string | undefined)[][] {
  const year = Math.floor(month / 12);
  const index = month % 12;
  const lead = new Date(year, index, 1).getDay();
  const length = new Date(year, index + 1, 0).getDate();
  const cells: (string | undefined)[] = Array.from({ length: lead }, () => undefined);
  for (let d = 1; d <= length; d++) cells.push(dayText(new Date(year, index, d)));
  while (cells.length % 7 !== 0) cells.push(undefined);
  return Array.from({ length: cells.length / 7 }, (_, w) => cells.slice(w * 7, w * 7 + 7));
}

/** The day a key leads to from `day`, or undefined for a key that moves nothing. */
export function dayAfterKey(day: string, key: string, rtl: boolean): string | undefined {
  const date = dateOf(day);
  const shift = (days: number) => dayText(new Date(date.getFullYear(), date.getMonth(), date.getDate() + days));
  const sameDayOfMonth = (months: number) => {
    const last = new Date(date.getFullYear(), date.getMonth() + months + 1, 0).getDate();
    return dayText(new Date(date.getFullYear(), date.getMonth() + months, Math.min(date.getDate(), last)));
  };
  switch (key) {
    case 'ArrowRight':
      return shift(rtl ? -1 : 1);
    case 'ArrowLeft':
      return shift(rtl ? 1 : -1);
    case 'ArrowDown':
      return shift(7);
    case 'ArrowUp':
      return shift(-7);
    case 'Home':
      return shift(-date.getDay());
    case 'End':
      return shift(6 - date.getDay());
    case 'PageUp':
      return sameDayOfMonth(-1);
    case 'PageDown':
      return sameDayOfMonth(1);
    default:
      return undefined;
  }
}

interface HeaderProps {
  shown: MonthNumber;
  onShow: (month: MonthNumber) => void;
}

function MonthHeader({ shown, onShow }: HeaderProps) {
  const styles = useStyles();
  const c = useColors();
  const rules = useContext(RulesContext) as Rules;
  const { t } = useTranslation();
  const canGoBack = rules.minDate === undefined || shown > monthOfDay(rules.minDate);
  const canGoOn = rules.maxDate === undefined || shown < monthOfDay(rules.maxDate);
  const rtl = isRtlLanguage(currentLanguage());
  const todayMonth = monthOfDay(rules.today);
  const arrow = (step: -1 | 1, enabled: boolean, label: string, testID: string) => (
    <AppPressable
      onPress={() => onShow(shown + step)}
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
    <View style={styles.headerRow}>
      {arrow(-1, canGoBack, t('key_calendar_previous_month'), `${rules.testIdPrefix}previous-month`)}
      <Text style={[getSemiBoldStyle(c.black, 17), styles.title]} {...headingProps(2)}>
        {monthTitle(shown)}
      </Text>
      {rules.todayButton && shown !== todayMonth && (
        <AppPressable
          onPress={() => onShow(todayMonth)}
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
  );
}

const monthTitle = (month: MonthNumber) => monthTitleFormat.format(new Date(Math.floor(month / 12), month % 12, 1));

/** The weeks of the shown month; on the web one Tab stop, moved by the arrows. */
const MonthGrid = memo(function MonthGrid({ shown, onShow }: HeaderProps) {
  const styles = useStyles();
  const c = useColors();
  const rules = useContext(RulesContext) as Rules;
  const grid = useRef<HostInstance>(null);
  // A key that leaves the month turns the page; the day it leads to takes the focus once drawn.
  const pending = useRef<string | undefined>(undefined);

  const move = useCallback<RovingMove>(
    (key, from) => {
      const day = from.dataset.roving;
      if (day === undefined) return undefined;
      const target = dayAfterKey(day, key, runsRightToLeft(from));
      if (target === undefined) return undefined;
      const month = monthOfDay(target);
      // The same bounds as the header's arrows: no month before the first day or after the last.
      if (rules.minDate !== undefined && month < monthOfDay(rules.minDate)) return from;
      if (rules.maxDate !== undefined && month > monthOfDay(rules.maxDate)) return from;
      if (month === shown) return gridCell(from, target) ?? from;
      pending.current = target;
      onShow(month);
      return true;
    },
    [rules, shown, onShow],
  );
  const stop = useCallback(
    (items: readonly HTMLElement[]) => {
      const named = (day: string | undefined) =>
        day === undefined
          ? undefined
          : items.find((item) => item.dataset.roving === day && item.getAttribute('aria-disabled') !== 'true');
      if (pending.current !== undefined) return items.find((item) => item.dataset.roving === pending.current);
      return (
        named(rules.selection.day) ??
        named(rules.today) ??
        items.find((i) => i.getAttribute('aria-disabled') !== 'true')
      );
    },
    [rules],
  );
  const place = useRovingFocus(grid, move, stop);
  // A day chosen with a tap takes the stop too.
  useEffect(() => rules.selection.subscribe(place), [rules.selection, place]);
  useLayoutEffect(() => {
    if (pending.current === undefined) return;
    const root = grid.current as unknown as HTMLElement | null;
    const target = root?.querySelector<HTMLElement>(`[data-roving="${pending.current}"]`);
    pending.current = undefined;
    target?.focus();
  });

  const weeks = useMemo(() => monthWeeks(shown), [shown]);
  return (
    <View ref={grid} role="grid" aria-label={monthTitle(shown)} testID={`${rules.testIdPrefix}calendar`}>
      <View role="row" style={styles.weekdays}>
        {WEEKDAYS.map((name) => (
          <View key={name.long} role="columnheader" aria-label={name.long} style={styles.weekday}>
            <Text style={[getRegularStyle(c.grey1, 12), styles.weekdayText]}>{name.short}</Text>
          </View>
        ))}
      </View>
      {weeks.map((week) => (
        <View key={week.find((d) => d !== undefined)} role="row" style={styles.week}>
          {week.map((day, i) => (
            <DayCell key={day ?? `empty-${i}`} day={day} />
          ))}
        </View>
      ))}
    </View>
  );
});

// The day cell of the grid that `from` lies in.
function gridCell(from: HTMLElement, day: string): HTMLElement | undefined {
  return from.closest('[role="grid"]')?.querySelector<HTMLElement>(`[data-roving="${day}"]`) ?? undefined;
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
  const [shown, setShown] = useState(() => monthOfDay(selected ?? today));
  const styles = useStyles();
  return (
    <RulesContext.Provider value={rules}>
      <View style={styles.calendar}>
        <MonthHeader shown={shown} onShow={setShown} />
        <MonthGrid shown={shown} onShow={setShown} />
      </View>
    </RulesContext.Provider>
  );
}

const useStyles = themedStyles((c) =>
  StyleSheet.create({
    calendar: { backgroundColor: c.white.css, paddingHorizontal: 5 },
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
    week: { flexDirection: 'row', justifyContent: 'space-around', marginVertical: 7 },
    weekdays: { flexDirection: 'row', justifyContent: 'space-around' },
    weekday: { width: 44, paddingBottom: 4 },
    weekdayText: { textAlign: 'center' },
  }),
);
