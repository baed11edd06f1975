import React from 'react';
import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';

import { connectivity } from '@/platform/network/connectivity';
import { useTranslation, type TranslationKey } from '@/platform/i18n/i18n';
import { ColorManager } from '@/resources/color_manager';
import { useColors } from '@/resources/use_colors';
import { getRegularStyle } from '@/resources/style_manager';
import { AppButton, type AppButtonProps } from './app_pressable';
import { StartText } from './start_text';

/** Whether the device is offline now: an action that needs the server is then disabled before the tap. */
export const useOffline = () => connectivity.useOffline();

/** `action`, which does nothing while the device is offline (a form submitted from the keyboard). */
export function onlineOnly<A extends unknown[]>(action: (...args: A) => void): (...args: A) => void {
  return (...args) => {
    if (!connectivity.isOffline()) action(...args);
  };
}

/** The app's filled button for an action that needs the server: disabled offline, the reason under it. */
export function OnlineButton({
  reason,
  onCard = false,
  disabled,
  ...button
}: AppButtonProps & { reason: TranslationKey; onCard?: boolean }) {
  const offline = useOffline();
  return (
    <>
      <AppButton {...button} disabled={offline || disabled} />
      <NeedsConnection offline={offline} reason={reason} testID={`${button.testID}-offline`} onCard={onCard} />
    </>
  );
}

/**
 * Why the control above is disabled ("Booking needs a connection"), while the device is offline.
 * `onCard`: on the account screens' frosted card, in white.
 */
export function NeedsConnection({
  offline,
  reason,
  testID,
  onCard = false,
  style,
}: {
  offline: boolean;
  reason: TranslationKey;
  testID: string;
  onCard?: boolean;
  style?: StyleProp<TextStyle>;
}) {
  const c = useColors();
  const { t } = useTranslation();
  if (!offline) return null;
  return (
    <StartText
      isolated={false}
      style={[getRegularStyle(onCard ? ColorManager.white : c.darkGrey, 13), styles.reason, style]}
      accessibilityLiveRegion="polite"
      testID={testID}
    >
      {t(reason)}
    </StartText>
  );
}

const styles = StyleSheet.create({ reason: { marginTop: 6, textAlign: 'center' } });
