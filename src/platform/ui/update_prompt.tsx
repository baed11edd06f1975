import AsyncStorage from '@react-native-async-storage/async-storage';
import Constants from 'expo-constants';
import React, { useEffect, useState } from 'react';

import { debugLog } from '@/common/log';
import { settings } from '@/config/settings';
import { decodeUtf8 } from '@/lib/text_codec';
import { lazyComponent } from '@/lib/lazy_component';
import { createHttpClient } from '@/platform/network/http_overrides';

// Offers a newer published version of the app. The versions on offer come from a small JSON
// manifest at SARVO_UPDATE_MANIFEST_URL: {"version": "1.2.0", "notes": "...", "url": "https://..."}.
// Without that setting the prompt stays silent.

export const KEY_IGNORED = 'sarvo.update.ignoredVersion';
const KEY_LAST_ALERT = 'sarvo.update.lastAlertAt';
const KEY_LAST_VERSION = 'sarvo.update.lastVersionAlerted';
/** The three remembered answers. */
export const UPDATE_PROMPT_KEYS = [KEY_IGNORED, KEY_LAST_ALERT, KEY_LAST_VERSION] as const;
const REMIND_AFTER_MS = 3 * 24 * 60 * 60 * 1000;

export interface UpdateManifest {
  version: string;
  notes?: string;
  url?: string;
}

/** Forgets the three remembered answers; start-up calls it, so every start offers again. */
export async function clearUpdatePromptMemory(): Promise<void> {
  await AsyncStorage.multiRemove([...UPDATE_PROMPT_KEYS]);
}

/** -1, 0 or 1 for dotted version numbers ("1.10.0" is newer than "1.9.3"). */
export function compareVersions(a: string, b: string): number {
  const pa = a.split('.').map((p) => parseInt(p, 10) || 0);
  const pb = b.split('.').map((p) => parseInt(p, 10) || 0);
  for (let i = 0; i < Math.max(pa.length, pb.length); i += 1) {
    const d = (pa[i] ?? 0) - (pb[i] ?? 0);
    if (d !== 0) return d < 0 ? -1 : 1;
  }
  return 0;
}

export function parseManifest(value: unknown): UpdateManifest | undefined {
  if (value === null || typeof value !== 'object') return undefined;
  const { version, notes, url } = value as Record<string, unknown>;
  if (typeof version !== 'string' || !/^\d+(\.\d+)*$/.test(version)) return undefined;
  // Only an https page may be opened from the prompt.
  const safeUrl = typeof url === 'string' && /^https:\/\//i.test(url) ? url : undefined;
  return { version, notes: typeof notes === 'string' ? notes : undefined, url: safeUrl };
}

export function appVersion(): string {
  return Constants.expoConfig?.version ?? '0.0.0';
}

/** Whether the remembered answers allow showing this version now. */
export async function shouldOffer(manifest: UpdateManifest, now = Date.now()): Promise<boolean> {
  if (compareVersions(manifest.version, appVersion()) <= 0) return false;
  const [[, ignored], [, lastAt], [, lastVersion]] = await AsyncStorage.multiGet([
    KEY_IGNORED,
    KEY_LAST_ALERT,
    KEY_LAST_VERSION,
  ]);
  if (ignored === manifest.version) return false;
  if (lastVersion === manifest.version && lastAt && now - Number(lastAt) < REMIND_AFTER_MS) return false;
  return true;
}

async function fetchManifest(url: string): Promise<UpdateManifest | undefined> {
  try {
    const client = createHttpClient();
    try {
      const reply = await client.send({ method: 'GET', url, headers: { Accept: 'application/json' } });
      if (reply.status !== 200) return undefined;
      return parseManifest(JSON.parse(decodeUtf8(reply.body, true)));
    } finally {
      client.close();
    }
  } catch (error) {
    debugLog('update check failed: ', error);
    return undefined;
  }
}

export function logFailure(line: string): (error: unknown) => void {
  return (error) => debugLog(line, error);
}

// The dialog and its component library come only when there is something to offer.
const UpdateDialog = lazyComponent(() => import('./update_dialog').then((m) => m.UpdateDialog));

/** Wraps the first screen; shows the update dialog above it when a newer version is published. */
export function UpgradeAlert({ children }: { children?: React.ReactNode }) {
  const [offer, setOffer] = useState<UpdateManifest | undefined>();

  useEffect(() => {
    const url = settings().updateManifestUrl;
    if (!url) return;
    let live = true;
    (async () => {
      const manifest = await fetchManifest(url);
      if (!manifest || !(await shouldOffer(manifest)) || !live) return;
      await AsyncStorage.multiSet([
        [KEY_LAST_ALERT, String(Date.now())],
        [KEY_LAST_VERSION, manifest.version],
      ]);
      if (live) setOffer(manifest);
    })().catch(logFailure('update check failed: '));
    return () => {
      live = false;
    };
  }, []);

  return (
    <>
      {children}
      {offer ? <UpdateDialog offer={offer} onClose={() => setOffer(undefined)} /> : null}
    </>
  );
}
