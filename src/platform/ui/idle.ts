/**
 * Runs `run` when the page's thread is next idle (at the latest after `timeoutMs`), so that work
 * nobody waits for does not hold up a frame; where idle callbacks do not exist, on a short timer.
 * Returns a cancel.
 */
export function whenIdle(run: () => void, timeoutMs = 2000): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(run, { timeout: timeoutMs });
    return () => cancelIdleCallback(handle);
  }
  const timer = setTimeout(run, 50);
  return () => clearTimeout(timer);
}
