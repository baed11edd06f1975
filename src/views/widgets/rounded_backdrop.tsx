import { Image, type ImageSource } from 'expo-image';
import React from 'react';
import { StyleSheet } from 'react-native';

import { useSizing } from '../../platform/ui/sizing';

/** A picture across the top of a page, `heightPercent` of the screen high, its lower corners rounded by 40. */
export function RoundedBackdrop({ source, heightPercent }: { source: ImageSource | number; heightPercent: number }) {
  const s = useSizing();
  return (
    <Image
      accessibilityIgnoresInvertColors
      source={source}
      contentFit="cover"
      style={[styles.backdrop, { height: s.h(heightPercent) }]}
      accessible={false}
      // decorative: the web needs an empty text alternative to leave it out
      accessibilityLabel=""
    />
  );
}

const styles = StyleSheet.create({
  backdrop: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    width: '100%',
    borderBottomLeftRadius: 40,
    borderBottomRightRadius: 40,
    overflow: 'hidden',
  },
});
