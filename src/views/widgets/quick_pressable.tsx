// A plain button for controls drawn by the dozen (a day's time chips, a month's days, catalogue
// tiles and cards). On phones it is the app's pressable; the web variant skips the press, hover and
// focus states a pressable keeps.
import React from 'react';
import { type PressableAndroidRippleConfig, type StyleProp, StyleSheet, type ViewStyle } from 'react-native';

import { palettes } from '@/resources/color_manager';
import { currentScheme } from '@/platform/ui/appearance';
import { AppPressable } from './app_pressable';

export interface QuickPressableProps {
  onPress: () => void;
  label: string;
  testID: string;
  /** "button" unless given; a day of a month grid is a grid cell on the web (a button on phones) */
  role?: 'button' | 'link' | 'gridcell';
  /**
   * On the web: one of a set with a single Tab stop, moved by the set's keys (`useRovingFocus`);
   * the value names the item to the set (a day's "yyyy-MM-dd").
   */
  roving?: string;
  /** what a screen reader is told: chosen, and whether it can be used */
  accessibilityState?: { selected?: boolean; disabled?: boolean };
  style?: StyleProp<ViewStyle>;
  /** the pressed look: dimmed (the default) or shaded light grey */
  pressedLook?: 'dim' | 'shade';
  android_ripple?: PressableAndroidRippleConfig;
  pointerEvents?: 'box-none' | 'none' | 'box-only' | 'auto';
  /** phones: how far around it a touch still counts */
  hitSlop?: number;
  /** told to a screen reader while its work runs */
  busy?: boolean;
  children?: React.ReactNode;
}

export function QuickPressable({
  accessibilityState,
  pressedLook = 'dim',
  style,
  busy,
  role,
  roving: _roving,
  ...rest
}: QuickPressableProps) {
  const disabled = accessibilityState?.disabled ?? false;
  return (
    <AppPressable
      role={role === 'link' ? 'link' : 'button'}
      disabled={disabled}
      accessibilityState={accessibilityState}
      aria-busy={busy}
      // The app's pressable dims itself while pressed; a shaded one also turns light grey.
      style={pressedLook === 'shade' ? ({ pressed }) => [style, pressed && shades[currentScheme()]] : style}
      {...rest}
    />
  );
}

// Read when pressed, not watched: a screen draws these by the dozen.
const shades = StyleSheet.create({
  light: { backgroundColor: palettes.light.lightGrey.css },
  dark: { backgroundColor: palettes.dark.lightGrey.css },
});
