// The last step: what will be booked, drawn from the screen's slot selection.
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { ActivityModel } from '@/models/activity';
import { isolateIf } from '@/platform/i18n/bidi';
import { formatYMd, localDigits } from '@/platform/i18n/date_format';
import { currentLanguage, isRtlLanguage, useTranslation } from '@/platform/i18n/i18n';
import { themedStyles, useColors } from '@/resources/use_colors';
import { getRegularStyle, getSemiBoldStyle } from '@/resources/style_manager';
import { priceText } from '@/views/allservices/service_card';
import { StartText } from '@/views/widgets/start_text';
import { parseDay } from './days_off';
import { useSlotChoice, type SlotSelection } from './slot_selection';

interface BookingSummaryProps {
  activity: ActivityModel;
  /**
   * Shared with the step where the slot is chosen; the summary reads the day and time from it
   * instead of receiving copies.
   */
  selection: SlotSelection;
  /**
   * Undefined when nothing is attached, which shows the "no file" text.
   */
  fileName: string | undefined;
}

export function BookingSummary({ activity, selection, fileName }: BookingSummaryProps) {
  const styles = useStyles();
  const { t } = useTranslation();
  const { day, chosenTime } = useSlotChoice(selection);
  // An empty string stands for "no price" and drops the whole row below. The test is for
  // undefined, so a price of 0 still goes through priceText.
  const price = activity.price === undefined ? '' : priceText(activity);
  // Date and time are isolated separately because in a right-to-left sentence the two runs of
  // digits could otherwise change places on screen.
  const rtl = isRtlLanguage(currentLanguage());
  // The day and the time, each in its own direction, in the device's digits.
  const when = `${isolateIf(rtl, localDigits(formatYMd(parseDay(day))))} ${isolateIf(rtl, localDigits(chosenTime))}`;
  // A missing service or company name leaves an empty value but keeps its row, unlike the price.
  // While chosenTime is empty, the "no time yet" text replaces the day as well, so a day is not
  // shown without its time.
  return (
    <View testID="booking-summary">
      <SummaryRow label={t('key_booking_service')} value={activity.name ?? ''} testID="summary-service" />
      <SummaryRow label={t('key_booking_company')} value={activity.company_name ?? ''} testID="summary-company" />
      <SummaryRow
        label={t('key_booking_when')}
        value={chosenTime === '' ? t('key_booking_no_time_yet') : when}
        testID="summary-when"
      />
      {price !== '' && <SummaryRow label={t('key_booking_price')} value={price} testID="summary-price" />}
      <SummaryRow label={t('key_booking_file')} value={fileName ?? t('key_booking_no_file')} testID="summary-file" />
      <Text style={styles.noCharge}>{t('key_booking_no_charge')}</Text>
    </View>
  );
}

/** A label and its value under it, both at the interface's start. */
function SummaryRow({ label, value, testID }: { label: string; value: string; testID: string }) {
  const styles = useStyles();
  const c = useColors();
  // The label is interface text, so it turns isolation off; the value may be a name in another
  // script and keeps StartText's default.
  return (
    <View style={styles.summaryRow}>
      <StartText style={getRegularStyle(c.grey1, 14)} isolated={false}>
        {label}
      </StartText>
      <StartText style={[getSemiBoldStyle(c.black, 15), styles.summaryValue]} testID={testID}>
        {value}
      </StartText>
    </View>
  );
}

/**
 * Built from the theme's colours, so BookingSummary and SummaryRow each call the hook rather than
 * sharing a fixed sheet.
 */
const useStyles = themedStyles((c) =>
  StyleSheet.create({
    summaryRow: { paddingVertical: 6 },
    summaryValue: { marginTop: 2 },
    noCharge: { ...getRegularStyle(c.darkGrey, 14), marginTop: 12 },
  }),
);
