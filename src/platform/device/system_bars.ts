import { setStatusBarStyle } from 'expo-status-bar';

/** Browsers draw no system bars of ours; only the status bar style applies. */
export function applySystemBarStyle(): void {
  setStatusBarStyle('dark');
}
