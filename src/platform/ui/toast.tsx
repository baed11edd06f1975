import React, { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { ToastConfig, ToastShowParams } from 'react-native-toast-message';

import { keptUntilFailure } from '@/lib/kept_promise';
import { debugLog } from '@/common/log';
import { themedStyles } from '@/resources/use_colors';
import { AppPressable } from '@/views/widgets/app_pressable';
import { whenIdle } from './idle';
import { reduceMotion } from './reduce_motion';
import { scaledSize } from '@/resources/style_manager';

const VISIBLE_MS = 4000;
// Long enough to read the message and reach its button.
const ACTION_VISIBLE_MS = 7000;

/** A button in the toast (an Undo): what it says and does. */
export interface ToastAction {
  label: string;
  onPress: () => void;
  testID: string;
}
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

/**
 * A short message at the bottom of the screen, read out by screen readers, gone after 4 seconds; with
 * an `action`, a button beside it, and a few seconds more.
 */
export function showToast(text: string, action?: ToastAction): void {
  shownAt = Date.now();
  const params: ToastShowParams = {
    type: action ? 'action' : 'info',
    text1: text,
    position: 'bottom',
    visibilityTime: action ? ACTION_VISIBLE_MS : VISIBLE_MS,
    props: { action },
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

// The message, and its one button, which closes the toast as it acts.
function ActionToast({ text, action, hide }: { text: string; action: ToastAction; hide: () => void }) {
  const styles = useStyles();
  return (
    <View style={[styles.toast, styles.withAction]} accessibilityLiveRegion="polite" testID="toast">
      <Text style={[styles.text, styles.actionText]} numberOfLines={3} accessibilityRole="alert">
        {text}
      </Text>
      <AppPressable
        onPress={() => {
          hide();
          action.onPress();
        }}
        label={action.label}
        testID={action.testID}
        style={styles.action}
        hitSlop={8}
      >
        <Text style={styles.actionLabel}>{action.label}</Text>
      </AppPressable>
    </View>
  );
}

const actionToast: ToastConfig[string] = ({ text1, isVisible, props, hide }) => {
  const action = (props as { action?: ToastAction } | undefined)?.action;
  return isVisible && text1 && action ? <ActionToast text={text1} action={action} hide={hide} /> : null;
};

// Every type is ours: the library's own default toast is a touchable, a Tab stop even off-screen.
export const toastConfig: ToastConfig = {
  info: messageToast,
  success: messageToast,
  error: messageToast,
  action: actionToast,
};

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
    withAction: { flexDirection: 'row', alignItems: 'center', gap: 12 },
    actionText: { flexShrink: 1, textAlign: 'auto' },
    action: { minHeight: 36, paddingHorizontal: 8, justifyContent: 'center' },
    actionLabel: { color: c.lightPrimaryBlue.css, fontSize: scaledSize(15), fontWeight: '700' },
  }),
);
