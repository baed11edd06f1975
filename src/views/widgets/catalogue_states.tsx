import React from 'react';
import { useTranslation } from '@/platform/i18n/i18n';
import { ActivityIndicator, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { themedStyles, useColors } from '@/resources/use_colors';
import { getBoldStyle, getRegularStyle, getSemiBoldStyle } from '@/resources/style_manager';
import { AppPressable } from './app_pressable';
import { LottieView } from './lottie_view';
import { failureKey } from '@/views/helpers/state_message';

/** The "No result" animation above its text; `size` is the animation's side (its own size when absent). */
export function NoResult({ size, testID = 'no-result' }: { size?: number; testID?: string }) {
  // The animation is hidden from screen readers, so only the text under it is read. Only an
  // undefined `size` falls back to the 200 by 200 box; a size of 120 gives a 120 by 120 one.
  const styles = useStyles();
  const c = useColors();
  const { t } = useTranslation();
  return (
    <View style={styles.centred} testID={testID}>
      <View accessible={false} importantForAccessibility="no-hide-descendants" accessibilityElementsHidden>
        <LottieView
          source={require('../../../assets/noresult.json')}
          style={size === undefined ? styles.natural : { width: size, height: size }}
        />
      </View>
      {/* Grey 300 reads at 1.3:1 on white; the palette's darker grey keeps the look and reads at 4.7:1. */}
      <Text style={[getSemiBoldStyle(c.grey, 18), styles.text]}>{t('key_no_result')}</Text>
    </View>
  );
}

/** The "no data" animation of an empty list. */
export function NoData({ testID = 'no-data' }: { testID?: string }) {
  // There is no visible text here, so the wrapper is one accessible element that carries the
  // message as its label.
  const styles = useStyles();
  const { t } = useTranslation();
  return (
    <View style={styles.centred} testID={testID} accessible accessibilityLabel={t('key_no_data')}>
      <LottieView source={require('../../../assets/nodata.json')} style={styles.noData} />
    </View>
  );
}

/** A failed request: what happened, and a button that sends it again. */
export function LoadFailed({
  onRetry,
  testID = 'load-failed',
  style,
}: {
  /**
   * No pending state is kept here: this view stays until the caller renders something else.
   */
  onRetry: () => void;
  /**
   * Also the stem of the button's id: `load-failed` gives `load-failed-retry`.
   */
  testID?: string;
  /**
   * Applied after the centred style, so its values win.
   */
  style?: StyleProp<ViewStyle>;
}) {
  const styles = useStyles();
  const c = useColors();
  const { t } = useTranslation();
  // Kept as translated for the button's label; only the drawn text is put in capitals.
  const retry = t('key_retry');
  return (
    <View style={[styles.centred, style]} testID={testID}>
      <Text style={[getRegularStyle(c.darkGrey, 15), styles.text]} accessibilityRole="alert">
        {t(failureKey('key_categories_error'))}
      </Text>
      <AppPressable
        onPress={onRetry}
        style={({ pressed }) => [styles.retry, pressed && styles.pressed]}
        role="button"
        label={retry}
        testID={`${testID}-retry`}
      >
        <Text style={getBoldStyle(c.white, 16)}>{retry.toUpperCase()}</Text>
      </AppPressable>
    </View>
  );
}

/** The circular indicator of a list being fetched. */
export function ListLoading({ testID = 'list-loading' }: { testID?: string }) {
  const styles = useStyles();
  const c = useColors();
  const { t } = useTranslation();
  return (
    <View style={styles.centred} testID={testID}>
      <ActivityIndicator size="large" color={c.primary.css} accessibilityLabel={t('key_loading')} />
    </View>
  );
}

/**
 * The retry button's width follows its text: with 20 of padding on each side, a text wider than
 * 100 pushes it past the minimum of 140.
 */
const useStyles = themedStyles((c) =>
  StyleSheet.create({
    centred: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
    natural: { width: 200, height: 200 },
    noData: { height: 100, width: 100 },
    text: { textAlign: 'center', marginTop: 8 },
    retry: {
      marginTop: 14,
      minWidth: 140,
      height: 44,
      paddingHorizontal: 20,
      borderRadius: 15,
      backgroundColor: c.blue.css,
      alignItems: 'center',
      justifyContent: 'center',
    },
    pressed: { opacity: 0.85 },
  }),
);
