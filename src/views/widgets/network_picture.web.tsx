// In the browser a picture is the browser's own <img>: its HTTP cache is the download cache, it draws
// the picture at its box's size, and a long list mounts one element per picture instead of the image
// library's half-dozen components (which also measure their box at each redraw).
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { type CSSProperties } from 'react';
import { StyleSheet, View } from 'react-native';

import { palettes } from '@/resources/color_manager';
import { useScheme } from '@/platform/ui/appearance';
import {
  PLACEHOLDER_RADIUS,
  placeholderStyles,
  usePicturePhase,
  type AssetPictureProps,
  type NetworkPictureProps,
} from './network_picture_parts';

export type { AssetPictureProps, NetworkPictureProps };

/** The browser keeps no decoded pictures of ours to drop: what is shown next is drawn anew. */
export function clearPictureMemory(): void {}

const FILL: CSSProperties = { position: 'absolute', inset: 0, width: '100%', height: '100%' };

/**
 * A cached network picture: a grey rounded box while it loads, the same box with a red icon on failure.
 * The box itself is grey until the picture has come (one element less per picture than a box laid over it).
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
  const shown = phase === 'shown';
  return (
    <View
      ref={ref}
      style={[
        styles.box,
        // the grey box has corners of at least 5, as the phones' box laid over the picture
        { width, height, borderRadius: shown ? radius : Math.max(radius, PLACEHOLDER_RADIUS), pointerEvents },
        !shown && { backgroundColor: placeholderStyles[scheme].backgroundColor },
      ]}
      testID={shown ? undefined : phase === 'failed' ? 'network-picture-error' : 'network-picture-loading'}
    >
      {uri && phase !== 'failed' ? (
        <img
          // decorative: the control that holds it carries the name
          alt=""
          src={uri}
          // its box's size, known before the picture comes: nothing moves when it does
          width={typeof width === 'number' ? width : undefined}
          height={typeof height === 'number' ? height : undefined}
          fetchPriority={priority}
          decoding="async"
          draggable={false}
          onLoad={() => setPhase('shown')}
          onError={() => setPhase('failed')}
          data-testid="network-picture"
          style={{ ...FILL, objectFit: contentFit }}
        />
      ) : null}
      {phase === 'failed' && <MaterialIcons name="error" size={28} color={c.error.css} />}
    </View>
  );
}

/** A decorative picture of the app's own (an icon beside a value). */
export function AssetPicture({ source, style, contentFit = 'contain' }: AssetPictureProps) {
  // The web build resolves `require` of a picture to its address.
  const uri = typeof source === 'object' ? source.uri : undefined;
  return (
    <View style={[styles.asset, style]}>
      {uri ? (
        <img alt="" src={uri} decoding="async" draggable={false} style={{ ...FILL, objectFit: contentFit }} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  asset: { overflow: 'hidden' },
});
