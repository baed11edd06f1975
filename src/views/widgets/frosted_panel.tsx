import { BlurView } from 'expo-blur';
import React from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

export interface FrostedPanelProps {
  width: number;
  /** the faint fill over the blur */
  tint: string;
  borderColor: string;
  contentStyle?: StyleProp<ViewStyle>;
  children?: React.ReactNode;
}

/** A rounded panel that blurs what lies behind it, with a thin border: the account and status screens' card. */
export function FrostedPanel({ width, tint, borderColor, contentStyle, children }: FrostedPanelProps) {
  return (
    <View style={[styles.panel, { width, borderColor }]}>
      <BlurView intensity={40} tint="light" style={StyleSheet.absoluteFill} />
      {/* The tint lies over the blur, so the text's contrast does not depend on the blur's own wash. */}
      <View style={[StyleSheet.absoluteFill, { backgroundColor: tint }]} />
      <View style={contentStyle}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { borderRadius: 20, overflow: 'hidden', borderWidth: 1 },
});
