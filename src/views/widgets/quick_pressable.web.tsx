// The web's quick button: one element with its role, state and keys, and no state of its own, so
// pressing it renders nothing until its action does; the browser draws its pressed look.
import React from 'react';
import { StyleSheet, View } from 'react-native';

import type { QuickPressableProps } from './quick_pressable';

interface KeyEvent {
  nativeEvent: { key?: string };
  preventDefault(): void;
}

export function QuickPressable({ onPress, label, testID, accessibilityState, style, children }: QuickPressableProps) {
  const { selected, disabled } = accessibilityState;
  const handlers = disabled
    ? {}
    : {
        onClick: () => onPress(),
        // A button: Enter at once, Space when it is let go (and the page does not scroll).
        onKeyDown: (e: KeyEvent) => {
          if (e.nativeEvent.key === 'Enter') onPress();
          if (e.nativeEvent.key === ' ') e.preventDefault();
        },
        onKeyUp: (e: KeyEvent) => {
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
      {...(PRESS_LOOK as object)}
      {...(handlers as object)}
    >
      {children}
    </View>
  );
}

// The page's style sheet dims it while it is pressed.
const PRESS_LOOK = { dataSet: { quickPress: '' } };

// As a pressable: a pointer over it, and no wait for a second tap that could zoom.
const styles = StyleSheet.create({ active: { cursor: 'pointer', touchAction: 'manipulation' } as object });
