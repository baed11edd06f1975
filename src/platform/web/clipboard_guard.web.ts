/*
 * Cancels the browser's default action for a fixed list of events on the referenced element, for
 * as long as the guard is enabled.
 */
import { useEffect, type RefObject } from 'react';

const BLOCKED = ['paste', 'copy', 'cut', 'drop', 'contextmenu'] as const;

/** In the browser the input element itself refuses clipboard and drop events. */
export function useClipboardGuard(ref: RefObject<unknown>, enabled: boolean): void {
  useEffect(() => {
    const node = ref.current as HTMLElement | null;
    if (!enabled || !node || typeof node.addEventListener !== 'function') return;
    // One function serves both loops, since removeEventListener needs the same reference.
    const stop = (event: Event) => event.preventDefault();
    for (const name of BLOCKED) node.addEventListener(name, stop);
    return () => {
      for (const name of BLOCKED) node.removeEventListener(name, stop);
    };
  }, [ref, enabled]);
}
