import React from 'react';
import { Text, type TextProps } from 'react-native';

export interface SpokenTextProps extends Omit<TextProps, 'children' | 'accessibilityLabel'> {
  children: string;
  /** what a screen reader says instead of the text ("1 hour 30 minutes" for "1 h 30 min") */
  spoken: string;
}

/** A text that screen readers read as words. */
export function SpokenText({ children, spoken, ...rest }: SpokenTextProps) {
  return (
    <Text {...rest} accessibilityLabel={spoken}>
      {children}
    </Text>
  );
}
