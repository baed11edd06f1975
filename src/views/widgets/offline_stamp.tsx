import React, { useState } from 'react';
import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';

import { formatHm, formatYMd, localDigits } from '@/platform/i18n/date_format';
import { useTranslation, type Translate } from '@/platform/i18n/i18n';
import { ColorManager } from '@/resources/color_manager';
import { useColors } from '@/resources/use_colors';
import { getRegularStyle } from '@/resources/style_manager';
import { StartText } from './start_text';

const sameDay = (a: Date, b: Date) =>
  a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();

/**
 * "Saved at 14:05 · offline", in the digits the booking screens use (the translation isolates each
 * value in Arabic); the day too when it was not today, so that an old copy never passes for this
 * morning's.
 */
export function stampText(savedAt: number, t: Translate, now = new Date()): string {
  const saved = new Date(savedAt);
  const time = localDigits(formatHm(saved));
  if (sameDay(saved, now)) return t('key_offline_stamp', { time });
  return t('key_offline_stamp_day', { time, date: localDigits(formatYMd(saved)) });
}

/**
 * A quiet line on a screen whose content was kept from before, shown because the device is offline.
 * Once the content is fetched again it goes, and its place stays empty: nothing below it moves.
 * `onPicture`: over the page's picture, white on a dark veil, in both schemes.
 */
export function OfflineStamp({
  savedAt,
  onPicture = false,
  style,
}: {
  savedAt: number | undefined;
  onPicture?: boolean;
  style?: StyleProp<TextStyle>;
}) {
  const c = useColors();
  const { t } = useTranslation();
  // The last time shown, whose text keeps the place once the stamp has gone.
  const [last, setLast] = useState(savedAt);
  if (savedAt !== undefined && savedAt !== last) setLast(savedAt);
  const shownAt = savedAt ?? last;
  if (shownAt === undefined) return null;
  const gone = savedAt === undefined;
  return (
    <StartText
      isolated={false}
      style={[
        onPicture ? [getRegularStyle(ColorManager.white, 13), styles.onPicture] : getRegularStyle(c.darkGrey, 13),
        styles.stamp,
        style,
        gone && styles.gone,
      ]}
      accessibilityLiveRegion={gone ? 'none' : 'polite'}
      {...(gone ? { accessibilityElementsHidden: true, importantForAccessibility: 'no-hide-descendants' } : {})}
      aria-hidden={gone}
      testID={gone ? 'offline-stamp-gone' : 'offline-stamp'}
    >
      {stampText(shownAt, t)}
    </StartText>
  );
}

const styles = StyleSheet.create({
  stamp: { paddingHorizontal: 8, paddingVertical: 4 },
  gone: { opacity: 0 },
  onPicture: {
    alignSelf: 'center',
    borderRadius: 10,
    overflow: 'hidden',
    backgroundColor: ColorManager.black.withOpacity(0.55).css,
  },
});
