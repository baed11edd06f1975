import React, { Suspense } from 'react';
import { View } from 'react-native';

import { keptUntilFailure } from './kept_promise';

/**
 * A component whose module is loaded on first use (a screen, or a part that brings a large library);
 * until it has come, its place shows the background. Once loaded, it renders at once (the module is
 * kept).
 */
let underWay = 0;
const settled: (() => void)[] = [];

/** How many lazily loaded modules are on their way (tests wait for none, not for a time). */
export function lazyLoadsUnderWay(): number {
  return underWay;
}

/** Resolves once no lazily loaded module is on its way. */
export function lazyLoadsSettled(): Promise<void> {
  return underWay === 0 ? Promise.resolve() : new Promise((resolve) => settled.push(resolve));
}

/** A lazily loaded component, whose module can also be fetched ahead of its first use. */
export type LazyComponent<P extends object> = React.ComponentType<P> & { preload(): Promise<void> };

export function lazyComponent<P extends object>(load: () => Promise<React.ComponentType<P>>): LazyComponent<P> {
  // One fetch, whether a preload or the first render asks first; a failed one is tried again when
  // the screen is opened.
  const loadOnce = keptUntilFailure(load);
  const Lazy = React.lazy(async () => {
    underWay += 1;
    try {
      return { default: await loadOnce() };
    } finally {
      underWay -= 1;
      if (underWay === 0) for (const resolve of settled.splice(0)) resolve();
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
