/*
 * Follows the splash through its two ways of ending: released by a page, or hidden by the fallback
 * timer. The native calls are mocked and the clock is faked, so the tests can step to either side
 * of the time limit without waiting.
 */
import * as SplashScreen from 'expo-splash-screen';

import { SPLASH_FALLBACK_MS, holdSplash, releaseSplash } from './splash';

jest.mock('expo-splash-screen', () => ({ preventAutoHideAsync: jest.fn(async () => true), hide: jest.fn() }));

const prevent = jest.mocked(SplashScreen.preventAutoHideAsync);
const hide = jest.mocked(SplashScreen.hide);

describe('native splash', () => {
  beforeEach(() => {
    // Must come before holdSplash, whose timer would otherwise run on the real clock.
    jest.useFakeTimers();
    prevent.mockClear();
    hide.mockClear();
  });
  afterEach(() => jest.useRealTimers());

  it('stays up from start-up until the launch screen releases it, and not longer', () => {
    holdSplash();
    expect(prevent).toHaveBeenCalledTimes(1);
    expect(hide).not.toHaveBeenCalled();
    releaseSplash();
    expect(hide).toHaveBeenCalledTimes(1);
    // The fallback is cancelled: nothing hides again later.
    jest.advanceTimersByTime(SPLASH_FALLBACK_MS * 2);
    expect(hide).toHaveBeenCalledTimes(1);
  });

  it('goes away on its own when no launch screen ever appears', () => {
    holdSplash();
    // One millisecond short of the limit, then the last one, which pins the exact moment.
    jest.advanceTimersByTime(SPLASH_FALLBACK_MS - 1);
    expect(hide).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(hide).toHaveBeenCalledTimes(1);
  });

  it('shrugs off a platform that has no splash to hold', async () => {
    prevent.mockRejectedValueOnce(new Error('no native splash'));
    expect(() => holdSplash()).not.toThrow();
    // Gives the rejected promise a turn, so its handler can run before the release.
    await Promise.resolve();
    releaseSplash();
    expect(hide).toHaveBeenCalledTimes(1);
  });
});
