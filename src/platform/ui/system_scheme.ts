import { Appearance } from 'react-native';
import * as SystemUI from 'expo-system-ui';

import { applySystemBarStyle } from '@/platform/device/system_bars';
import { palettes, type SchemeName } from '@/resources/color_manager';

/** The scheme the device asks for (or the one the app forced on it). */
export function systemScheme(): SchemeName {
  return Appearance.getColorScheme() === 'dark' ? 'dark' : 'light';
}

export function watchSystemScheme(changed: () => void): () => void {
  const sub = Appearance.addChangeListener(changed);
  return () => sub.remove();
}

/**
 * The user's choice, given to the platform too: its own pieces (date pickers, the keyboard, alerts)
 * then follow it. "system" lifts the override.
 */
export function overrideScheme(choice: SchemeName | undefined): void {
  Appearance.setColorScheme(choice ?? 'unspecified');
}

/** The root view's background and the system bars, for the scheme on show. */
export function showScheme(scheme: SchemeName): void {
  applySystemBarStyle(scheme);
  SystemUI.setBackgroundColorAsync(palettes[scheme].white.css).catch(() => undefined);
}
