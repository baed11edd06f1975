import React, { Suspense } from 'react';
import { View } from 'react-native';

import { keptUntilFailure } from './kept_promise';
import { underWay } from './under_way';

const loads = underWay();

/** How many lazily loaded modules are on their way (tests wait for none, not for a time). */
export const lazyLoadsUnderWay = loads.count;

/** Resolves once no lazily loaded module is on its way. */
export const lazyLoadsSettled = loads.none;

/** A lazily loaded component, whose module can also be fetched ahead of its first use. */
export type LazyComponent<P extends object> = React.ComponentType<P> & { preload(): Promise<void> };

/**
 * A component whose module is loaded on first use (a screen, or a part that brings a large library);
 * until it has come, its place shows the background. Once loaded, it renders at once (the module is
 * kept).
 */
export function lazyComponent<P extends object>(load: () => Promise<React.ComponentType<P>>): LazyComponent<P> {
  // One fetch, whether a preload or the first render asks first; a failed one is tried again when
  // the screen is opened.
  const loadOnce = keptUntilFailure(load);
  const Lazy = React.lazy(async () => {
    loads.started();
    try {
      return { default: await loadOnce() };
    } finally {
      loads.ended();
    }
  });
  function LazyComponent(props: P) {
    return (
      <Suspense fallback={<View style={{ flex: 1 }} />}>
        <Lazy {...props} />
      </Suspense>
    );
  }
  LazyComponent.preload = () =>
    loadOnce().then(
      () => undefined,
      () => undefined,
    );
  return LazyComponent;
}
