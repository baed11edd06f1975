// The web's quick button: one element with its role and state, and no state of its own, so
// pressing it renders nothing until its action does; the browser draws its pressed look.
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { activationKeyHandler } from '@/platform/web/activation_keys';
import type { QuickPressableProps } from './quick_pressable';

export function QuickPressable({
  onPress,
  label,
  testID,
  role = 'button',
  accessibilityState,
  style,
  pressedLook = 'dim',
  pointerEvents,
  busy,
  children,
}: QuickPressableProps) {
  const disabled = accessibilityState?.disabled ?? false;
  // react-native-web draws a button role as a <button>: Enter and Space click it as they do any
  // button. A link is a plain element: its keys come from the app's activation handler.
  const handlers = disabled ? {} : { onClick: () => onPress(), onKeyDown: activationKeyHandler(role, onPress) };
  return (
    <View
      role={role}
      aria-label={label}
      aria-pressed={role === 'button' ? accessibilityState?.selected : undefined}
      aria-disabled={accessibilityState?.disabled}
      aria-busy={busy}
      tabIndex={disabled ? -1 : 0}
      testID={testID}
      pointerEvents={pointerEvents}
      style={[!disabled && styles.active, style]}
      {...({ dataSet: { quickPress: pressedLook } } as object)}
      {...(handlers as object)}
    >
      {children}
    </View>
  );
}

// As a pressable: a pointer over it, and no wait for a second tap that could zoom.
const styles = StyleSheet.create({ active: { cursor: 'pointer', touchAction: 'manipulation' } as object });
