import { Image } from 'expo-image';
import React, { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { DatePickerModal, ar, en, fr, registerTranslation } from 'react-native-paper-dates';

import { debugLog } from '@/common/log';
import { formatYyyyMmDd } from '@/platform/i18n/date_format';
import { currentLanguage, useTranslation } from '@/platform/i18n/i18n';
import { themedStyles } from '@/resources/use_colors';
import { AppPressable } from '@/views/widgets/app_pressable';
import { FieldMessage } from '@/views/widgets/custom_text_form_field';
import { scaledSize } from '@/resources/style_manager';

registerTranslation('en', en);
registerTranslation('fr', fr);
registerTranslation('ar', ar);

export const FIRST_BIRTH_DAY = new Date(1900, 0, 1);

/** The days a date of birth may be: 1 January 1900 to today. */
export function birthDateRange(now: Date = new Date()): { startDate: Date; endDate: Date } {
  return { startDate: FIRST_BIRTH_DAY, endDate: new Date(now.getFullYear(), now.getMonth(), now.getDate()) };
}

export function isBirthDate(date: Date, now: Date = new Date()): boolean {
  const { startDate, endDate } = birthDateRange(now);
  const day = new Date(date.getFullYear(), date.getMonth(), date.getDate());
  return day >= startDate && day <= endDate;
}

/**
 * Whether the picker can read a date typed in `locale`: its typed-in form cannot take a format that
 * holds bidi marks (Arabic writes 01\u200f/10\u200f/2020), and would refuse every date typed.
 */
export function canTypeDates(locale: string): boolean {
  const sample = new Intl.DateTimeFormat(locale, { month: '2-digit', day: '2-digit', year: 'numeric' });
  return !/[\u200e\u200f\u061c]/.test(sample.format(new Date(2020, 9, 1)));
}

export interface BirthDateFieldProps {
  /** "yyyy-MM-dd" or empty */
  value: string;
  onPicked: (text: string) => void;
  hint: string;
  label: string;
  testID: string;
}

/**
 * A read-only field: tapping it opens the date picker on today's month. A day outside the range (the
 * picker's typed-in form refuses it but hands back no day for it) leaves the field as it was and says
 * which days can be chosen.
 */
export function BirthDateField({ value, onPicked, hint, label, testID }: BirthDateFieldProps) {
  const styles = useStyles();
  const { t } = useTranslation();
  const [open, setOpen] = useState(false);
  const [outOfRange, setOutOfRange] = useState(false);
  const range = birthDateRange();
  const locale = currentLanguage();

  return (
    <>
      <AppPressable
        onPress={() => setOpen(true)}
        style={styles.box}
        role="button"
        label={value === '' ? hint : `${label}: ${value}`}
        testID={testID}
      >
        <View style={styles.prefix}>
          <Image
            accessibilityIgnoresInvertColors
            source={require('../../../assets/calendarday.png')}
            style={styles.prefixPicture}
            contentFit="contain"
            accessible={false}
            // web: an empty alt marks the picture as decorative
            accessibilityLabel=""
          />
        </View>
        <Text style={[styles.text, value === '' && styles.hint]} numberOfLines={2} testID={`${testID}-value`}>
          {value === '' ? hint : value}
        </Text>
      </AppPressable>
      {outOfRange && <FieldMessage text={t('key_birth_date_range')} testID={`${testID}-error`} />}
      <DatePickerModal
        locale={locale}
        allowEditing={canTypeDates(locale)}
        mode="single"
        visible={open}
        // No day is chosen beforehand: a refused typed day then comes back as none, never as the
        // day the picker opened on.
        date={undefined}
        validRange={range}
        startYear={FIRST_BIRTH_DAY.getFullYear()}
        endYear={range.endDate.getFullYear()}
        onDismiss={() => {
          setOpen(false);
          debugLog('Date is not selected');
        }}
        onConfirm={({ date }) => {
          setOpen(false);
          if (!date || !isBirthDate(date)) {
            debugLog('Date is not selected');
            setOutOfRange(true);
            return;
          }
          setOutOfRange(false);
          onPicked(formatYyyyMmDd(date));
        }}
      />
    </>
  );
}

const useStyles = themedStyles((c) =>
  StyleSheet.create({
    box: {
      flexDirection: 'row',
      alignItems: 'center',
      minHeight: 48,
      backgroundColor: c.white.css,
      borderRadius: 16,
    },
    prefix: { width: 44, alignItems: 'center', justifyContent: 'center' },
    prefixPicture: { width: 22, height: 22 },
    text: { flex: 1, padding: 10, fontSize: scaledSize(16), color: c.black.css },
    hint: { color: c.grey.css, fontSize: scaledSize(15) },
  }),
);
