// The web's quick button: one element with its role and state, and no state of its own, so
// pressing it renders nothing until its action does; the browser draws its pressed look.
import React from 'react';
import { StyleSheet, View, type Role } from 'react-native';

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
  roving,
  children,
}: QuickPressableProps) {
  const disabled = accessibilityState?.disabled ?? false;
  const selected = accessibilityState?.selected;
  // react-native-web draws a button role as a <button>: Enter and Space click it as they do any
  // button. A link or a grid cell is a plain element: its keys come from the app's activation handler.
  const handlers = disabled ? {} : { onClick: () => onPress(), onKeyDown: activationKeyHandler(role, onPress) };
  return (
    <View
      // react-native's roles do not list a grid's cell; the web's do
      role={role as Role}
      aria-label={label}
      aria-pressed={role === 'button' ? selected : undefined}
      aria-selected={role === 'gridcell' ? (selected ?? false) : undefined}
      aria-disabled={accessibilityState?.disabled}
      aria-busy={busy}
      // One of a set with one Tab stop: the set gives the stop (and reaches a disabled day with its keys).
      tabIndex={disabled || roving !== undefined ? -1 : 0}
      testID={testID}
      pointerEvents={pointerEvents}
      style={[!disabled && styles.active, style]}
      {...({ dataSet: { quickPress: pressedLook, roving } } as object)}
      {...(handlers as object)}
    >
      {children}
    </View>
  );
}

// As a pressable: a pointer over it, and no wait for a second tap that could zoom.
const styles = StyleSheet.create({ active: { cursor: 'pointer', touchAction: 'manipulation' } as object });
