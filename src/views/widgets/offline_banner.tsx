/*
 * Absolutely positioned, the notice covers what lies beneath it instead of pushing it down, and it
 * comes and goes with the value of the connectivity hook.
 */
import React from 'react';
import { useTranslation } from '@/platform/i18n/i18n';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { connectivity } from '@/platform/network/connectivity';
import { themedStyles, useColors } from '@/resources/use_colors';
import { getSemiBoldStyle } from '@/resources/style_manager';

/** A small notice over every screen while the device is offline. */
export function OfflineBanner() {
  const styles = useStyles();
  const c = useColors();
  const { t } = useTranslation();
  const offline = connectivity.useOffline();
  const insets = useSafeAreaInsets();
  // This return stays below the hooks: leaving before one of them would change the number of hooks
  // run when the connection drops or comes back, which React rejects.
  if (!offline) return null;
  // The background starts at the parent's top edge while the text is padded past the inset: 44
  // gives 48.
  return (
    <View
      style={[styles.banner, { paddingTop: insets.top + 4 }]}
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      testID="offline-banner"
    >
      <Text style={[getSemiBoldStyle(c.white, 13), styles.text]}>{t('key_offline_banner')}</Text>
    </View>
  );
}

const useStyles = themedStyles((c) =>
  StyleSheet.create({
    banner: {
      position: 'absolute',
      top: 0,
      start: 0,
      end: 0,
      paddingBottom: 6,
      paddingHorizontal: 12,
      backgroundColor: c.darkGrey.css,
      alignItems: 'center',
      zIndex: 10,
    },
    text: { textAlign: 'center' },
  }),
);
