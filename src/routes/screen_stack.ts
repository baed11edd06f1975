import { CommonActions, StackActions, createNavigationContainerRef } from '@react-navigation/native';
import type { NavigationState, PartialState } from '@react-navigation/native';
import type React from 'react';

import type { TranslationKey } from '@/platform/i18n/i18n';
import { parentAddress } from './parent_routes';
import type { Address, NamedRoute, Presentation, StackEntry, StackParamList } from './route_types';

// The one screen stack of the app. Screens go on it either by route name (looked up in the route
// table) or directly, built with their data. Entries are kept here by key: navigation params carry
// only that key and the page's address, so screens may receive records and callbacks without
// serialising them.
//
// Pages are the navigator's routes, and so the browser's history entries; dialogs and sheets are
// layers over the top page, kept here only, so nobody can go back or forward into one. A page that
// is left stays remembered a while, so Forward shows it again as it was; one that is not (a reload,
// a shared link) is built again from its address.

export const navigationRef = createNavigationContainerRef<StackParamList>();

/** What an address (a route name is one) opens, and the translation key of its title. */
export interface Resolved {
  build: () => React.ReactElement;
  titleKey?: TranslationKey;
}

type Resolver = (path: string) => Resolved | (() => React.ReactElement);
let resolvePath: (path: string) => Resolved = () => {
  throw new Error('the route table is not installed');
};

/** The root installs its resolver: "/" , the route table and the addresses of screens opened with data. */
export function installRouteResolver(resolver: Resolver): void {
  resolvePath = (path) => {
    const resolved = resolver(path);
    return typeof resolved === 'function' ? { build: resolved } : resolved;
  };
}

const entries = new Map<string, StackEntry>();
/** Pages that left the stack, newest last, kept so that Forward shows them as they were. */
const leftPages = new Map<string, StackEntry>();
const LEFT_PAGES_KEPT = 50;
/** The layers (dialogs, sheets) over each page, bottom first. */
const layers = new Map<string, string[]>();
const layerWatchers = new Set<() => void>();
let counter = 0;

function notifyLayers(): void {
  for (const watch of [...layerWatchers]) watch();
}

/** Calls `watch` whenever a layer is added or removed; returns the unsubscribe function. */
export function watchLayers(watch: () => void): () => void {
  layerWatchers.add(watch);
  return () => {
    layerWatchers.delete(watch);
  };
}

/** The layers over a page, bottom first (a new list after every change). */
export function layersOf(pageKey: string): readonly string[] {
  return layers.get(pageKey) ?? NO_LAYERS;
}
const NO_LAYERS: readonly string[] = [];

interface EntryOptions {
  presentation?: Presentation;
  dismissible?: boolean;
  path?: string;
  titleKey?: TranslationKey;
  label?: string;
}

function makeEntry(build: () => React.ReactElement, options: EntryOptions): string {
  counter += 1;
  const key = `e${counter}`;
  entries.set(key, {
    build,
    presentation: options.presentation ?? 'page',
    dismissible: options.dismissible ?? true,
    path: options.path ?? topPath(),
    titleKey:
      options.titleKey ?? (options.path === undefined ? topEntry()?.titleKey : resolvePath(options.path).titleKey),
    label: options.label,
  });
  return key;
}

/** The key of the page a link to `path` opens; the same for every visit of that address. */
export function keyForPath(path: string): string {
  return `url:${path}`;
}

/**
 * The entry of a key; a page that is not known (any more) is taken from the pages that left or built
 * again from its address.
 */
export function entryFor(key: string, path?: string): StackEntry | undefined {
  const known = entries.get(key);
  if (known || path === undefined) return known;
  const left = leftPages.get(key);
  if (left) {
    leftPages.delete(key);
    entries.set(key, left);
    return left;
  }
  const resolved = resolvePath(path);
  const entry: StackEntry = { build: resolved.build, presentation: 'page', dismissible: true, path };
  if (resolved.titleKey !== undefined) entry.titleKey = resolved.titleKey;
  entries.set(key, entry);
  return entry;
}

function pageRoutes(): { key: string; path: string }[] {
  const state = navigationRef.isReady() ? navigationRef.getRootState() : undefined;
  return (state?.routes ?? []).map((r) => r.params as { key: string; path: string });
}

function topPageKey(): string | undefined {
  const routes = pageRoutes();
  return routes[routes.length - 1]?.key;
}

function topEntry(): StackEntry | undefined {
  const key = topPageKey();
  return key === undefined ? undefined : entries.get(key);
}

function topPath(): string {
  return pageRoutes().at(-1)?.path ?? '/';
}

/** The keys currently on the stack, bottom first, each page followed by its layers. */
export function stackKeys(): string[] {
  return pageRoutes().flatMap(({ key }) => [key, ...layersOf(key)]);
}

function settleEntry(key: string): void {
  const entry = entries.get(key);
  if (!entry) return;
  entries.delete(key);
  entry.settle?.(entry.result);
}

function removeLayers(pageKey: string): void {
  const keys = layers.get(pageKey);
  if (!keys) return;
  layers.delete(pageKey);
  for (const key of [...keys].reverse()) settleEntry(key);
  notifyLayers();
}

/** Called on every navigation state change: pages that left the stack are settled and kept a while. */
export function onStackChanged(state: NavigationState | PartialState<NavigationState> | undefined): void {
  const alive = new Set((state?.routes ?? []).map((r) => (r.params as { key?: string } | undefined)?.key));
  for (const [key, entry] of entries) {
    if (entry.presentation === 'transparent' || alive.has(key)) continue;
    removeLayers(key);
    entries.delete(key);
    leftPages.set(key, entry);
    if (leftPages.size > LEFT_PAGES_KEPT) leftPages.delete(leftPages.keys().next().value!);
    entry.settle?.(entry.result);
  }
}

/** A navigator that mounts starts a new stack: no layer or left page of an earlier one remains. */
export function onStackMounted(): void {
  for (const keys of layers.values()) for (const key of keys) entries.delete(key);
  layers.clear();
  leftPages.clear();
  notifyLayers();
}

// Stack changes asked for before the navigator is ready wait here, in order, until it is.
const waiting: (() => void)[] = [];

function whenReady(run: () => void): void {
  if (navigationRef.isReady()) {
    run();
    return;
  }
  waiting.push(run);
}

/** The navigator calls this once it is ready: the changes asked for until then are made now. */
export function onStackReady(): void {
  for (const run of waiting.splice(0)) run();
}

function route(key: string) {
  const entry = entries.get(key)!;
  return { name: entry.presentation === 'overlay' ? 'overlay' : 'page', params: { key, path: entry.path } } as const;
}

function addLayer(key: string): void {
  const page = topPageKey();
  if (page === undefined) return;
  layers.set(page, [...layersOf(page), key]);
  notifyLayers();
}

function removeTopLayer(page: string, result?: unknown): boolean {
  const keys = layersOf(page);
  if (keys.length === 0) return false;
  const top = keys[keys.length - 1];
  const entry = entries.get(top);
  if (entry && result !== undefined) entry.result = result;
  layers.set(page, keys.slice(0, -1));
  settleEntry(top);
  notifyLayers();
  return true;
}

function push(key: string): void {
  whenReady(() => {
    if (entries.get(key)?.presentation === 'transparent') addLayer(key);
    else navigationRef.dispatch(StackActions.push(route(key).name, route(key).params));
  });
}

function replace(key: string): void {
  whenReady(() => {
    const page = topPageKey();
    const isLayer = entries.get(key)?.presentation === 'transparent';
    // A layer on top is what is replaced: the page below it stays.
    if (page !== undefined && removeTopLayer(page)) {
      if (isLayer) addLayer(key);
      else navigationRef.dispatch(StackActions.push(route(key).name, route(key).params));
    } else if (isLayer) {
      addLayer(key);
    } else {
      navigationRef.dispatch(StackActions.replace(route(key).name, route(key).params));
    }
  });
}

function pushAndClear(key: string): void {
  whenReady(() => {
    for (const page of [...layers.keys()]) removeLayers(page);
    const entry = entries.get(key)!;
    if (entry.presentation === 'transparent') entry.presentation = 'page';
    navigationRef.dispatch(CommonActions.reset({ index: 0, routes: [route(key)] }));
  });
}

export interface OpenOptions {
  presentation?: Presentation;
  /** false keeps the platform's back action and Escape from closing it (modal dialogs) */
  dismissible?: boolean;
  /**
   * The page's address, holding the ids it can be fetched again with. Without one a page keeps the
   * address of the page below: what it was opened with (codes, form values) never goes in an address.
   * Addresses come from the route table (`addressOf`, `RecordPaths`), never from text put together.
   */
  path?: Address;
  /** Translation key of the page's title; without one it keeps the title of the page below. */
  titleKey?: TranslationKey;
  /** A layer's name for screen readers (translated): "Loading", "Help"... */
  label?: string;
}

function open<T>(
  build: () => React.ReactElement,
  how: (key: string) => void,
  options: EntryOptions = {},
): Promise<T | undefined> {
  const key = makeEntry(build, options);
  const entry = entries.get(key)!;
  const done = new Promise<T | undefined>((resolve) => {
    entry.settle = resolve as (r: unknown) => void;
  });
  how(key);
  return done;
}

/** Opens the page of an address (a route name is one). */
function openPath(path: string, how: (key: string) => void): Promise<unknown> {
  const resolved = resolvePath(path);
  return open(resolved.build, how, { path, titleKey: resolved.titleKey });
}

/** Whether the top entry is a layer, or a page with a page beneath. */
function somethingBeneath(): boolean {
  if (!navigationRef.isReady()) return false;
  const page = topPageKey();
  return (page !== undefined && layersOf(page).length > 0) || navigationRef.canGoBack();
}

export const ScreenStack = {
  /** Opens a route name on top; resolves when that page leaves the stack. */
  pushNamed(name: NamedRoute): Promise<unknown> {
    return openPath(name, push);
  },
  /** Opens a route name in the top entry's place. */
  replaceNamed(name: NamedRoute): Promise<unknown> {
    return openPath(name, replace);
  },
  /** Removes every entry and opens the route name as the only one. */
  pushNamedAndClear(name: NamedRoute): Promise<unknown> {
    return openPath(name, pushAndClear);
  },
  /** Opens the page of an address made from the route table (`addressOf`) on top. */
  pushAddress(address: Address): Promise<unknown> {
    return openPath(address, push);
  },
  /**
   * What a back arrow does: removes the top entry, or, when the page is alone on the stack (opened
   * from its address), puts its parent in its place. A page without a parent stays.
   */
  back(): void {
    if (somethingBeneath()) {
      ScreenStack.pop();
      return;
    }
    const parent = parentAddress(topPath());
    if (parent !== undefined) void openPath(parent, replace);
  },
  /** Whether `back` would leave the top entry. */
  canGoBack(): boolean {
    return somethingBeneath() || parentAddress(topPath()) !== undefined;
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
  /** Removes the top entry (a layer before its page); `result` settles the promise of whoever opened it. */
  pop(result?: unknown): void {
    if (!navigationRef.isReady()) return;
    const page = topPageKey();
    if (page === undefined || removeTopLayer(page, result)) return;
    if (!navigationRef.canGoBack()) return;
    const entry = entries.get(page);
    if (entry) entry.result = result;
    navigationRef.dispatch(StackActions.pop());
  },
  /** The address of the page on top ("/" before the navigator is ready). */
  currentPath(): string {
    return topPath();
  },
  /** The number of entries on the stack, layers included (tests and the launch decision read it). */
  depth(): number {
    return stackKeys().length;
  },
};

/** Forgets every entry, layer and waiting change: each test starts from an empty stack. */
export function resetScreenStack(): void {
  waiting.length = 0;
  entries.clear();
  leftPages.clear();
  layers.clear();
  notifyLayers();
}
