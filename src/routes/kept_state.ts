// Back where the user was after the system ended the app (phones): the pages on the stack are kept
// on the device with the build that wrote them and when; after a cold start the launch screen opens
// them instead of home when they are less than 30 minutes old. Only ids and plain values are kept:
// the screens reached with codes or form values are left out (their opener, beneath them, comes back
// in their place), as is what a tap used once. Dropped at sign-out, at a change of language, and
// not read by another build. The web keeps using the address (kept_state.web.ts).
import AsyncStorage from '@react-native-async-storage/async-storage';
import { nativeApplicationVersion, nativeBuildVersion } from 'expo-application';
import Constants from 'expo-constants';
import { useEffect } from 'react';
import { AppState } from 'react-native';
import { CommonActions, type NavigationState, type PartialState } from '@react-navigation/native';

import { currentSession, watchSession } from '@/common/cache_items';
import { debugLog } from '@/common/log';
import { onLanguageChange } from '@/platform/i18n/i18n';
import { closeAllLayers } from './layers';
import { addressOf, hasAddress, routeOf } from './route_paths';
import type { InternalRoute, ScreenRoute } from './route_types';
import { navigationRef } from './screen_stack';

export const KEPT_STATE_KEY = 'sarvo.navigation';
export const KEPT_FOR_MS = 30 * 60 * 1000;

/** This build: the app's version, the native build and the version of its scripts. */
export function buildIdentity(): string {
  return [nativeApplicationVersion, nativeBuildVersion, Constants.expoConfig?.version].join('/');
}

interface KeptRoute {
  name: string;
  params?: Record<string, unknown>;
}

interface Kept {
  build: string;
  savedAt: number;
  routes: KeptRoute[];
}

/** Screens reached with codes or form values: never kept, their opener comes back in their place. */
const OPENED_WITH_VALUES: ReadonlySet<string> = new Set<InternalRoute>([
  'booking',
  'smsCode',
  'emailCode',
  'recoveryCode',
  'newPassword',
]);

type Kind = 'id' | 'text';

/** The params of the kept screens without an address of their own (a missing one is absent). */
const INTERNAL_PARAMS: Readonly<Record<string, Readonly<Record<string, Kind>>>> = {
  userBlocked: {},
  userNotFound: {},
  userExists: {},
  searchCategories: {},
  searchSubCategories: { category: 'id' },
  searchServices: { category: 'id', subCategory: 'id' },
  allSubCategories: { category: 'id' },
  companyServices: { company: 'id' },
  deleteAccount: {},
  notFound: { path: 'text' },
};

/** What screens with an address may be opened with beyond its ids (`asked` is used once: never kept). */
const EXTRAS: Readonly<Record<string, Readonly<Record<string, Kind>>>> = {
  service: { card: 'text' },
  categoryService: { card: 'text' },
  companyService: { card: 'text' },
  company: { from: 'id' },
};

const REQUIRED: Readonly<Record<string, readonly string[]>> = {
  allSubCategories: ['category'],
  companyServices: ['company'],
  notFound: ['path'],
};

const isKind = (kind: Kind, value: unknown) =>
  kind === 'text'
    ? typeof value === 'string' && value.length <= 2048
    : Number.isSafeInteger(value) && (value as number) >= 0;

function pick(
  params: Record<string, unknown>,
  kinds: Readonly<Record<string, Kind>>,
): Record<string, unknown> | undefined {
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(params)) {
    if (value === undefined) continue;
    const kind = kinds[key];
    if (!kind || !isKind(kind, value)) return undefined;
    out[key] = value;
  }
  return out;
}

function sameValues(a: object, b: Record<string, unknown>): boolean {
  const entries = Object.entries(a);
  return entries.length === Object.keys(b).length && entries.every(([key, value]) => b[key] === value);
}

/** A kept route checked against the route table; undefined when it is not one the app opens. */
function checked(route: unknown): ScreenRoute | undefined {
  if (route === null || typeof route !== 'object') return undefined;
  const { name, params = {} } = route as { name?: unknown; params?: unknown };
  if (typeof name !== 'string' || params === null || typeof params !== 'object') return undefined;
  const all = params as Record<string, unknown>;
  if (hasAddress(name)) {
    const allowed = EXTRAS[name] ?? {};
    const extra = ([key]: [string, unknown]) => Object.hasOwn(allowed, key);
    const ids = Object.fromEntries(Object.entries(all).filter((entry) => !extra(entry)));
    const extras = pick(Object.fromEntries(Object.entries(all).filter(extra)), allowed);
    const found = routeOf(addressOf(name, ...([ids] as [never])));
    if (!found || found.name !== name || !extras) return undefined;
    if (!sameValues(found.params ?? {}, ids)) return undefined;
    const merged = { ...found.params, ...extras };
    return { name, params: Object.keys(merged).length > 0 ? merged : undefined } as ScreenRoute;
  }
  const kinds = INTERNAL_PARAMS[name];
  const picked = kinds ? pick(all, kinds) : undefined;
  if (!picked || (REQUIRED[name] ?? []).some((key) => picked[key] === undefined)) return undefined;
  return { name, params: Object.keys(picked).length > 0 || REQUIRED[name] ? picked : undefined } as ScreenRoute;
}

/** The routes of a stack as they are kept: without the launch route, the screens of codes and forms and the taps' marks. */
export function routesToKeep(routes: readonly { name: string; params?: object }[]): KeptRoute[] {
  return routes
    .filter((route) => route.name !== '/' && !OPENED_WITH_VALUES.has(route.name))
    .map(({ name, params }) => {
      const { asked: _once, ...kept } = (params ?? {}) as Record<string, unknown>;
      return Object.keys(kept).length > 0 ? { name, params: kept } : { name };
    });
}

/** The routes a kept record opens, or undefined when it is of another build, too old, or not readable. */
export function keptRoutes(text: string | null, now = Date.now()): ScreenRoute[] | undefined {
  if (text === null) return undefined;
  let kept: Partial<Kept>;
  try {
    kept = JSON.parse(text) as Partial<Kept>;
  } catch {
    return undefined;
  }
  if (kept === null || typeof kept !== 'object' || kept.build !== buildIdentity()) return undefined;
  const age = now - Number(kept.savedAt);
  if (!(age >= 0 && age < KEPT_FOR_MS) || !Array.isArray(kept.routes) || kept.routes.length === 0) return undefined;
  const routes = kept.routes.slice(0, 50).map(checked);
  return routes.every((route) => route !== undefined) ? (routes as ScreenRoute[]) : undefined;
}

// One write after the other, so the last one asked for is the one on the device.
let writes: Promise<unknown> = Promise.resolve();

function write(routes: KeptRoute[] | undefined): void {
  const record: Kept | undefined =
    routes && routes.length > 0 ? { build: buildIdentity(), savedAt: Date.now(), routes } : undefined;
  writes = writes
    .then(() =>
      record ? AsyncStorage.setItem(KEPT_STATE_KEY, JSON.stringify(record)) : AsyncStorage.removeItem(KEPT_STATE_KEY),
    )
    .catch((error: unknown) => debugLog('navigation state not kept: ', error));
}

type State = NavigationState | PartialState<NavigationState>;
let latest: State | undefined;

/** Keeps the stack after every change of it (the navigator calls this). */
export function keepNavigationState(state: State | undefined): void {
  latest = state;
  write(state ? routesToKeep(state.routes as { name: string; params?: object }[]) : undefined);
}

/** Forgets the kept stack. */
export function dropKeptNavigation(): Promise<unknown> {
  latest = undefined;
  write(undefined);
  return writes;
}

let reading: Promise<ScreenRoute[] | undefined> | undefined;
let read: ScreenRoute[] | undefined | 'reading' = 'reading';
let resumed = false;

function startReading(): Promise<ScreenRoute[] | undefined> {
  reading ??= AsyncStorage.getItem(KEPT_STATE_KEY)
    .then((text) => {
      const routes = keptRoutes(text);
      // Another build's, too old or unreadable: gone, as if never kept.
      if (text !== null && !routes) void dropKeptNavigation();
      return routes;
    })
    .catch((error: unknown) => {
      debugLog('navigation state not read: ', error);
      return undefined;
    })
    .then((routes) => {
      read = routes;
      return routes;
    });
  return reading;
}

/** Whether the launch may find a kept stack to open (false once it has opened one, or there is none). */
export function keptStateMayResume(): boolean {
  void startReading();
  return !resumed && read !== undefined;
}

/**
 * Opens the kept stack in place of the launch screen, once per start, while `shown` says the launch
 * screen is still on top; false when there is none.
 */
export async function resumeKeptState(shown: () => boolean): Promise<boolean> {
  const routes = await startReading();
  if (resumed || !routes || !navigationRef.isReady() || !shown()) return false;
  resumed = true;
  closeAllLayers();
  navigationRef.dispatch(CommonActions.reset({ index: routes.length - 1, routes }));
  return true;
}

/**
 * The root's part: reads the kept stack at start, keeps the stack's time fresh when the app goes to
 * the background (when the system may end it), and drops it at sign-out and at a change of language.
 */
export function useKeptNavigation(): void {
  useEffect(() => {
    void startReading();
    let signedIn = currentSession().cachedUserId !== undefined;
    const stopSession = watchSession(() => {
      const now = currentSession().cachedUserId !== undefined;
      if (signedIn && !now) void dropKeptNavigation();
      signedIn = now;
    });
    const stopLanguage = onLanguageChange(() => void dropKeptNavigation());
    const app = AppState.addEventListener('change', (next) => {
      if (next === 'background' && latest) keepNavigationState(latest);
    });
    return () => {
      stopSession();
      stopLanguage();
      app.remove();
    };
  }, []);
}

/** Forgets what this start read and opened (tests start the app again). */
export function forgetKeptStateRead(): void {
  reading = undefined;
  read = 'reading';
  resumed = false;
  latest = undefined;
}
