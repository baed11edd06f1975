let pending = 0;
const done: (() => void)[] = [];

/** How many `whenIdle` runs are waiting (tests wait for none, not for a time). */
export function idleWorkPending(): number {
  return pending;
}

/** Resolves once no `whenIdle` run is waiting. */
export function idleWorkDone(): Promise<void> {
  return pending === 0 ? Promise.resolve() : new Promise((resolve) => done.push(resolve));
}

/**
 * Runs `run` when the page's thread is next idle (at the latest after `timeoutMs`), so that work
 * nobody waits for does not hold up a frame; where idle callbacks do not exist, on a short timer.
 * Returns a cancel.
 */
export function whenIdle(run: () => void, timeoutMs = 2000): () => void {
  pending += 1;
  let waiting = true;
  const settle = () => {
    if (!waiting) return;
    waiting = false;
    pending -= 1;
    if (pending === 0) for (const resolve of done.splice(0)) resolve();
  };
  const go = () => {
    settle();
    run();
  };
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(go, { timeout: timeoutMs });
    return () => {
      cancelIdleCallback(handle);
      settle();
    };
  }
  const timer = setTimeout(go, 50);
  return () => {
    clearTimeout(timer);
    settle();
  };
}
