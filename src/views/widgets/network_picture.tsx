import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image, type ImageContentFit } from 'expo-image';
import React, { useState } from 'react';
import { type DimensionValue, StyleSheet, View } from 'react-native';

import { ColorManager } from '../../resources/color_manager';

export interface NetworkPictureProps {
  uri: string;
  width: DimensionValue;
  height: DimensionValue;
  radius: number;
  /** "cover" unless given */
  contentFit?: ImageContentFit;
}

/** Empties the in-memory cache of decoded pictures, so that the pictures shown next load anew. */
export function clearPictureMemory(): void {
  try {
    void Promise.resolve(Image.clearMemoryCache()).catch(() => undefined);
  } catch {
    // nothing cached to drop on this platform
  }
}

type Phase = 'loading' | 'shown' | 'failed';

/** A cached network picture: a grey rounded box while it loads, the same box with a red icon on failure. */
export function NetworkPicture({ uri, width, height, radius, contentFit = 'cover' }: NetworkPictureProps) {
  const [phase, setPhase] = useState<Phase>(uri ? 'loading' : 'failed');
  const [shownUri, setShownUri] = useState(uri);
  if (uri !== shownUri) {
    setShownUri(uri);
    setPhase(uri ? 'loading' : 'failed');
  }

  return (
    <View style={{ width, height, borderRadius: radius, overflow: 'hidden' }}>
      {uri ? (
        <Image
          accessibilityIgnoresInvertColors
          accessibilityLabel=""
          source={{ uri }}
          cachePolicy="memory-disk"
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
          style={styles.placeholder}
          testID={phase === 'failed' ? 'network-picture-error' : 'network-picture-loading'}
        >
          {phase === 'failed' && <MaterialIcons name="error" size={28} color={ColorManager.error.css} />}
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  placeholder: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    borderRadius: 5,
    backgroundColor: ColorManager.semiLightGrey.css,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
