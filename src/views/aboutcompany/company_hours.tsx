// The company's week: each day with its hours or "Closed", and whether it is open now by the
// device's clock, in the interface language with the booking screens' digits.
import React, { useEffect, useMemo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { weekday } from '@/controllers/booking/time_slots';
import { clockText, isOpenAt, openingHours, type Weekday } from '@/controllers/company/opening_hours';
import type { Agenda } from '@/models/activity';
import { formatWeekday, interfaceLocale, localDigits } from '@/platform/i18n/date_format';
import { useAppLanguage, useTranslation } from '@/platform/i18n/i18n';
import { interfaceTextProps } from '@/platform/i18n/i18n_direction';
import { useColors } from '@/resources/use_colors';
import { getBoldStyle, getRegularStyle, getSemiBoldStyle } from '@/resources/style_manager';

// Weeks begin on Sunday, as in the app's calendars.
const WEEK: readonly Weekday[] = [7, 1, 2, 3, 4, 5, 6];
// 2 January 2023 was a Monday: day d of the week falls on the (d+1)th.
const dateOfWeekday = (day: Weekday) => new Date(2023, 0, 1 + day);

/** The device's time, again each minute (open and closed change on the minute). */
function useMinuteClock(): Date {
  const [now, setNow] = useState(() => new Date());
  useEffect(() => {
    const timer = setInterval(() => setNow(new Date()), 30_000);
    return () => clearInterval(timer);
  }, []);
  return now;
}

export function CompanyHours({ agendas }: { agendas: readonly (readonly Agenda[] | undefined)[] }) {
  const c = useColors();
  const { t } = useTranslation();
  const language = useAppLanguage();
  const hours = useMemo(() => openingHours(agendas), [agendas]);
  const now = useMinuteClock();
  if (!hours) return null;
  const locale = interfaceLocale(language);
  // Each text takes the interface's direction: the hours hold no letter to take one from.
  const { style: start, ...dir } = interfaceTextProps(language);
  const today = weekday(now);
  const open = isOpenAt(hours, now);
  const time = (minute: number) => localDigits(clockText(minute));
  return (
    <View style={styles.box} testID="company-hours">
      <View style={styles.head}>
        <Text style={getSemiBoldStyle(c.darkGrey, 14)} accessibilityRole="header">
          {t('key_company_hours')}
        </Text>
        <Text style={getSemiBoldStyle(open ? c.darkPrimary : c.darkGrey, 14)} testID="company-hours-now">
          {t(open ? 'key_company_open_now' : 'key_company_closed_now')}
        </Text>
      </View>
      {WEEK.map((day) => {
        const spans = hours[day];
        const text =
          spans.length === 0
            ? t('key_company_day_closed')
            : spans
                .map((span) => t('key_company_hours_span', { from: time(span.from), to: time(span.to) }))
                .join(t('key_list_separator'));
        const style = day === today ? getBoldStyle(c.black, 14) : getRegularStyle(c.black, 14);
        return (
          <View key={day} style={styles.row} testID={`company-hours-day-${day}`}>
            <Text {...dir} style={[start, style, styles.day]}>
              {formatWeekday(dateOfWeekday(day), locale)}
            </Text>
            <Text {...dir} style={[start, style, styles.hours]}>
              {text}
            </Text>
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { marginTop: 16 },
  head: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginBottom: 4 },
  row: { flexDirection: 'row', paddingVertical: 2, gap: 8 },
  day: { width: 110 },
  hours: { flex: 1 },
});
