import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useTranslation } from '@/platform/i18n/i18n';
import { getRegularStyle } from '@/resources/style_manager';
import { themedStyles, useColors } from '@/resources/use_colors';
import { AppButton } from './app_pressable';
import { HomeButton } from './home_button';
import { failureKey } from '@/views/helpers/state_message';

/**
 * What a screen (or a part of one) shows when its code could not be fetched: offline, the offline
 * notice; a retry that fetches it again, and the way home, so that no page is a dead end.
 */
export function ScreenLoadFailed({ onRetry }: { onRetry: () => void }) {
  const styles = useStyles();
  const c = useColors();
  const { t } = useTranslation();
  return (
    <View style={styles.page} testID="screen-load-failed">
      <Text style={[getRegularStyle(c.darkGrey, 16), styles.centred]} accessibilityRole="alert">
        {t(failureKey('key_screen_load_failed'))}
      </Text>
      <AppButton title={t('key_retry')} onPress={onRetry} testID="screen-load-failed-retry" style={styles.button} />
      <HomeButton
        testID="screen-load-failed-home"
        style={[styles.button, styles.secondary]}
        textStyle={styles.secondaryText}
      />
    </View>
  );
}

const useStyles = themedStyles((c) =>
  StyleSheet.create({
    page: {
      flex: 1,
      backgroundColor: c.white.css,
      alignItems: 'center',
      justifyContent: 'center',
      paddingHorizontal: 32,
      gap: 12,
    },
    centred: { textAlign: 'center' },
    button: { alignSelf: 'stretch' },
    secondary: { backgroundColor: c.white.css, borderWidth: 1, borderColor: c.blue.css },
    secondaryText: { color: c.blue.css },
  }),
);
