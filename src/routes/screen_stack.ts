import { CommonActions, StackActions, createNavigationContainerRef } from '@react-navigation/native';
import type { NavigationState, PartialState } from '@react-navigation/native';
import type React from 'react';

import type { Presentation, StackEntry, StackParamList } from './route_types';

// The one screen stack of the app. Screens go on it either by route name (looked up in the route
// table) or directly, built with their data. Entries are kept here by key: navigation params carry
// only that key, so screens may receive records and callbacks without serialising them.

export const navigationRef = createNavigationContainerRef<StackParamList>();

type Resolver = (name: string) => () => React.ReactElement;
let resolveName: Resolver = () => {
  throw new Error('the route table is not installed');
};

/** The root installs its route resolver ("/" and the route table). */
export function installRouteResolver(resolver: Resolver): void {
  resolveName = resolver;
}

const entries = new Map<string, StackEntry>();
let counter = 0;

function makeEntry(build: () => React.ReactElement, presentation: Presentation, dismissible = true): string {
  counter += 1;
  const key = `e${counter}`;
  entries.set(key, { build, presentation, dismissible });
  return key;
}

export function entryFor(key: string): StackEntry | undefined {
  return entries.get(key);
}

function routeOf(key: string) {
  const entry = entries.get(key);
  return { name: entry?.presentation === 'transparent' ? 'transparent' : 'page', params: { key } } as const;
}

/** The keys currently on the stack, bottom first. */
export function stackKeys(): string[] {
  const state = navigationRef.isReady() ? navigationRef.getRootState() : undefined;
  return (state?.routes ?? []).map((r) => (r.params as { key: string } | undefined)?.key ?? '');
}

/** Called on every navigation state change: entries that left the stack are settled and forgotten. */
export function onStackChanged(state: NavigationState | PartialState<NavigationState> | undefined): void {
  const alive = new Set((state?.routes ?? []).map((r) => (r.params as { key?: string } | undefined)?.key));
  for (const [key, entry] of entries) {
    if (!alive.has(key) && key !== pendingInitial) {
      entries.delete(key);
      entry.settle?.(entry.result);
    }
  }
}

let pendingInitial: string | undefined;

/** The first entry: the root's screen for "/". */
export function initialEntryKey(): string {
  pendingInitial ??= makeEntry(resolveName('/'), 'page');
  return pendingInitial;
}

// Stack changes asked for before the navigator is ready wait here, in order, until it is.
const waiting: (() => void)[] = [];

function whenReady(run: () => void): void {
  if (navigationRef.isReady()) {
    pendingInitial = undefined;
    run();
    return;
  }
  waiting.push(run);
}

/** The navigator calls this once it is ready: the changes asked for until then are made now. */
export function onStackReady(): void {
  pendingInitial = undefined;
  for (const run of waiting.splice(0)) run();
}

function push(key: string): void {
  whenReady(() => navigationRef.dispatch(StackActions.push(routeOf(key).name, routeOf(key).params)));
}

function replace(key: string): void {
  whenReady(() => navigationRef.dispatch(StackActions.replace(routeOf(key).name, routeOf(key).params)));
}

function pushAndClear(key: string): void {
  whenReady(() => navigationRef.dispatch(CommonActions.reset({ index: 0, routes: [routeOf(key)] })));
}

export interface OpenOptions {
  presentation?: Presentation;
  /** false keeps the platform's back action from closing it (modal dialogs) */
  dismissible?: boolean;
}

function open<T>(
  build: () => React.ReactElement,
  how: (key: string) => void,
  options: OpenOptions = {},
): Promise<T | undefined> {
  const key = makeEntry(build, options.presentation ?? 'page', options.dismissible ?? true);
  const entry = entries.get(key)!;
  const done = new Promise<T | undefined>((resolve) => {
    entry.settle = resolve as (r: unknown) => void;
  });
  how(key);
  return done;
}

export const ScreenStack = {
  /** Opens a route name on top; resolves when that page leaves the stack. */
  pushNamed(name: string): Promise<unknown> {
    return open(resolveName(name), push);
  },
  /** Opens a route name in the top entry's place. */
  replaceNamed(name: string): Promise<unknown> {
    return open(resolveName(name), replace);
  },
  /** Removes every entry and opens the route name as the only one. */
  pushNamedAndClear(name: string): Promise<unknown> {
    return open(resolveName(name), pushAndClear);
  },
  /** Opens a screen built with its data on top. */
  push<T = unknown>(build: () => React.ReactElement, options?: OpenOptions): Promise<T | undefined> {
    return open<T>(build, push, options);
  },
  replace<T = unknown>(build: () => React.ReactElement, options?: OpenOptions): Promise<T | undefined> {
    return open<T>(build, replace, options);
  },
  pushAndClear<T = unknown>(build: () => React.ReactElement, options?: OpenOptions): Promise<T | undefined> {
    return open<T>(build, pushAndClear, options);
  },
  /** Removes the top entry; `result` settles the promise of whoever opened it. */
  pop(result?: unknown): void {
    if (!navigationRef.isReady() || !navigationRef.canGoBack()) return;
    const keys = stackKeys();
    const top = entries.get(keys[keys.length - 1]);
    if (top) top.result = result;
    navigationRef.dispatch(StackActions.pop());
  },
  /** The number of entries on the stack (tests and the launch decision read it). */
  depth(): number {
    return stackKeys().length;
  },
};
