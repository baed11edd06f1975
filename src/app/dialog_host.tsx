import React, { useEffect, useMemo, useSyncExternalStore } from 'react';
import { BackHandler, StyleSheet, View } from 'react-native';

import { coveredProps } from '@/platform/web/covered';
import { FocusTrap } from '@/platform/web/focus_trap';
import { allLayers, watchLayers, type Layer } from '@/routes/layers';
import { navigationRef, ScreenStack } from '@/routes/screen_stack';

/** One dialog or sheet; only the top one takes the back action, the keys and the focus. */
function LayerView({ layer, shown, top }: { layer: Layer; shown: boolean; top: boolean }) {
  const element = useMemo(() => layer.build(), [layer]);
  const { dismissible } = layer;
  useEffect(() => {
    if (!top) return;
    // Modal dialogs stay until their screen closes them.
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      if (dismissible) ScreenStack.pop();
      return true;
    });
    return () => sub.remove();
  }, [top, dismissible]);
  return (
    // The layers of a covered page stay as they are, out of sight, until their page is on top again.
    <View style={shown ? StyleSheet.absoluteFill : styles.away} {...coveredProps(!top)}>
      <FocusTrap active={top} label={layer.label} onEscape={dismissible ? () => ScreenStack.pop() : undefined}>
        {element}
      </FocusTrap>
    </View>
  );
}

const pageOnTop = () => (navigationRef.isReady() ? navigationRef.getRootState()?.routes.at(-1)?.key : undefined);
const watchPages = (onChange: () => void) => navigationRef.addListener('state', onChange);

/**
 * The one host of the dialogs and sheets, beside the navigator: each lies over the page it was
 * opened on, shown while that page is on top.
 */
export function DialogHost() {
  const layers = useSyncExternalStore(watchLayers, allLayers, allLayers);
  const page = useSyncExternalStore(watchPages, pageOnTop, pageOnTop);
  const shown = layers.filter((layer) => layer.pageKey === page);
  const top = shown.at(-1);
  if (layers.length === 0) return null;
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      {layers.map((layer) => (
        <LayerView key={layer.key} layer={layer} shown={layer.pageKey === page} top={layer === top} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({ away: { display: 'none' } });
