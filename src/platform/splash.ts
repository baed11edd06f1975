// The native splash stays up until the launch screen has laid out, so a phone goes from the splash
// straight to the launch screen, without the blank frames of start-up between them.
import * as SplashScreen from 'expo-splash-screen';

// Should no launch screen ever appear (a link that opens another screen, a start that failed),
// the splash still goes away instead of covering the app for good.
export const SPLASH_FALLBACK_MS = 10000;

let fallback: ReturnType<typeof setTimeout> | undefined;

/** Keeps the native splash up; start-up calls it first. */
export function holdSplash(): void {
  clearTimeout(fallback);
  fallback = setTimeout(releaseSplash, SPLASH_FALLBACK_MS);
  // Where there is no splash to hold (the web, Expo Go), it simply hides on its own.
  SplashScreen.preventAutoHideAsync().catch(() => undefined);
}

/** Hides the native splash; safe to call again (the launch screen calls it on every layout). */
export function releaseSplash(): void {
  clearTimeout(fallback);
  fallback = undefined;
  SplashScreen.hide();
}
