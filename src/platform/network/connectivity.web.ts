import { type ConnectivityWatcher, makeConnectivity } from './connectivity_state';

// In the browser its own online state says whether the device is offline.
export const connectivity = makeConnectivity((report: ConnectivityWatcher) => {
  if (typeof window === 'undefined' || typeof navigator === 'undefined') return;
  report(navigator.onLine === false);
  window.addEventListener('online', () => report(false));
  window.addEventListener('offline', () => report(true));
});
