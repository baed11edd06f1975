import React from 'react';
import { useTranslation } from '@/platform/i18n/i18n';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext, useSafeAreaInsets } from 'react-native-safe-area-context';

import { connectivity } from '@/platform/network/connectivity';
import { themedStyles, useColors } from '@/resources/use_colors';
import { getSemiBoldStyle } from '@/resources/style_manager';

/**
 * While the device is offline a small notice takes its own row under the pages: laid over them it hid
 * their titles, and at the foot its coming and going moves nothing the user reads. The row takes the
 * bottom inset, so the pages above it are told they have none.
 */
export function OfflineFrame({ children }: { children?: React.ReactNode }) {
  const styles = useStyles();
  const c = useColors();
  const { t } = useTranslation();
  const offline = connectivity.useOffline();
  const insets = useSafeAreaInsets();
  const above = React.useMemo(() => (offline ? { ...insets, bottom: 0 } : insets), [offline, insets]);
  return (
    <View style={styles.frame}>
      <SafeAreaInsetsContext.Provider value={above}>
        <View style={styles.frame}>{children}</View>
      </SafeAreaInsetsContext.Provider>
      {offline && (
        <View
          style={[styles.banner, { paddingBottom: insets.bottom + 6 }]}
          accessibilityRole="alert"
          accessibilityLiveRegion="polite"
          testID="offline-banner"
        >
          <Text style={[getSemiBoldStyle(c.white, 13), styles.text]}>{t('key_offline_banner')}</Text>
        </View>
      )}
    </View>
  );
}

const useStyles = themedStyles((c) =>
  StyleSheet.create({
    frame: { flex: 1 },
    banner: {
      paddingTop: 6,
      paddingHorizontal: 12,
      backgroundColor: c.darkGrey.css,
      alignItems: 'center',
    },
    text: { textAlign: 'center' },
  }),
);
