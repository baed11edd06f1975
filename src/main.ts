import { registerRootComponent } from 'expo';
import React, { startTransition, useEffect, useState, useSyncExternalStore } from 'react';

import { Bloc } from './bloc';
import { cachedUserId, loginModel, setSession } from '@/common/cache_items';
import { debugLog } from '@/common/log';
import type { LoginModel } from '@/models/login';
import { openAuthBox, openProfileBox } from '@/common/session_boxes';
import { BOX_AUTH, BoxStore, USER_KEY } from '@/platform/storage/box_store';
import { prefetchCategories } from '@/controllers/home/categories_prefetch';
import { prefetchesSettled } from '@/controllers/replies';
import { installHttpOverrides } from '@/platform/network/http_overrides';
import { initTranslations } from '@/platform/i18n/i18n';
import { requestStoragePermission } from '@/platform/device/permission';
import { holdSplash } from '@/platform/device/splash';
import { applySystemBarStyle } from '@/platform/device/system_bars';
import { clearUpdatePromptMemory } from '@/platform/ui/update_prompt';
import { currentScheme, initAppearance } from '@/platform/ui/appearance';
import { followReduceMotion } from '@/platform/ui/reduce_motion';
import { MyBlocObserver } from '@/utils/blocObserver';

export { cachedUserId };

/** Runs one start-up step; a step that fails is logged and start-up goes on with what it has. */
async function step(name: string, run: () => unknown): Promise<void> {
  try {
    await run();
  } catch (error) {
    debugLog(`start-up step failed (${name}): `, error);
  }
}

function logLoadErrors(errors: readonly unknown[]): void {
  for (const error of errors) debugLog('cache error : ', error);
}

/**
 * Steps 2 to 12 of start-up, in order, each awaited where it must finish first. `httpReady` runs
 * once the HTTP client hook is in place (the app sends its categories request from there).
 */
export async function runStartupSteps(httpReady?: () => void): Promise<void> {
  // The user's display settings are read beside the steps below (each is a quick read of its own) and
  // are there before the system bars and the first frame.
  const display = Promise.all([step('appearance', initAppearance), step('reduce motion', followReduceMotion)]);
  await step('translations', initTranslations);
  await step('update prompt memory', clearUpdatePromptMemory);
  await step('http client', installHttpOverrides);
  if (httpReady) await step('early requests', httpReady);
  await step('box store', () => BoxStore.init());
  await step('profile box', async () => logLoadErrors(await openProfileBox()));
  await step('auth box', async () => logLoadErrors(await openAuthBox()));
  await step('stored user', () => {
    // A stored entry that cannot be read leaves the app signed out rather than stopping it.
    const user = BoxStore.box<LoginModel>(BOX_AUTH).get(USER_KEY);
    if (user) setSession(user);
  });
  debugLog('token :', cachedUserId);
  debugLog('user  :', loginModel?.name);
  await step('observer', () => {
    Bloc.observer = new MyBlocObserver();
  });
  await display;
  await step('system bars', () => applySystemBarStyle(currentScheme()));
  await step('storage permission', requestStoragePermission);
}

/**
 * How long the first frame may wait for a categories reply that has not been read yet. On a slow
 * phone the reply, back from a near server long before, is read only once the root's scripts have
 * run (40 to 60 ms at 4x); until the first frame the page's own launch picture is on screen.
 */
const EARLY_REPLY_GRACE_MS = 150;

// The root component is registered at once (the platform asks for it as soon as the bundle has
// run) and shows nothing until start-up has finished.
type Phase = { ready: false } | { ready: true; Root: React.ComponentType };
let phase: Phase = { ready: false };
const watchers = new Set<() => void>();

function setPhase(next: Phase) {
  phase = next;
  for (const w of watchers) w();
}

const subscribe = (watch: () => void) => {
  watchers.add(watch);
  return () => {
    watchers.delete(watch);
  };
};

/** The launch screen: drawn at once, as soon as start-up has finished. */
function AtOnce() {
  const current = useSyncExternalStore(subscribe, () => phase);
  return current.ready ? React.createElement(current.Root) : null;
}

/**
 * A page opened at another address (home, a service: a larger tree than the launch screen's) draws
 * its first screen as a transition, in slices, so that the page's thread answers between them. In
 * slices the launch screen's dialog came 40-70 ms later on a slow phone, so it is drawn at once.
 */
function InSlices() {
  const [current, setCurrent] = useState(phase);
  useEffect(() => {
    const watch = () => startTransition(() => setCurrent(phase));
    watch();
    return subscribe(watch);
  }, []);
  return current.ready ? React.createElement(current.Root) : null;
}

const Boot = typeof location !== 'undefined' && location.pathname !== '/' ? InSlices : AtOnce;

export async function main(): Promise<void> {
  holdSplash();
  registerRootComponent(Boot);
  // The root's module loads while the awaited steps run; nothing it builds runs before they end.
  const root = import('@/app/main_app');
  await runStartupSteps(() => prefetchCategories());
  const { MainApp } = await root;
  // A categories reply that is all but there is let in before the first frame: drawn afterwards, its
  // reading waits behind the whole first render, and the launch screen shows its loader for a frame
  // before the dialog. A slow reply is waited for no longer than that: then the loader shows.
  await Promise.race([prefetchesSettled(), new Promise((resolve) => setTimeout(resolve, EARLY_REPLY_GRACE_MS))]);
  setPhase({ ready: true, Root: MainApp });
}
