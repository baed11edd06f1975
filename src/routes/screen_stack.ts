import { CommonActions, StackActions, createNavigationContainerRef } from '@react-navigation/native';
import type { NavigationState, PartialState } from '@react-navigation/native';
import type React from 'react';

import { resolveAddress } from './custom_router';
import {
  addLayer,
  closeAllLayers,
  closeLayersLeftBehind,
  closeTopLayer,
  hasLayers,
  layerCount,
  type LayerOptions,
} from './layers';
import { parentAddress } from './parent_routes';
import { stackAddress, type StackRoute } from './route_paths';
import type { Address, NamedRoute, ParamsOf, ScreenName, ScreenRoute, StackParamList } from './route_types';

// The one screen stack of the app. Every page is a navigator route of its own, opened by name with
// plain params (ids and short values), so that the navigation state can be written into the
// browser's history and kept on a phone. Dialogs and sheets are layers over the page on top (see
// layers.ts), not routes.

export const navigationRef = createNavigationContainerRef<StackParamList>();

type How = 'push' | 'replace' | 'clear';

function routes(): readonly (StackRoute & { key: string })[] {
  return navigationRef.isReady() ? (navigationRef.getRootState()?.routes ?? []) : [];
}

function topPageKey(): string | undefined {
  return routes().at(-1)?.key;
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

/** Called on every navigation state change: the layers of pages that left the stack close. */
export function onStackChanged(state: NavigationState | PartialState<NavigationState> | undefined): void {
  closeLayersLeftBehind(new Set((state?.routes ?? []).map((r) => r.key ?? '')));
}

// A page whose code has not come yet is opened once it has: the page beneath stays meanwhile, so
// no blank page is ever drawn. The app tells which screens' code a route needs (set below).
let codeOf: (name: ScreenName) => Promise<unknown> | undefined = () => undefined;
// The stack changes waiting for a screen's code, in order: a later change waits behind them.
let waitingForCode: Promise<void> | undefined;
let pushesOnTheirWay = new Set<ScreenName>();
// Changes still waiting when the stack is reset (between tests) are dropped.
let generation = 0;

/** Sets how the stack fetches the code of a route's screen: undefined when it is there already. */
export function setScreenCode(fetchCode: (name: ScreenName) => Promise<unknown> | undefined): void {
  codeOf = fetchCode;
}

/** Whether a page is waiting for its screen's code (a second tap then opens nothing more). */
export function pageOnItsWay(): boolean {
  return waitingForCode !== undefined;
}

const onItsWayWatchers = new Set<() => void>();

/** Calls `watch` whenever a page starts or stops waiting for its screen's code; returns the unwatch. */
export function watchPageOnItsWay(watch: () => void): () => void {
  onItsWayWatchers.add(watch);
  return () => {
    onItsWayWatchers.delete(watch);
  };
}

function setWaitingForCode(next: Promise<void> | undefined): void {
  const was = waitingForCode !== undefined;
  waitingForCode = next;
  if (was !== (next !== undefined)) for (const watch of onItsWayWatchers) watch();
}

function go(how: How, route: ScreenRoute): void {
  const code = codeOf(route.name);
  if (code === undefined && waitingForCode === undefined) {
    change(how, route);
    return;
  }
  // A second tap on the same button while its page is on its way opens it once.
  if (how === 'push' && pushesOnTheirWay.has(route.name)) return;
  if (how === 'push') pushesOnTheirWay.add(route.name);
  // A page whose code cannot come opens anyway: its screen then offers a retry.
  const mine = generation;
  const done = Promise.all([waitingForCode, code?.catch(() => undefined)]).then(() => {
    if (mine !== generation) return;
    if (how === 'push') pushesOnTheirWay.delete(route.name);
    if (waitingForCode === done) setWaitingForCode(undefined);
    change(how, route);
  });
  setWaitingForCode(done);
}

function change(how: How, route: ScreenRoute): void {
  whenReady(() => {
    const { name, params } = route;
    if (how === 'push') {
      navigationRef.dispatch(StackActions.push(name, params));
    } else if (how === 'replace') {
      // A layer on top is what is replaced: the page below it stays.
      const page = topPageKey();
      if (page !== undefined && closeTopLayer(page)) navigationRef.dispatch(StackActions.push(name, params));
      else navigationRef.dispatch(StackActions.replace(name, params));
    } else {
      closeAllLayers();
      navigationRef.dispatch(CommonActions.reset({ index: 0, routes: [{ name, params }] }));
    }
  });
}

const routeOf = <N extends ScreenName>(name: N, params: ParamsOf<N>): ScreenRoute =>
  ({ name, params: params[0] }) as ScreenRoute;

/** Whether the top entry is a layer, or a page with a page beneath. */
function somethingBeneath(): boolean {
  if (!navigationRef.isReady()) return false;
  const page = topPageKey();
  return (page !== undefined && hasLayers(page)) || navigationRef.canGoBack();
}

export const ScreenStack = {
  /** Starts fetching the code of a route's screen, for a tap that waits for its reply first. */
  fetchCode(name: ScreenName): void {
    void codeOf(name)?.catch(() => undefined);
  },
  /** Opens a screen on top. */
  push<N extends ScreenName>(name: N, ...params: ParamsOf<N>): void {
    go('push', routeOf(name, params));
  },
  /** Opens a screen in the top entry's place (a layer on top goes, its page stays beneath). */
  replace<N extends ScreenName>(name: N, ...params: ParamsOf<N>): void {
    go('replace', routeOf(name, params));
  },
  /** Removes every entry and opens the screen as the only one. */
  pushAndClear<N extends ScreenName>(name: N, ...params: ParamsOf<N>): void {
    go('clear', routeOf(name, params));
  },
  /** Opens a route name on top. */
  pushNamed(name: NamedRoute): void {
    go('push', { name, params: undefined } as ScreenRoute);
  },
  /** Opens a route name in the top entry's place. */
  replaceNamed(name: NamedRoute): void {
    go('replace', { name, params: undefined } as ScreenRoute);
  },
  /** Removes every entry and opens the route name as the only one. */
  pushNamedAndClear(name: NamedRoute): void {
    go('clear', { name, params: undefined } as ScreenRoute);
  },
  /** Opens the page of an address made from the route table (`addressOf`) on top. */
  pushAddress(address: Address): void {
    go('push', resolveAddress(address));
  },
  /** Opens any text as the browser opens an address, the only page: not-found when it names none. */
  openAddressAlone(path: string): void {
    go('clear', resolveAddress(path));
  },
  /**
   * Opens a dialog or sheet over the page on top; resolves with the result it is closed with
   * (`pop(result)`), or undefined when it goes otherwise (its page left, Back, Escape).
   */
  openLayer<T = unknown>(build: () => React.ReactElement, options: LayerOptions = {}): Promise<T | undefined> {
    return new Promise((resolve) => {
      whenReady(() => {
        const page = topPageKey();
        if (page === undefined) resolve(undefined);
        else void addLayer<T>(page, build, options).then(resolve);
      });
    });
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
    const parent = parentAddress(ScreenStack.currentPath());
    if (parent !== undefined) go('replace', resolveAddress(parent));
  },
  /** Whether `back` would leave the top entry. */
  canGoBack(): boolean {
    return somethingBeneath() || parentAddress(ScreenStack.currentPath()) !== undefined;
  },
  /** Removes the top entry (a layer before its page); `result` settles the promise of whoever opened a layer. */
  pop(result?: unknown): void {
    if (!navigationRef.isReady()) return;
    const page = topPageKey();
    if (page === undefined || closeTopLayer(page, result)) return;
    if (navigationRef.canGoBack()) navigationRef.dispatch(StackActions.pop());
  },
  /** The address of the page on top ("/" before the navigator is ready). */
  currentPath(): string {
    return stackAddress(routes());
  },
  /** Whether the page of the navigator's key `pageKey` is still on the stack. */
  isOnStack(pageKey: string): boolean {
    return routes().some((route) => route.key === pageKey);
  },
  /** The number of entries on the stack, layers included (tests and the launch decision read it). */
  depth(): number {
    return routes().length + layerCount();
  },
};

/** Forgets every layer and waiting change: each test starts from an empty stack. */
export function resetScreenStack(): void {
  waiting.length = 0;
  generation += 1;
  setWaitingForCode(undefined);
  pushesOnTheirWay = new Set();
  closeAllLayers();
}
