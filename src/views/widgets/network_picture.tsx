import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { palettes } from '@/resources/color_manager';
import { useScheme } from '@/platform/ui/appearance';
import {
  placeholderStyles,
  usePicturePhase,
  type AssetPictureProps,
  type NetworkPictureProps,
} from './network_picture_parts';

export type { AssetPictureProps, NetworkPictureProps };

/** Empties the in-memory cache of decoded pictures, so that the pictures shown next load anew. */
export function clearPictureMemory(): void {
  try {
    void Promise.resolve(Image.clearMemoryCache()).catch(() => undefined);
  } catch {
    // nothing cached to drop on this platform
  }
}

/**
 * A cached network picture: a grey rounded box while it loads, the same box with a red icon on failure.
 * It is decoded at its box's size, not the file's.
 */
export function NetworkPicture({
  uri,
  width,
  height,
  radius,
  contentFit = 'cover',
  ref,
  pointerEvents,
  priority,
}: NetworkPictureProps) {
  const scheme = useScheme();
  const c = palettes[scheme];
  const [phase, setPhase] = usePicturePhase(uri);

  return (
    <View
      ref={ref}
      collapsable={false}
      style={{ width, height, borderRadius: radius, overflow: 'hidden', pointerEvents }}
    >
      {uri ? (
        <Image
          accessibilityIgnoresInvertColors
          accessibilityLabel=""
          source={{ uri }}
          cachePolicy="memory-disk"
          priority={priority}
          allowDownscaling
          contentFit={contentFit}
          style={StyleSheet.absoluteFill}
          onLoad={() => setPhase('shown')}
          onError={() => setPhase('failed')}
          accessible={false}
          testID="network-picture"
        />
      ) : null}
      {phase !== 'shown' && (
        <View
          style={placeholderStyles[scheme]}
          testID={phase === 'failed' ? 'network-picture-error' : 'network-picture-loading'}
        >
          {phase === 'failed' && <MaterialIcons name="error" size={28} color={c.error.css} />}
        </View>
      )}
    </View>
  );
}

/** A decorative picture of the app's own (an icon beside a value). */
export function AssetPicture({ source, style, contentFit = 'contain' }: AssetPictureProps) {
  return (
    <Image
      accessibilityLabel=""
      accessibilityIgnoresInvertColors
      source={source}
      style={style}
      contentFit={contentFit}
      accessible={false}
    />
  );
}
