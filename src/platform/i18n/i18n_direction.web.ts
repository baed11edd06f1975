import type { AppLanguage } from '../../models/language';

/** On the web the document's direction drives react-native-web's layout at once: no reload needed. */
export async function applyLanguageDirection(code: AppLanguage, _reloadOnChange: boolean): Promise<void> {
  if (typeof document === 'undefined') return;
  const root = document.documentElement;
  root.dir = code === 'ar' ? 'rtl' : 'ltr';
  root.lang = code;
}

/**
 * react-native-web resolves start/end styles from the nearest `dir` prop, not from the document, so the
 * root view carries it too.
 */
export function directionProps(code: AppLanguage): { dir: 'rtl' | 'ltr'; lang: string } {
  return { dir: code === 'ar' ? 'rtl' : 'ltr', lang: code };
}
