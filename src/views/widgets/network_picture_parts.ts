import type { ImageContentFit } from 'expo-image';
import { type Ref, useState } from 'react';
import { type DimensionValue, type HostInstance, type ImageStyle, StyleSheet } from 'react-native';

import { palettes, type Palette } from '@/resources/color_manager';

export interface NetworkPictureProps {
  uri: string;
  width: DimensionValue;
  height: DimensionValue;
  radius: number;
  /** "cover" unless given */
  contentFit?: ImageContentFit;
  /** the picture's box, e.g. to measure where a picture flies from */
  ref?: Ref<HostInstance>;
  /** "none": taps go through to what lies below */
  pointerEvents?: 'none' | 'auto';
  /** "high" for the pictures of a screen's first frame, fetched before the others */
  priority?: 'high';
}

export interface AssetPictureProps {
  /** a picture of the app's own, `require('.../x.png')` */
  source: number | { uri: string };
  style: ImageStyle;
  contentFit?: ImageContentFit;
}

export const PLACEHOLDER_RADIUS = 5;

const placeholderBox = (c: Palette) =>
  StyleSheet.create({
    box: {
      position: 'absolute',
      top: 0,
      left: 0,
      right: 0,
      bottom: 0,
      borderRadius: PLACEHOLDER_RADIUS,
      backgroundColor: c.semiLightGrey.css,
      alignItems: 'center',
      justifyContent: 'center',
    },
  }).box;

/** The grey box shown while a picture loads, and with a red icon when it failed; one per scheme. */
export const placeholderStyles = { light: placeholderBox(palettes.light), dark: placeholderBox(palettes.dark) };

export type PicturePhase = 'loading' | 'shown' | 'failed';

/** Where a picture stands: loading until it has come or failed, and loading again for another address. */
export function usePicturePhase(uri: string): [PicturePhase, (phase: PicturePhase) => void] {
  const [phase, setPhase] = useState<PicturePhase>(uri ? 'loading' : 'failed');
  const [shownUri, setShownUri] = useState(uri);
  if (uri !== shownUri) {
    setShownUri(uri);
    setPhase(uri ? 'loading' : 'failed');
  }
  return [phase, setPhase];
}
