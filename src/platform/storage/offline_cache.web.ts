import { debugLog } from '../../common/log';

declare const __DEV__: boolean | undefined;

/**
 * Registers the build's service worker, which keeps the app's own files so that a reload without a
 * network still opens the app. Development builds are served fresh by the bundler and skip it.
 */
export function keepAppFilesOffline(): void {
  if (typeof __DEV__ !== 'undefined' && __DEV__) return;
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  navigator.serviceWorker.register('/sw.js').catch((error: unknown) => debugLog('offline files not kept: ', error));
}
