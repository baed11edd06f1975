import { Image } from 'expo-image';
import React, { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { DatePickerModal, ar, en, fr, registerTranslation } from 'react-native-paper-dates';

import { debugLog } from '../../common/log';
import { formatYyyyMmDd, parseLocalDateTime } from '../../platform/i18n/date_format';
import { currentLanguage } from '../../platform/i18n/i18n';
import { ColorManager } from '../../resources/color_manager';
import { AppPressable } from '../widgets/app_pressable';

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

export interface BirthDateFieldProps {
  /** "yyyy-MM-dd" or empty */
  value: string;
  onPicked: (text: string) => void;
  hint: string;
  label: string;
  testID: string;
}

/** A read-only field: tapping it opens the date picker, on the date shown or else on today. */
export function BirthDateField({ value, onPicked, hint, label, testID }: BirthDateFieldProps) {
  const [open, setOpen] = useState(false);
  const range = birthDateRange();
  const shown = parseLocalDateTime(value);
  const initial = shown && isBirthDate(shown) ? shown : range.endDate;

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
      <DatePickerModal
        locale={currentLanguage()}
        mode="single"
        visible={open}
        date={initial}
        validRange={range}
        startYear={FIRST_BIRTH_DAY.getFullYear()}
        endYear={range.endDate.getFullYear()}
        onDismiss={() => {
          setOpen(false);
          debugLog('Date is not selected');
        }}
        onConfirm={({ date }) => {
          setOpen(false);
          // The typed-in form of the picker can hand back a day outside the range.
          if (!date || !isBirthDate(date)) {
            debugLog('Date is not selected');
            return;
          }
          onPicked(formatYyyyMmDd(date));
        }}
      />
    </>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    backgroundColor: ColorManager.white.css,
    borderRadius: 16,
  },
  prefix: { width: 44, alignItems: 'center', justifyContent: 'center' },
  prefixPicture: { width: 22, height: 22 },
  text: { flex: 1, padding: 10, fontSize: 16, color: ColorManager.black.css },
  hint: { color: ColorManager.grey.css, fontSize: 15 },
});
