import { Image } from 'expo-image';
import React from 'react';
import { type ImageStyle, type StyleProp } from 'react-native';

export interface LaunchPictureProps {
  /** a bundled picture, `require('.../splash.svg')` */
  source: number | { uri: string };
  style?: StyleProp<ImageStyle>;
  /** what a screen reader says; empty for a decorative picture */
  label: string;
}

/** A picture of the launch screen, covering its box. */
export function LaunchPicture({ source, style, label }: LaunchPictureProps) {
  return (
    <Image
      accessibilityIgnoresInvertColors
      accessibilityLabel={label}
      accessible={label === '' ? false : undefined}
      source={source}
      contentFit="cover"
      priority="high"
      style={style}
    />
  );
}
