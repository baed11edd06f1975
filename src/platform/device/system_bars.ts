import { setStatusBarStyle } from 'expo-status-bar';

import type { SchemeName } from '@/resources/color_manager';

/** Browsers draw no system bars of ours; only the status bar style applies. */
export function applySystemBarStyle(scheme: SchemeName = 'light'): void {
  setStatusBarStyle(scheme === 'dark' ? 'light' : 'dark');
}
