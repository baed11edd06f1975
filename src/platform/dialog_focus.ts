import type { RefObject } from 'react';
import type { View } from 'react-native';

/**
 * Keeps the keyboard focus inside a dialog while it is open (the web version does the work; on a
 * phone the screen reader is held by `accessibilityViewIsModal` and the platform's back action
 * closes the dialog).
 */
export function useDialogFocus(_container: RefObject<View | null>, _close: () => void): void {}
