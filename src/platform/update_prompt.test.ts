/*
 * Checks version comparison, manifest parsing and the decision to offer, with the app's version
 * mocked as 1.0.0. The last test builds up its remembered answers step by step, so its lines
 * depend on their order.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { clearUpdatePromptMemory, compareVersions, parseManifest, shouldOffer } from './update_prompt';

jest.mock('expo-constants', () => ({ __esModule: true, default: { expoConfig: { version: '1.0.0' } } }));

describe('update prompt', () => {
  beforeEach(() => AsyncStorage.clear());

  it.each([
    ['1.0.1', '1.0.0', 1],
    ['1.10.0', '1.9.3', 1],
    ['1.0', '1.0.0', 0],
    ['0.9', '1.0.0', -1],
  ])('compares %s with %s', (a, b, expected) => {
    // In 1.10.0 against 1.9.3 the second parts count as numbers, 10 over 9; as text, 1.10.0 would
    // sort first.
    expect(compareVersions(a, b)).toBe(expected);
  });

  it('reads only well-formed manifests and only https update pages', () => {
    expect(parseManifest({ version: '1.2.0', url: 'https://example.com/app' })?.url).toBe('https://example.com/app');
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
    // Without this the ignored version would still hold back the offers expected below.
    await clearUpdatePromptMemory();
    expect(await shouldOffer(m)).toBe(true);
    const now = Date.now();
    await AsyncStorage.multiSet([
      ['sarvo.update.lastAlertAt', String(now)],
      ['sarvo.update.lastVersionAlerted', '1.1.0'],
    ]);
    // One stored reminder is read at two moments: a second later it holds the offer back, four
    // days later it no longer does.
    expect(await shouldOffer(m, now + 1000)).toBe(false);
    expect(await shouldOffer(m, now + 4 * 24 * 3600 * 1000)).toBe(true);
  });
});
