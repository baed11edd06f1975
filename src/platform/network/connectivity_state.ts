import { useSyncExternalStore } from 'react';

export type ConnectivityWatcher = (offline: boolean) => void;

export interface Connectivity {
  /** Whether the device is known to be offline now. */
  isOffline(): boolean;
  /** Re-renders the caller when the device goes offline or comes back. */
  useOffline(): boolean;
  /** Settles at once when the device is not known to be offline, else once it is back. */
  whenOnline(): Promise<void>;
}

/** The device's connectivity, from a platform source that reports each change (started on first use). */
export function makeConnectivity(start: (report: ConnectivityWatcher) => void): Connectivity {
  let offline = false;
  let started = false;
  const watchers = new Set<() => void>();
  const ensureStarted = () => {
    if (started) return;
    started = true;
    start((next) => {
      if (next === offline) return;
      offline = next;
      for (const watch of [...watchers]) watch();
    });
  };
  const subscribe = (watch: () => void) => {
    ensureStarted();
    watchers.add(watch);
    return () => {
      watchers.delete(watch);
    };
  };
  return {
    isOffline: () => {
      ensureStarted();
      return offline;
    },
    useOffline: () =>
      useSyncExternalStore(
        subscribe,
        () => offline,
        () => offline,
      ),
    whenOnline: () =>
      new Promise<void>((resolve) => {
        const check = () => {
          if (offline) return;
          stop();
          resolve();
        };
        const stop = subscribe(check);
        check();
      }),
  };
}
