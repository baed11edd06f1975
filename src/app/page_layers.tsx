import { useIsFocused } from '@react-navigation/native';
import React, { useEffect, useMemo, useSyncExternalStore } from 'react';
import { BackHandler, StyleSheet, View } from 'react-native';

import { coveredProps } from '@/platform/web/covered';
import { FocusTrap } from '@/platform/web/focus_trap';
import { releaseSplash } from '@/platform/device/splash';
import { ScreenStack, entryFor, layersOf, watchLayers } from '@/routes/screen_stack';

/** One dialog or sheet over its page; only the top one takes the back action, the keys and the focus. */
function Layer({ layerKey, top }: { layerKey: string; top: boolean }) {
  const entry = entryFor(layerKey);
  const element = useMemo(() => entry?.build(), [entry]);
  const dismissible = entry?.dismissible ?? true;
  useEffect(() => {
    if (!top) return;
    // Modal dialogs stay until their screen closes them.
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      if (dismissible) ScreenStack.pop();
      return true;
    });
    return () => sub.remove();
  }, [top, dismissible]);
  if (!element) return null;
  return (
    <View style={StyleSheet.absoluteFill} {...coveredProps(!top)}>
      <FocusTrap active={top} label={entry?.label} onEscape={dismissible ? () => ScreenStack.pop() : undefined}>
        {element}
      </FocusTrap>
    </View>
  );
}

/** A page with the layers over it; what a layer or another page covers takes no focus and is not read out. */
export function PageLayers({ pageKey, children }: { pageKey: string; children: React.ReactNode }) {
  const keys = useSyncExternalStore(
    watchLayers,
    () => layersOf(pageKey),
    () => layersOf(pageKey),
  );
  const covered = keys.length > 0;
  // A page covered by another page leaves the back action and the focus to that page, layers and all.
  const onTop = useIsFocused();
  return (
    // The phone's splash screen goes once the first page, whichever it is, is laid out.
    <View style={styles.page} onLayout={releaseSplash}>
      <View style={styles.page} {...coveredProps(covered || !onTop)} role="main">
        {children}
      </View>
      {keys.map((key, i) => (
        <Layer key={key} layerKey={key} top={onTop && i === keys.length - 1} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });
