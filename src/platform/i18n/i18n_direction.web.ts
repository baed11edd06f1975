import type { TextStyle } from 'react-native';

import type { AppLanguage } from '@/models/language';

/** On the web the document's direction drives react-native-web's layout at once: no reload needed. */
export async function applyLanguageDirection(code: AppLanguage, _reloadOnChange: boolean): Promise<void> {
  if (typeof document === 'undefined') return;
  const root = document.documentElement;
  root.dir = code === 'ar' ? 'rtl' : 'ltr';
  root.lang = code;
}

/**
 * react-native-web resolves start/end styles from the nearest `dir` prop, not from the document, so the
 * root view carries it too. Not `lang`: the document has it already, and react-native-web works out a
 * direction from it through `Intl.Locale` at every render of the root (30 ms of a slow phone's first
 * render, never kept for a left-to-right language).
 */
export function directionProps(code: AppLanguage): { dir: 'rtl' | 'ltr' } {
  return { dir: code === 'ar' ? 'rtl' : 'ltr' };
}

type Dir = 'rtl' | 'ltr';
const dirOf = (code: AppLanguage): Dir => (code === 'ar' ? 'rtl' : 'ltr');

// react-native-web gives every text block dir="auto", so a Latin value in Arabic would run and align
// left to right; the block takes the interface's direction and "start" resolves from it.
const START = { style: { textAlign: 'start' as TextStyle['textAlign'] } };

/** A text block set at the interface's start whatever its own script. */
export function interfaceTextProps(code: AppLanguage): { dir: Dir; style: TextStyle } {
  return { dir: dirOf(code), ...START };
}

/**
 * An empty field takes the interface's direction, so its hint sits at the start (the right in Arabic);
 * once something is typed, the text takes the direction of its own first letter.
 */
export function fieldDirectionProps(code: AppLanguage, empty: boolean): { dir: Dir | 'auto' } {
  return { dir: empty ? dirOf(code) : 'auto' };
}
