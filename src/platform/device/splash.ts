// The native splash stays up until the first page has laid out, so a phone goes from the splash
// straight to the app, without the blank frames of start-up between them.
import * as SplashScreen from 'expo-splash-screen';

// Should no page ever appear (a start that failed), the splash still goes away instead of
// covering the app for good.
export const SPLASH_FALLBACK_MS = 10000;

let fallback: ReturnType<typeof setTimeout> | undefined;

/** Keeps the native splash up; start-up calls it first. */
export function holdSplash(): void {
  clearTimeout(fallback);
  fallback = setTimeout(releaseSplash, SPLASH_FALLBACK_MS);
  // Where there is no splash to hold (the web, Expo Go), it simply hides on its own.
  SplashScreen.preventAutoHideAsync().catch(() => undefined);
}

/** Hides the native splash; safe to call again (every page's layout calls it). */
export function releaseSplash(): void {
  clearTimeout(fallback);
  fallback = undefined;
  SplashScreen.hide();
}
