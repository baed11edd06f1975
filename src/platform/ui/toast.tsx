import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Toast, { type ToastConfig } from 'react-native-toast-message';

import { ColorManager } from '../../resources/color_manager';

const VISIBLE_MS = 4000;
let shownAt = 0;

/** A short message at the bottom of the screen, read out by screen readers, gone after 4 seconds. */
export function showToast(text: string): void {
  shownAt = Date.now();
  Toast.show({ type: 'info', text1: text, position: 'bottom', visibilityTime: VISIBLE_MS });
}

/** A new screen starts without the toast of the one before (one shown as it opens stays). */
export function hideToastOnNavigation(): void {
  if (Date.now() - shownAt > 300) Toast.hide();
}

// Not a button: nothing to reach with Tab while it shows. Hidden, it is out of the page altogether
// (the library keeps it mounted off-screen between toasts).
const messageToast: ToastConfig[string] = ({ text1, isVisible }) =>
  isVisible && text1 ? (
    <View style={styles.toast} accessibilityRole="alert" accessibilityLiveRegion="polite" testID="toast">
      <Text style={styles.text} numberOfLines={3}>
        {text1}
      </Text>
    </View>
  ) : null;

// Every type is ours: the library's own default toast is a touchable, a Tab stop even off-screen.
export const toastConfig: ToastConfig = { info: messageToast, success: messageToast, error: messageToast };

const styles = StyleSheet.create({
  toast: {
    maxWidth: '90%',
    minHeight: 48,
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderRadius: 12,
    backgroundColor: ColorManager.darkGrey.css,
    justifyContent: 'center',
  },
  text: { color: ColorManager.white.css, fontSize: 14, textAlign: 'center' },
});
