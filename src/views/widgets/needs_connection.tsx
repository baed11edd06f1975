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

/** An action that needs the server, as a view sees it now. */
export interface OnlineNeed {
  /** the device is offline: the action is to be disabled */
  offline: boolean;
  /** while offline, the reason to show under it, translated ("Booking needs a connection"); else undefined */
  reason: string | undefined;
}

/**
 * For a view with an action that needs the server (one not drawn by `OnlineButton`): whether to
 * disable it, and the reason to show under it, both following the connectivity state as it changes.
 * `reason` is the key of the action's own text.
 *
 *   const { offline, reason } = useNeedsConnection('key_booking_needs_connection');
 *   <AppPressable disabled={offline} ... />
 *   {reason !== undefined && <Text>{reason}</Text>}
 */
export function useNeedsConnection(reason: TranslationKey): OnlineNeed {
  const offline = useOffline();
  const { t } = useTranslation();
  return { offline, reason: offline ? t(reason) : undefined };
}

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
