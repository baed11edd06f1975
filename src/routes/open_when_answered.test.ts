/*
 * Checks when a screen is opened relative to the reply it waits for: on the web after the reply
 * settles or a time limit passes, on a phone or without a request at once. Platform.OS is
 * overwritten to choose the case and put back after each test, along with the real timers.
 */
import { Platform } from 'react-native';

import { openWhenAnswered, QUICK_REPLY_MS, screenOnItsWay } from './open_when_answered';

const os = Platform.OS;
afterEach(() => {
  Platform.OS = os;
  jest.useRealTimers();
});

/**
 * A promise settled from outside. The executor runs during construction, so both functions are
 * assigned before they are returned.
 */
function deferred() {
  let resolve!: () => void;
  let reject!: (e: Error) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('on the web, a first visit', () => {
  beforeEach(() => {
    Platform.OS = 'web';
  });

  it.each([
    ['answered', (d: ReturnType<typeof deferred>) => d.resolve()],
    ['refused', (d: ReturnType<typeof deferred>) => d.reject(new Error('no reply'))],
  ])('is built once its reply has %s, and a tap meanwhile opens nothing', async (_case, settle) => {
    const reply = deferred();
    const open = jest.fn();
    openWhenAnswered(reply.promise, open);
    expect(open).not.toHaveBeenCalled();
    expect(screenOnItsWay()).toBe(true);
    settle(reply);
    await reply.promise.catch(() => undefined);
    // The callbacks chained on the reply run as microtasks; a turn of setImmediate lets them all
    // finish before the count is checked.
    await new Promise((r) => setImmediate(r));
    expect(open).toHaveBeenCalledTimes(1);
    expect(screenOnItsWay()).toBe(false);
  });

  it('is built with its placeholders when the reply is slow', async () => {
    jest.useFakeTimers();
    const open = jest.fn();
    // This reply never settles, so only the time limit can open the screen: not at QUICK_REPLY_MS
    // - 1, but one millisecond later.
    openWhenAnswered(new Promise<void>(() => undefined), open);
    jest.advanceTimersByTime(QUICK_REPLY_MS - 1);
    await Promise.resolve();
    expect(open).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    await jest.runAllTimersAsync();
    expect(open).toHaveBeenCalledTimes(1);
    expect(screenOnItsWay()).toBe(false);
  });
});

it.each([
  ['on a phone', 'ios', Promise.resolve()],
  ['with no request (the last reply stands in)', 'web', undefined],
] as const)('is built at once %s', (_case, platform, reply) => {
  Platform.OS = platform;
  const open = jest.fn();
  openWhenAnswered(reply, open);
  // There is no await before this check, so `open` must have run inside the call itself, even
  // though the phone case passes a promise.
  expect(open).toHaveBeenCalledTimes(1);
  expect(screenOnItsWay()).toBe(false);
});
