import React from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import type { LaunchPictureProps } from './launch_picture';

/**
 * In the browser, a plain `<img>` of the bundled file: the picture library (its script, and its first
 * render) would be fetched and run before the launch screen's first frame only for these two pictures.
 * It is fetched at once (the page preloads it) and decoded before the frame that shows it.
 */
export function LaunchPicture({ source, style, label }: LaunchPictureProps) {
  const uri = typeof source === 'object' ? source.uri : undefined;
  return (
    <View style={style as StyleProp<ViewStyle>}>
      <img
        src={uri}
        alt={label}
        loading="eager"
        fetchPriority="high"
        decoding="sync"
        draggable={false}
        style={pictureStyle}
      />
    </View>
  );
}

const pictureStyle = {
  position: 'absolute',
  left: 0,
  top: 0,
  width: '100%',
  height: '100%',
  objectFit: 'cover',
  objectPosition: '50% 50%',
} as const;
