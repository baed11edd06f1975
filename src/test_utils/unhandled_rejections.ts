import { nextTurn } from './next_turn';

/**
 * The unhandled rejections reported while `run` runs. Node reports them once the microtasks of a
 * turn of its event loop have run, so one more turn has seen every rejection left by `run`, on any
 * machine, however busy: no timer decides it.
 */
export async function unhandledRejectionsOf(run: () => Promise<unknown>): Promise<unknown[]> {
  const seen: unknown[] = [];
  const record = (reason: unknown) => void seen.push(reason);
  process.on('unhandledRejection', record);
  try {
    await run();
    await nextTurn();
  } finally {
    process.off('unhandledRejection', record);
  }
  return seen;
}
