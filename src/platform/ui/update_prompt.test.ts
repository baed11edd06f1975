/*
 * Checks the update prompt in two layers: first the comparison, parsing and storage rules called
 * directly, then UpgradeAlert mounted with a fake HTTP client behind it. The mounted tests work
 * through global overrides for the client, the settings and the log sink, which are put back after
 * each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { PaperProvider } from 'react-native-paper';

import { setLogSink } from '@/common/log';
import { overrideSettings } from '@/config/settings';
import { HttpOverrides } from '@/platform/network/http_overrides';
import { unhandledRejectionsOf } from '@/test_utils/unhandled_rejections';
import { UpgradeAlert, clearUpdatePromptMemory, compareVersions, parseManifest, shouldOffer } from './update_prompt';

jest.mock('expo-constants', () => ({ __esModule: true, default: { expoConfig: { version: '1.0.0' } } }));

describe('update prompt', () => {
  beforeEach(() => AsyncStorage.clear());

  // Parts compare as numbers: 1.10.0 beats 1.9.3 because 10 - 9 is positive, though text order
  // would say otherwise. Missing parts count as 0, so 1.0 equals 1.0.0.
  it.each([
    ['1.0.1', '1.0.0', 1],
    ['1.10.0', '1.9.3', 1],
    ['1.0', '1.0.0', 0],
    ['0.9', '1.0.0', -1],
  ])('compares %s with %s', (a, b, expected) => {
    expect(compareVersions(a, b)).toBe(expected);
  });

  it('reads only well-formed manifests and only https update pages', () => {
    expect(parseManifest({ version: '1.2.0', url: 'https://example.com/app' })?.url).toBe('https://example.com/app');
    // A refused address costs the manifest only its url, while a malformed version refuses the
    // whole manifest.
    expect(parseManifest({ version: '1.2.0', url: 'javascript:alert(1)' })?.url).toBeUndefined();
    expect(parseManifest({ version: 'latest' })).toBeUndefined();
    expect(parseManifest('1.2.0')).toBeUndefined();
  });

  it('offers a newer version unless it was ignored or recently reminded, and forgets at start', async () => {
    const m = { version: '1.1.0' };
    expect(await shouldOffer({ version: '1.0.0' })).toBe(false);
    expect(await shouldOffer(m)).toBe(true);
    await AsyncStorage.setItem('sarvo.update.ignoredVersion', '1.1.0');
    expect(await shouldOffer(m)).toBe(false);
    await clearUpdatePromptMemory();
    expect(await shouldOffer(m)).toBe(true);
    const now = Date.now();
    await AsyncStorage.multiSet([
      ['sarvo.update.lastAlertAt', String(now)],
      ['sarvo.update.lastVersionAlerted', '1.1.0'],
    ]);
    // One second is within the pause of three days (259,200,000 ms), and four days (345,600,000
    // ms) are past it. The pause holds only while the stored version equals the offered one.
    expect(await shouldOffer(m, now + 1000)).toBe(false);
    expect(await shouldOffer(m, now + 4 * 24 * 3600 * 1000)).toBe(true);
  });
});

describe('update prompt dialog', () => {
  const lines: string[] = [];
  const manifest = (notes: string) => ({
    status: 200,
    headers: { get: () => 'application/json' },
    body: new TextEncoder().encode(JSON.stringify({ version: '9.0.0', notes })),
  });

  beforeEach(() => {
    lines.length = 0;
    setLogSink((l) => lines.push(l));
    overrideSettings({ updateManifestUrl: 'https://updates.sarvo.app/manifest.json' });
  });
  afterEach(() => {
    HttpOverrides.global = undefined;
    overrideSettings(undefined);
    setLogSink(undefined);
    jest.restoreAllMocks();
  });

  function serve(reply: () => Promise<unknown>) {
    HttpOverrides.global = Object.assign(new HttpOverrides(), {
      createHttpClient: () => ({ send: reply, close: () => undefined }),
    }) as HttpOverrides;
  }

  it('shows the release notes of a newer version, read as UTF-8', async () => {
    serve(async () => manifest('Nouveautés : réservation plus rapide'));
    render(React.createElement(PaperProvider, null, React.createElement(UpgradeAlert)));
    // The text appears only after the fetch, the storage steps and the lazy import of the dialog,
    // hence the long timeout.
    expect(await screen.findByText('Nouveautés : réservation plus rapide', {}, { timeout: 5000 })).toBeTruthy();
  });

  it('logs a failed check instead of leaving an unhandled rejection', async () => {
    serve(async () => manifest('x'));
    // This read happens in shouldOffer, outside the try block of fetchManifest, so the rejection
    // reaches the catch on the effect's own async call.
    jest.spyOn(AsyncStorage, 'multiGet').mockRejectedValueOnce(new Error('prefs unreadable'));
    const unhandled = await unhandledRejectionsOf(async () => {
      render(React.createElement(PaperProvider, null, React.createElement(UpgradeAlert)));
      await waitFor(() => expect(lines.join('\n')).toContain('update check failed: prefs unreadable'));
    });
    expect(unhandled).toEqual([]);
    expect(screen.queryByTestId('update-dialog')).toBeNull();
  });
});
