// The web's quick button: one <button> with its role and state, and no state of its own, so
// pressing it renders nothing until its action does; the browser draws its pressed look.
import React from 'react';
import { StyleSheet, View } from 'react-native';

import type { QuickPressableProps } from './quick_pressable';

export function QuickPressable({ onPress, label, testID, accessibilityState, style, children }: QuickPressableProps) {
  const { selected, disabled } = accessibilityState;
  // react-native-web draws a button role as a <button>: Enter and Space click it as they do any button.
  const handlers = disabled ? {} : { onClick: () => onPress() };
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
