import { underWay } from '@/lib/under_way';

const waiting = underWay();

/** How many `whenIdle` runs are waiting (tests wait for none, not for a time). */
export const idleWorkPending = waiting.count;

/** Resolves once no `whenIdle` run is waiting. */
export const idleWorkDone = waiting.none;

/**
 * Runs `run` when the page's thread is next idle (at the latest after `timeoutMs`), so that work
 * nobody waits for does not hold up a frame; where idle callbacks do not exist, on a short timer.
 * Returns a cancel.
 */
export function whenIdle(run: () => void, timeoutMs = 2000): () => void {
  waiting.started();
  let pending = true;
  const settle = () => {
    if (!pending) return;
    pending = false;
    waiting.ended();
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
