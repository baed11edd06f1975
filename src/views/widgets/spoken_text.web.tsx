import React from 'react';
import { StyleSheet, Text } from 'react-native';

import type { SpokenTextProps } from './spoken_text';

/**
 * In the browser a label on a plain text is not read (nor allowed): the text is hidden from screen
 * readers and the words sit beside it, out of sight.
 */
export function SpokenText({ children, spoken, ...rest }: SpokenTextProps) {
  return (
    <Text {...rest}>
      <Text aria-hidden>{children}</Text>
      <Text style={styles.unseen}>{spoken}</Text>
    </Text>
  );
}

const styles = StyleSheet.create({
  unseen: {
    position: 'absolute',
    width: 1,
    height: 1,
    overflow: 'hidden',
    opacity: 0,
  },
});
