import React from 'react';
import { useTranslation } from '@/platform/i18n/i18n';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { themedStyles, useColors } from '@/resources/use_colors';
import { getRegularStyle } from '@/resources/style_manager';
import { AppButton } from '@/views/widgets/app_pressable';
import { SignInInvite } from './sign_in_invite';
import type { KeptBookings } from './use_kept_bookings';

export interface KeptBookingsGateProps {
  kept: KeptBookings;
  /** what a guest is told they would see after signing in */
  inviteText: string;
  /** test ids: `<prefix>-sign-in`, `<prefix>-retry` */
  testIdPrefix: string;
  /** what shows once the list is read */
  children: () => React.ReactNode;
}

/** The invitation for a guest, the wait while the list is read, or the error with a retry; else the content. */
export function KeptBookingsGate({ kept, inviteText, testIdPrefix, children }: KeptBookingsGateProps) {
  const styles = useStyles();
  const c = useColors();
  const { t } = useTranslation();
  if (!kept.signedIn) return <SignInInvite text={inviteText} testID={`${testIdPrefix}-sign-in`} />;
  if (kept.phase === 'loading') return <ActivityIndicator color={c.darkPrimary.css} style={styles.spinner} />;
  if (kept.phase === 'failed') {
    return (
      <View style={styles.failed}>
        <Text style={styles.text}>{t('key_bookings_unreadable')}</Text>
        <AppButton title={t('key_retry')} onPress={kept.retry} testID={`${testIdPrefix}-retry`} />
      </View>
    );
  }
  return <>{children()}</>;
}

const useStyles = themedStyles((c) =>
  StyleSheet.create({
    spinner: { marginVertical: 16 },
    failed: { alignItems: 'center', gap: 8, paddingVertical: 12 },
    text: { ...getRegularStyle(c.darkGrey, 15), textAlign: 'center' },
  }),
);
