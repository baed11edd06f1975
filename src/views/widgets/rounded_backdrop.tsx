import { Image, type ImageSource } from 'expo-image';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { useSizing } from '@/platform/ui/sizing';
import { ColorManager } from '@/resources/color_manager';

/**
 * A picture across the top of a page, `heightPercent` of the screen high, its lower corners rounded by
 * 40. `shaded` darkens it under white bar titles, whose contrast the bare picture's light patches spoil.
 */
export function RoundedBackdrop({
  source,
  heightPercent,
  shaded = false,
}: {
  source: ImageSource | number;
  heightPercent: number;
  shaded?: boolean;
}) {
  const s = useSizing();
  return (
    <View style={[styles.backdrop, { height: s.h(heightPercent) }]} pointerEvents="none" testID="page-backdrop">
      <Image
        accessibilityIgnoresInvertColors
        source={source}
        contentFit="cover"
        // The first screen's largest picture: fetched first and at once, never left for later.
        priority="high"
        loading="eager"
        style={StyleSheet.absoluteFill}
        accessible={false}
        // decorative: the web needs an empty text alternative to leave it out
        accessibilityLabel=""
      />
      {shaded && <View style={[StyleSheet.absoluteFill, styles.shade]} />}
    </View>
  );
}

/** The blue picture behind the top bars of home, the company page, the agenda and the messages. */
export function BarBackdrop() {
  return <RoundedBackdrop source={require('../../../assets/background.png')} heightPercent={30} shaded />;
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
  shade: { backgroundColor: ColorManager.darkPrimary.withOpacity(0.5).css },
});
