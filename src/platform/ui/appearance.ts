import AsyncStorage from '@react-native-async-storage/async-storage';
import { useSyncExternalStore } from 'react';

import { debugLog } from '@/common/log';
import type { SchemeName } from '@/resources/color_manager';
import { overrideScheme, showScheme, systemScheme, watchSystemScheme } from './system_scheme';

/** What the user chose in the settings: follow the device, or one scheme always. */
export type AppearanceChoice = 'system' | SchemeName;
export const APPEARANCE_CHOICES: readonly AppearanceChoice[] = ['system', 'light', 'dark'];

/** Where the choice is kept on the device (the web page's own script reads it too). */
export const APPEARANCE_STORAGE_KEY = 'sarvo.appearance';

export function isAppearanceChoice(value: unknown): value is AppearanceChoice {
  return typeof value === 'string' && (APPEARANCE_CHOICES as readonly string[]).includes(value);
}

let choice: AppearanceChoice = 'system';
let scheme: SchemeName = systemScheme();
let following: (() => void) | undefined;
const watchers = new Set<() => void>();

function refresh(): void {
  const next = choice === 'system' ? systemScheme() : choice;
  if (next === scheme) return;
  scheme = next;
  showScheme(scheme);
  for (const w of watchers) w();
}

function choose(next: AppearanceChoice): void {
  const changed = next !== choice;
  choice = next;
  overrideScheme(next === 'system' ? undefined : next);
  refresh();
  // A choice alone (the scheme on show stays) still redraws the settings row.
  if (changed) for (const w of watchers) w();
}

function watch(changed: () => void): () => void {
  watchers.add(changed);
  return () => watchers.delete(changed);
}

/** The scheme on show, outside React (start-up, the page's bars). */
export function currentScheme(): SchemeName {
  return scheme;
}

export function currentAppearance(): AppearanceChoice {
  return choice;
}

/** Redraws when the scheme on show changes: the device's own, or the user's choice. */
export function useScheme(): SchemeName {
  return useSyncExternalStore(watch, currentScheme, currentScheme);
}

export function useAppearanceChoice(): AppearanceChoice {
  return useSyncExternalStore(watch, currentAppearance, currentAppearance);
}

/** Start-up: the kept choice, then the device's changes followed for the life of the app. */
export async function initAppearance(): Promise<void> {
  let kept: string | null = null;
  try {
    kept = await AsyncStorage.getItem(APPEARANCE_STORAGE_KEY);
  } catch (error) {
    debugLog('appearance choice unreadable: ', error);
  }
  following ??= watchSystemScheme(refresh);
  // Shown even when unchanged: the page's or the platform's own start may differ from ours.
  choose(isAppearanceChoice(kept) ? kept : 'system');
  showScheme(scheme);
}

/** Applies the choice at once, then keeps it for the next start; a choice not kept still holds now. */
export async function changeAppearance(next: AppearanceChoice): Promise<void> {
  if (!isAppearanceChoice(next)) return;
  choose(next);
  try {
    if (next === 'system') await AsyncStorage.removeItem(APPEARANCE_STORAGE_KEY);
    else await AsyncStorage.setItem(APPEARANCE_STORAGE_KEY, next);
  } catch (error) {
    debugLog('appearance choice not kept: ', error);
    throw error;
  }
}
