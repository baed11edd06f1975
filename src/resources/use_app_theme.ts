import { useScheme } from '@/platform/ui/appearance';
import { useReduceMotion } from '@/platform/ui/reduce_motion';
import type { SchemeName } from './color_manager';
import { getApplicationTheme, type AppTheme } from './theme_manager';

const themes = new Map<string, AppTheme>();

/**
 * The theme the root applies, for the scheme on show; with less motion asked for, the component
 * library's own dialogs and menus appear without their animations. Each is built once.
 */
export function useAppTheme(): AppTheme {
  return themeFor(useScheme(), useReduceMotion());
}

export function themeFor(scheme: SchemeName, reduceMotion: boolean): AppTheme {
  const key = `${scheme} ${reduceMotion}`;
  let theme = themes.get(key);
  if (!theme) {
    const base = getApplicationTheme(scheme);
    theme = reduceMotion ? { ...base, animation: { ...base.animation, scale: 0 } } : base;
    themes.set(key, theme);
  }
  return theme;
}
