import * as NavigationBar from 'expo-navigation-bar';
import { setStatusBarStyle } from 'expo-status-bar';
import { Platform } from 'react-native';

import type { SchemeName } from '@/resources/color_manager';

/**
 * Dark icons on both bars, light ones in the dark scheme. The app draws edge to edge (Android 15
 * and later always do), so the status bar is transparent over our own background and the
 * navigation bar's backdrop is ours too. Both calls name the icons' colour.
 */
export function applySystemBarStyle(scheme: SchemeName = 'light'): void {
  const icons = scheme === 'dark' ? 'light' : 'dark';
  setStatusBarStyle(icons);
  if (Platform.OS === 'android') NavigationBar.setStyle(icons);
}
