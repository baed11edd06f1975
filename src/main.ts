import { registerRootComponent } from 'expo';
import React, { useSyncExternalStore } from 'react';

import { Bloc } from './bloc';
import { cachedUserId, loginModel, setSession } from './common/cache_items';
import { debugLog } from './common/log';
import type { LoginModel } from './models/login';
import { BOX_AUTH, Hive, USER_KEY, openSessionBoxes } from './platform/box_store';
import { installHttpOverrides } from './platform/http_overrides';
import { initTranslations } from './platform/i18n';
import { requestStoragePermission } from './platform/permission';
import { holdSplash } from './platform/splash';
import { applySystemBarStyle } from './platform/system_bars';
import { clearUpdatePromptMemory } from './platform/update_prompt';
import { MyBlocObserver } from './utils/blocObserver';

export { cachedUserId };

/** Steps 2 to 12 of start-up, in order, each awaited where it must finish first. */
export async function runStartupSteps(): Promise<void> {
  await initTranslations();
  await clearUpdatePromptMemory();
  installHttpOverrides();
  const { loadError } = await openSessionBoxes();
  if (loadError !== undefined) debugLog('cache error : ', loadError);
  // A stored entry that cannot be read leaves the app signed out rather than stopping it.
  let user: LoginModel | undefined;
  try {
    user = Hive.box<LoginModel>(BOX_AUTH).get(USER_KEY);
  } catch (error) {
    debugLog('cache error : ', error);
  }
  if (user) setSession(user);
  debugLog('token :', cachedUserId);
  debugLog('user  :', loginModel?.name);
  Bloc.observer = new MyBlocObserver();
  applySystemBarStyle();
  await requestStoragePermission();
}

// The root component is registered at once (the platform asks for it as soon as the bundle has
// run) and shows nothing until start-up has finished.
type Phase = { ready: false } | { ready: true; Root: React.ComponentType };
let phase: Phase = { ready: false };
const watchers = new Set<() => void>();

function setPhase(next: Phase) {
  phase = next;
  for (const w of watchers) w();
}

function Boot() {
  const current = useSyncExternalStore(
    (w) => {
      watchers.add(w);
      return () => watchers.delete(w);
    },
    () => phase,
  );
  return current.ready ? React.createElement(current.Root) : null;
}

export async function main(): Promise<void> {
  holdSplash();
  registerRootComponent(Boot);
  try {
    await runStartupSteps();
  } catch (error) {
    debugLog('start-up failed: ', error);
  }
  // Imported only now, so that nothing the root builds runs before the awaited steps.
  const { TranslatedRoot } = await import('./app/main_app');
  setPhase({ ready: true, Root: TranslatedRoot });
}
