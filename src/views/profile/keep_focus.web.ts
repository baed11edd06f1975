import { useCallback, useEffect, useRef, type RefObject } from 'react';
import type { HostInstance, TextInputInstance } from 'react-native';

/**
 * Keeps the keyboard focus inside a sheet while it is open: focus that lands outside it (a Tab past
 * its end, or a menu of the page below that hands the focus back to its button) returns to `home`.
 * Returns the function to call once the sheet is closing, so that focus may leave with it.
 */
export function useKeepFocus(
  inside: RefObject<HostInstance | null>,
  home: RefObject<TextInputInstance | null>,
): () => void {
  const closing = useRef(false);
  useEffect(() => {
    const onFocusIn = (event: FocusEvent) => {
      const box = inside.current as unknown as HTMLElement | null;
      const target = event.target as Node | null;
      if (closing.current || !box || !box.isConnected || (target && box.contains(target))) return;
      (home.current as unknown as HTMLElement | null)?.focus();
    };
    document.addEventListener('focusin', onFocusIn);
    return () => document.removeEventListener('focusin', onFocusIn);
  }, [inside, home]);
  return useCallback(() => {
    closing.current = true;
  }, []);
}
