import { useSyncExternalStore } from 'react';

import { debugLog } from '@/common/log';
import { readReduceMotion, watchReduceMotion } from './motion_setting';

let reduce = false;
let following = false;
const watchers = new Set<() => void>();

function set(next: boolean): void {
  if (next === reduce) return;
  reduce = next;
  for (const w of watchers) w();
}

/** Reads the setting once and follows its changes from then on; start-up calls it first. */
export async function followReduceMotion(): Promise<void> {
  if (following) return;
  following = true;
  watchReduceMotion(set);
  try {
    set(await readReduceMotion());
  } catch (error) {
    debugLog('reduce motion unreadable: ', error);
  }
}

/** Whether the user asked for less motion, outside React (an animation about to start). */
export function reduceMotion(): boolean {
  return reduce;
}

/** The same, redrawing the view when the setting changes. */
export function useReduceMotion(): boolean {
  return useSyncExternalStore(
    (w) => {
      watchers.add(w);
      return () => watchers.delete(w);
    },
    reduceMotion,
    reduceMotion,
  );
}
