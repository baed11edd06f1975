// A plain button for controls drawn by the dozen (a day's time chips, a month's days). On phones it is
// the app's pressable; the web variant skips the press, hover and focus states a pressable keeps.
import React from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { AppPressable } from './app_pressable';

export interface QuickPressableProps {
  onPress: () => void;
  label: string;
  testID: string;
  /** what a screen reader is told: chosen, and whether it can be used */
  accessibilityState: { selected: boolean; disabled: boolean };
  style?: StyleProp<ViewStyle>;
  children: React.ReactNode;
}

export function QuickPressable({ accessibilityState, ...rest }: QuickPressableProps) {
  return (
    <AppPressable
      role="button"
      disabled={accessibilityState.disabled}
      accessibilityState={accessibilityState}
      {...rest}
    />
  );
}
