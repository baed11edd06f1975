/*
 * Traps the keyboard focus in an open dialog. One effect moves the focus in, listens for keys on
 * the whole document and undoes both on cleanup; a second keeps the newest close callback in a ref
 * for that listener to read.
 */
import { useEffect, useLayoutEffect, useRef, type RefObject } from 'react';
import type { View } from 'react-native';

const FOCUSABLE =
  'a[href], button:not([disabled]), input:not([disabled]), textarea:not([disabled]), select:not([disabled]), [tabindex]:not([tabindex="-1"])';

function focusables(root: HTMLElement): HTMLElement[] {
  // An element that is not rendered, such as one under display: none, has no client rects and
  // could not take the focus.
  return [...root.querySelectorAll<HTMLElement>(FOCUSABLE)].filter((e) => e.getClientRects().length > 0);
}

/**
 * In the browser: takes the focus into the dialog when it opens, keeps Tab and Shift+Tab inside it,
 * closes it on Escape, and gives the focus back to what held it before.
 */
export function useDialogFocus(container: RefObject<View | null>, close: () => void): void {
  // Through the ref, a new close function on each render does not restart the effect below, which
  // would pull the focus back to the first element.
  const latestClose = useRef(close);
  useLayoutEffect(() => {
    latestClose.current = close;
  });

  useEffect(() => {
    const root = container.current as unknown as HTMLElement | null;
    if (!root) return;
    const before = document.activeElement as HTMLElement | null;
    (focusables(root)[0] ?? root).focus();

    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') {
        event.preventDefault();
        latestClose.current();
        return;
      }
      if (event.key !== 'Tab') return;
      // Looked up again at each Tab, because the dialog's content may have changed since it
      // opened.
      const items = focusables(root);
      if (items.length === 0) return;
      const first = items[0];
      const last = items[items.length - 1];
      const active = document.activeElement as HTMLElement | null;
      const inside = active !== null && root.contains(active);
      // Only the ends wrap, or a focus that has slipped outside; between them the browser moves
      // the focus itself.
      if (event.shiftKey && (!inside || active === first)) {
        event.preventDefault();
        last.focus();
      } else if (!event.shiftKey && (!inside || active === last)) {
        event.preventDefault();
        first.focus();
      }
    };
    // Capturing lets this run before handlers on elements deeper in the page, even ones that stop
    // the event.
    document.addEventListener('keydown', onKey, true);
    return () => {
      document.removeEventListener('keydown', onKey, true);
      // The earlier element may have been removed while the dialog was open.
      if (before && document.contains(before)) before.focus();
    };
  }, [container]);
}
