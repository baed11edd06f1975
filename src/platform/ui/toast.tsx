import React, { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { ToastConfig, ToastShowParams } from 'react-native-toast-message';

import { keptUntilFailure } from '@/lib/kept_promise';
import { debugLog } from '@/common/log';
import { themedStyles } from '@/resources/use_colors';
import { whenIdle } from './idle';
import { reduceMotion } from './reduce_motion';
import { scaledSize } from '@/resources/style_manager';

const VISIBLE_MS = 4000;
let shownAt = 0;

// The library and its host come once start-up is over: mounting the host runs its hiding animation,
// 30 ms or more of a slow phone's first frame, for a message nobody has asked for yet.
type Toasts = typeof import('react-native-toast-message').default;
let library: Toasts | undefined;
let hostWaiting: ((toasts: Toasts) => void) | undefined;
let hostShown = false;
// Asked for before the host was there: shown as soon as it is.
let pending: ToastShowParams | undefined;

/** The library, fetched once; a fetch that failed (no network, nothing kept) is tried again next time. */
const fetchToasts = keptUntilFailure(() =>
  import('react-native-toast-message').then(({ default: toasts }) => {
    library = toasts;
    hostWaiting?.(toasts);
    return toasts;
  }),
);

function loadToasts(): void {
  fetchToasts().catch((error: unknown) => debugLog('toasts not loaded: ', error));
}

/** A short message at the bottom of the screen, read out by screen readers, gone after 4 seconds. */
export function showToast(text: string): void {
  shownAt = Date.now();
  const params: ToastShowParams = {
    type: 'info',
    text1: text,
    position: 'bottom',
    visibilityTime: VISIBLE_MS,
    // Asked for less motion, the toast is in place at once instead of rising.
    ...(reduceMotion() ? { animationConfig: { type: 'timing', duration: 0 } } : undefined),
  };
  if (library && hostShown) {
    library.show(params);
  } else {
    pending = params;
    loadToasts();
  }
}

/** A new screen starts without the toast of the one before (one shown as it opens stays). */
export function hideToastOnNavigation(): void {
  if (Date.now() - shownAt <= 300) return;
  pending = undefined;
  library?.hide();
}

/** Where the toasts show: mounted when the page is first idle, or at once for a toast asked for. */
export function ToastHost() {
  const [Toast, setToast] = useState<Toasts | undefined>(() => library);
  useEffect(() => {
    if (Toast) return undefined;
    hostWaiting = (toasts) => setToast(() => toasts);
    const cancel = whenIdle(loadToasts, 1000);
    return () => {
      hostWaiting = undefined;
      cancel();
    };
  }, [Toast]);
  useEffect(() => {
    if (!Toast) return undefined;
    hostShown = true;
    if (pending) {
      Toast.show(pending);
      pending = undefined;
    }
    return () => {
      hostShown = false;
    };
  }, [Toast]);
  return Toast ? <Toast config={toastConfig} /> : null;
}

// Not a button: nothing to reach with Tab while it shows. Hidden, it is out of the page altogether
// (the library keeps it mounted off-screen between toasts).
function MessageToast({ text }: { text: string }) {
  const styles = useStyles();
  return (
    <View style={styles.toast} accessibilityRole="alert" accessibilityLiveRegion="polite" testID="toast">
      <Text style={styles.text} numberOfLines={3}>
        {text}
      </Text>
    </View>
  );
}

const messageToast: ToastConfig[string] = ({ text1, isVisible }) =>
  isVisible && text1 ? <MessageToast text={text1} /> : null;

// Every type is ours: the library's own default toast is a touchable, a Tab stop even off-screen.
export const toastConfig: ToastConfig = { info: messageToast, success: messageToast, error: messageToast };

const useStyles = themedStyles((c) =>
  StyleSheet.create({
    toast: {
      maxWidth: '90%',
      minHeight: 48,
      paddingHorizontal: 16,
      paddingVertical: 12,
      borderRadius: 12,
      backgroundColor: c.darkGrey.css,
      justifyContent: 'center',
    },
    text: { color: c.white.css, fontSize: scaledSize(14), textAlign: 'center' },
  }),
);
