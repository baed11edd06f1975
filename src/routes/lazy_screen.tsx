import React, { Suspense } from 'react';
import { View } from 'react-native';

/**
 * A screen component whose module is loaded on first use; until it has come, the page shows its
 * background. Once loaded, it renders at once (the module is kept).
 */
export function lazyScreen<P extends object>(load: () => Promise<React.ComponentType<P>>): React.ComponentType<P> {
  const Lazy = React.lazy(async () => ({ default: await load() }));
  function LazyScreen(props: P) {
    return (
      <Suspense fallback={<View style={{ flex: 1 }} />}>
        <Lazy {...props} />
      </Suspense>
    );
  }
  return LazyScreen;
}
