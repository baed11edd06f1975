/*
 * Draws a fixed-size tile in two layers inside a clipping view: a blur that fills it, then a
 * pressable that carries the child. A tap goes straight to the caller's handler, and no state is
 * kept here.
 */
import { BlurView } from 'expo-blur';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { ColorManager } from '../../resources/color_manager';
import { AppPressable } from './app_pressable';

export interface GlassyBoxProps {
  onTap: () => void;
  children?: React.ReactNode;
  testID: string;
  accessibilityLabel: string;
}

/** A small frosted tile: its child over a blur of what lies behind, with a ripple in its corners. */
export function GlassyBox({ onTap, children, testID, accessibilityLabel }: GlassyBoxProps) {
  // Later siblings paint over earlier ones, so the blur has to come before the pressable or it
  // would cover the children.
  return (
    <View style={styles.clip}>
      <BlurView intensity={20} style={StyleSheet.absoluteFill} />
      <AppPressable
        onPress={onTap}
        android_ripple={{ color: ColorManager.lightPrimary.css, borderless: false }}
        style={({ pressed }) => [styles.tile, pressed && styles.pressed]}
        role="button"
        label={accessibilityLabel}
        testID={testID}
      >
        {children}
      </AppPressable>
    </View>
  );
}

/**
 * `flex: 1` stretches the pressable over the full 85 by 75, so the whole tile takes the tap.
 */
const styles = StyleSheet.create({
  clip: { width: 85, height: 75, borderRadius: 20, overflow: 'hidden' },
  tile: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: ColorManager.lightPrimaryBlue.css,
  },
  pressed: { opacity: 0.85 },
});
