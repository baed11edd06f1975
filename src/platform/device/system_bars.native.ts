import * as NavigationBar from 'expo-navigation-bar';
import { setStatusBarStyle } from 'expo-status-bar';
import { Platform } from 'react-native';

/**
 * Dark icons on both bars. The app draws edge to edge (Android 15 and later always do), so the
 * status bar is transparent over our own background and the navigation bar's backdrop is ours too.
 */
export function applySystemBarStyle(): void {
  setStatusBarStyle('dark');
  if (Platform.OS === 'android') NavigationBar.setStyle('dark');
}
