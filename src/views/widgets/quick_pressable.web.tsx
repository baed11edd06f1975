// The web's quick button: one element with its role, state and keys, and no React state of its own,
// so pressing it renders nothing until its action does. Its pressed look is set on the element itself.
import React from 'react';
import { StyleSheet, View } from 'react-native';

import type { QuickPressableProps } from './quick_pressable';

interface DomEvent {
  currentTarget: EventTarget | null;
  nativeEvent: { key?: string };
  preventDefault(): void;
}

const press = (e: DomEvent, on: boolean) => {
  const el = e.currentTarget as HTMLElement | null;
  if (el) el.style.opacity = on ? '0.8' : '';
};

export function QuickPressable({ onPress, label, testID, accessibilityState, style, children }: QuickPressableProps) {
  const { selected, disabled } = accessibilityState;
  const handlers = disabled
    ? {}
    : {
        onClick: () => onPress(),
        onPointerDown: (e: DomEvent) => press(e, true),
        onPointerUp: (e: DomEvent) => press(e, false),
        onPointerLeave: (e: DomEvent) => press(e, false),
        onPointerCancel: (e: DomEvent) => press(e, false),
        // A button: Enter at once, Space when it is let go (and the page does not scroll).
        onKeyDown: (e: DomEvent) => {
          if (e.nativeEvent.key === 'Enter') onPress();
          if (e.nativeEvent.key === ' ') e.preventDefault();
        },
        onKeyUp: (e: DomEvent) => {
          if (e.nativeEvent.key === ' ') onPress();
        },
      };
  return (
    <View
      role="button"
      aria-label={label}
      aria-pressed={selected}
      aria-disabled={disabled}
      tabIndex={disabled ? -1 : 0}
      testID={testID}
      style={[!disabled && styles.active, style]}
      {...(handlers as object)}
    >
      {children}
    </View>
  );
}

// As a pressable: a pointer over it, and no wait for a second tap that could zoom.
const styles = StyleSheet.create({ active: { cursor: 'pointer', touchAction: 'manipulation' } as object });
