/*
 * Draws a centred message over a sign-in button; the caller supplies the already worded message
 * and the button's test id, and a press pushes the '/login' route.
 */
import React from 'react';
import { useTranslation } from '@/platform/i18n/i18n';
import { StyleSheet, Text, View } from 'react-native';

import { themedStyles } from '@/resources/use_colors';
import { getRegularStyle } from '@/resources/style_manager';
import { ScreenStack } from '@/routes/screen_stack';
import { AppButton } from '@/views/widgets/app_pressable';

/** What a guest sees where a signed-in user's bookings would be: why, and the way to sign in. */
export function SignInInvite({ text, testID }: { text: string; testID: string }) {
  const styles = useStyles();
  const { t } = useTranslation();
  return (
    <View style={styles.box}>
      <Text style={styles.text}>{text}</Text>
      <AppButton title={t('key_sign_in')} onPress={() => void ScreenStack.pushNamed('/login')} testID={testID} />
    </View>
  );
}

/**
 * Takes the text colour from the palette passed in, so no colour is fixed in this file.
 */
const useStyles = themedStyles((c) =>
  StyleSheet.create({
    box: { alignItems: 'center', paddingVertical: 12, gap: 12 },
    text: { ...getRegularStyle(c.darkGrey, 15), textAlign: 'center' },
  }),
);
