import { reloadAppAsync } from 'expo';
import { DevSettings, I18nManager, type TextStyle } from 'react-native';

import { debugLog } from '@/common/log';

import type { AppLanguage } from '@/models/language';

/**
 * Native layout direction is fixed when the app's root view is created, so a change only shows after a
 * reload. forceRTL is remembered by the platform, so the next start already opens in the new direction.
 */
export async function applyLanguageDirection(code: AppLanguage, reloadOnChange: boolean): Promise<void> {
  const rtl = code === 'ar';
  // Also refuse RTL for en/fr, so a device set to another right-to-left language keeps them left to right.
  I18nManager.allowRTL(rtl);
  I18nManager.forceRTL(rtl);
  if (!reloadOnChange || I18nManager.isRTL === rtl) return;
  try {
    await reloadAppAsync('layout direction changed');
  } catch (error) {
    debugLog('reload failed, falling back to DevSettings: ', error);
    DevSettings.reload();
  }
}

/** Native layout follows I18nManager; the root view needs nothing extra. */
export function directionProps(_code: AppLanguage): Record<string, never> {
  return {};
}

/**
 * A text block set at the interface's start whatever its own script: "left" is the start on phones,
 * which mirror it in a right-to-left layout.
 */
export function interfaceTextProps(_code: AppLanguage): { style: TextStyle } {
  return START;
}

const START: { style: TextStyle } = { style: { textAlign: 'left' } };

/** Phones lay an empty field's hint out by the interface already, and typed text by its own letters. */
export function fieldDirectionProps(_code: AppLanguage, _empty: boolean): Record<string, never> {
  return {};
}
