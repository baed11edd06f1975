import { debugLog } from '@/common/log';
import { whenIdle } from '@/platform/ui/idle';

declare const __DEV__: boolean | undefined;

/**
 * Registers the build's service worker, which keeps the app's own files so that a reload without a
 * network still opens the app and its screens. Development builds are served fresh by the bundler
 * and skip it.
 */
export function keepAppFilesOffline(): void {
  if (typeof __DEV__ !== 'undefined' && __DEV__) return;
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  // Once the page has loaded and is idle: the worker's script, its start and its first fetches
  // would otherwise share the start-up's network and thread, before the launch dialog.
  afterLoad(() => whenIdle(register));
}

function register(): void {
  navigator.serviceWorker
    .register('/sw.js')
    .then(() => navigator.serviceWorker.ready)
    .then((registration) => {
      registration.active?.postMessage({ type: 'keep', paths: fetchedBefore(), pictures: picturesBefore() });
      // The other screens' files, once the start is over: so that without a network every screen
      // opens, not only those visited. Not when the user asked the browser to save data.
      if (!savingData()) afterStart(() => registration.active?.postMessage({ type: 'ahead' }));
    })
    .catch((error: unknown) => debugLog('offline files not kept: ', error));
}

// The other screens' files wait this long after the page has loaded: a user's first taps (a guest
// starting at once) go first, their screens' scripts fetched before the whole build's.
const AHEAD_AFTER_LOAD_MS = 4000;

/** Runs `run` a while after the page has loaded, when its thread is next idle. */
function afterStart(run: () => void): void {
  afterLoad(() => void setTimeout(() => whenIdle(run, 10_000), AHEAD_AFTER_LOAD_MS));
}

function afterLoad(run: () => void): void {
  if (document.readyState === 'complete') run();
  else addEventListener('load', run, { once: true });
}

function savingData(): boolean {
  return (navigator as { connection?: { saveData?: boolean } }).connection?.saveData === true;
}

/** The app's own files this page fetched (before the worker took it over, it kept none of them). */
function fetchedBefore(): string[] {
  if (typeof performance === 'undefined' || typeof performance.getEntriesByType !== 'function') return [];
  const paths = new Set<string>();
  for (const entry of performance.getEntriesByType('resource')) {
    const url = new URL(entry.name, location.href);
    if (url.origin === location.origin) paths.add(url.pathname);
  }
  return [...paths];
}

/**
 * The pictures of our own origin this page showed before the worker took it over (the server's): those
 * it fetched, and those on the page now, whose fetch may still have been under way when it did.
 */
function picturesBefore(): string[] {
  const own = (u: string) => new URL(u, location.href).origin === location.origin;
  const fetched =
    typeof performance === 'undefined' || typeof performance.getEntriesByType !== 'function'
      ? []
      : (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
          .filter((entry) => entry.initiatorType === 'img')
          .map((entry) => entry.name);
  const shown = [...document.images].map((img) => img.currentSrc || img.src).filter((u) => u !== '');
  return [...new Set([...fetched, ...shown])].filter((u) => !u.startsWith('data:') && own(u));
}
