import React, { useState } from 'react';
import { Platform, StyleSheet, Text, View, type StyleProp, type TextProps, type TextStyle } from 'react-native';

// A wide average glyph (capitals of the default font): an estimate that rather shrinks too much.
const GLYPH_WIDTH = 0.66;
const SMALLEST = 12;

/** The font size at which `text` fits in one line `width` wide, at most `largest`. */
export function fittedSize(text: string, width: number, largest: number): number {
  if (width <= 0 || text.length === 0) return largest;
  return Math.max(SMALLEST, Math.min(largest, Math.floor(width / (text.length * GLYPH_WIDTH))));
}

export interface FittedLineProps extends Omit<TextProps, 'style' | 'children'> {
  text: string;
  style: StyleProp<TextStyle>;
}

/**
 * One line of text that shrinks to fit rather than cut its end off (a name in a narrow top bar).
 * Phones fit it themselves; the web, which cannot, gets a size from the width it has.
 */
export function FittedLine({ text, style, ...rest }: FittedLineProps) {
  const [width, setWidth] = useState(0);
  const largest = StyleSheet.flatten(style)?.fontSize ?? 16;
  const size = Platform.OS === 'web' ? fittedSize(text, width, largest) : largest;
  return (
    <View style={styles.box} onLayout={(e) => setWidth(e.nativeEvent.layout.width)}>
      <Text {...rest} style={[style, { fontSize: size }]} numberOfLines={1} adjustsFontSizeToFit>
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({ box: { alignSelf: 'stretch' } });
