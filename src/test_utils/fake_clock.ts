/**
 * Puts the clock (`Date`) and interval timers under the test's hand with `jest.advanceTimersByTime`,
 * while timeouts, animation frames and promises keep real time, so `settle()` and the navigator
 * still work.
 */
export function fakeClock(): void {
  jest.useFakeTimers({
    doNotFake: [
      'setTimeout',
      'clearTimeout',
      'setImmediate',
      'clearImmediate',
      'nextTick',
      'queueMicrotask',
      'requestAnimationFrame',
      'cancelAnimationFrame',
      'performance',
      'hrtime',
    ],
  });
}
