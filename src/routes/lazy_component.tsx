import React, { Suspense } from 'react';
import { View } from 'react-native';

/**
 * A component whose module is loaded on first use (a screen, or a part that brings a large library);
 * until it has come, its place shows the background. Once loaded, it renders at once (the module is
 * kept).
 */
let underWay = 0;

/** How many lazily loaded modules are on their way (tests wait for none, not for a time). */
export function lazyLoadsUnderWay(): number {
  return underWay;
}

export function lazyComponent<P extends object>(load: () => Promise<React.ComponentType<P>>): React.ComponentType<P> {
  const Lazy = React.lazy(async () => {
    underWay += 1;
    try {
      return { default: await load() };
    } finally {
      underWay -= 1;
    }
  });
  function LazyComponent(props: P) {
    return (
      <Suspense fallback={<View style={{ flex: 1 }} />}>
        <Lazy {...props} />
      </Suspense>
    );
  }
  return LazyComponent;
}
