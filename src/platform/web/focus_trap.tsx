import React from 'react';
import { StyleSheet, View } from 'react-native';

export interface FocusTrapProps {
  active: boolean;
  /** The dialog's name for screen readers. */
  label?: string;
  onEscape?: () => void;
  children?: React.ReactNode;
}

/** Phones move the screen reader into a modal view by themselves; nothing to trap. */
export function FocusTrap({ active, label, children }: FocusTrapProps) {
  return (
    <View style={StyleSheet.absoluteFill} accessibilityViewIsModal={active} accessibilityLabel={label}>
      {children}
    </View>
  );
}
