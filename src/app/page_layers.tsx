import { useIsFocused } from '@react-navigation/native';
import React, { useRef, useSyncExternalStore } from 'react';
import { StyleSheet, View, type HostInstance } from 'react-native';

import { coveredProps } from '@/platform/web/covered';
import { releaseSplash } from '@/platform/device/splash';
import { hasLayers, watchLayers } from '@/routes/layers';
import { PageTitleScope, mainIdOf } from '@/views/widgets/page_landmarks';
import { SkipLink } from '@/views/widgets/skip_link';

/** A page; what a layer or another page covers takes no focus and is not read out. */
export function PageFrame({ pageKey, children }: { pageKey: string; children: React.ReactNode }) {
  const covered = useSyncExternalStore(
    watchLayers,
    () => hasLayers(pageKey),
    () => hasLayers(pageKey),
  );
  // A page covered by another page leaves the back action and the focus to that page, layers and all.
  const onTop = useIsFocused();
  const page = useRef<HostInstance>(null);
  return (
    // The phone's splash screen goes once the first page, whichever it is, is laid out.
    <View style={styles.page} onLayout={releaseSplash}>
      {/* Each screen marks its own bar (banner) and content (main); the web's skip link comes first. */}
      <View ref={page} style={styles.page} {...coveredProps(covered || !onTop)}>
        <SkipLink page={page} target={mainIdOf(pageKey)} />
        <PageTitleScope pageKey={pageKey}>{children}</PageTitleScope>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });
