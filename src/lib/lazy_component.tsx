import React, { Suspense, useCallback, useState } from 'react';
import { View } from 'react-native';

import { keptUntilFailure } from './kept_promise';
import { reloadIfStale } from './stale_build';
import { underWay } from './under_way';

/**
 * A component whose module is loaded on first use (a screen, or a part that brings a large library);
 * until it has come, its place shows the background. Once loaded, it renders at once (the module is
 * kept). When its module cannot be fetched (no network), its place shows the failure view with a
 * retry; when the server no longer has it (a newer build replaced the one this page runs, on the
 * web), the page reloads onto the new build instead.
 */
const loads = underWay();

/** How many lazily loaded modules are on their way (tests wait for none, not for a time). */
export const lazyLoadsUnderWay = loads.count;

/** Resolves once no lazily loaded module is on its way. */
export const lazyLoadsSettled = loads.none;

/** What a lazily loaded component shows in its place when its module could not be fetched. */
export type LoadFailedView = React.ComponentType<{ onRetry: () => void }>;

let failedView: LoadFailedView | undefined;

/** Sets the failure view of every lazily loaded component (the app's, with its texts and buttons). */
export function setLoadFailedView(view: LoadFailedView): void {
  failedView = view;
}

/** A lazily loaded component, whose module can also be fetched ahead of its first use. */
export type LazyComponent<P extends object> = React.ComponentType<P> & {
  preload(): Promise<void>;
  /** Whether its module has come (it then renders at once). */
  loaded(): boolean;
};

/** The failure of a module's fetch, told apart from an error of the component it holds. */
class ModuleLoadError extends Error {
  constructor(readonly reason: unknown) {
    super(reason instanceof Error ? reason.message : String(reason));
  }
}

export function lazyComponent<P extends object>(load: () => Promise<React.ComponentType<P>>): LazyComponent<P> {
  // One fetch, whether a preload or the first render asks first; a failed one is tried again on a
  // retry or when the component is next opened.
  let loaded: React.ComponentType<P> | undefined;
  const loadOnce = keptUntilFailure(() =>
    load().then((component) => {
      loaded = component;
      return component;
    }),
  );
  let failed = false;
  // React keeps a lazy component's failure (its own second try of a failed render fetches nothing),
  // so a new try is a new lazy component.
  const makeLazy = () =>
    React.lazy(async () => {
      loads.started();
      try {
        return { default: await loadOnce() };
      } catch (error) {
        failed = true;
        throw new ModuleLoadError(error);
      } finally {
        loads.ended();
      }
    });
  let Lazy = makeLazy();
  const tryAgain = () => {
    if (!failed) return;
    failed = false;
    Lazy = makeLazy();
  };

  function LazyComponent(props: P) {
    // A new opening tries a fetch that failed before again; so does the failure view's retry.
    useState(tryAgain);
    const [tries, setTries] = useState(0);
    const retry = useCallback(() => {
      tryAgain();
      setTries((n) => n + 1);
    }, []);
    // A module already here is drawn in this very frame: a lazy component suspends at its first
    // render even then, and React holds content back for a while after showing a fallback.
    const [Shown] = useState(() => loaded);
    if (Shown) return <Shown {...props} />;
    return (
      <LoadBoundary key={tries} onRetry={retry}>
        <Suspense fallback={<View style={{ flex: 1 }} />}>
          <Lazy {...props} />
        </Suspense>
      </LoadBoundary>
    );
  }
  LazyComponent.preload = () =>
    loadOnce().then(
      () => undefined,
      () => undefined,
    );
  LazyComponent.loaded = () => loaded !== undefined;
  return LazyComponent;
}

interface BoundaryState {
  failure?: ModuleLoadError;
  /** an error of the loaded component: not ours to show */
  other?: unknown;
  /** looking whether the page should reload onto a newer build */
  checking: boolean;
}

class LoadBoundary extends React.Component<{ onRetry: () => void; children: React.ReactNode }, BoundaryState> {
  override state: BoundaryState = { checking: false };
  private mounted = false;

  static getDerivedStateFromError(error: unknown): Partial<BoundaryState> {
    return error instanceof ModuleLoadError ? { failure: error, checking: true } : { other: error };
  }

  override componentDidMount() {
    this.mounted = true;
  }

  override componentWillUnmount() {
    this.mounted = false;
  }

  override componentDidCatch(error: unknown) {
    if (!(error instanceof ModuleLoadError)) return;
    // Nothing alarming meanwhile: the background, as while the module comes.
    void reloadIfStale(error.reason).then((reloading) => {
      if (!reloading && this.mounted) this.setState({ checking: false });
    });
  }

  override render() {
    if (this.state.other !== undefined) throw this.state.other;
    if (!this.state.failure) return this.props.children;
    const Failed = failedView;
    if (this.state.checking || !Failed) return <View style={{ flex: 1 }} />;
    return <Failed onRetry={this.props.onRetry} />;
  }
}
