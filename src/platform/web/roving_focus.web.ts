import { useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import type { HostInstance } from 'react-native';

// The items of a set with one Tab stop: the set marks each with this attribute.
const ITEM = '[data-roving]';

export type RovingMove = (
  key: string,
  from: HTMLElement,
  items: readonly HTMLElement[],
) => HTMLElement | true | undefined;

const rtlOf = (el: HTMLElement) => getComputedStyle(el).direction === 'rtl';

/**
 * One Tab stop for a set of items (a month's days, a day's times): the item `stop` names holds it,
 * the others are reached with the keys `move` reads. Returns a function that puts the stop in place
 * again, for when the items change without this component drawing again.
 */
export function useRovingFocus(
  container: RefObject<HostInstance | null>,
  move: RovingMove,
  stop: (items: readonly HTMLElement[]) => HTMLElement | undefined,
): () => void {
  const latest = useRef({ move, stop });
  useLayoutEffect(() => {
    latest.current = { move, stop };
  });

  // One function for the set's life: it reads the set and its rule when called.
  const [place] = useState(() => () => {
    const root = container.current as unknown as HTMLElement | null;
    if (!root) return;
    const items = [...root.querySelectorAll<HTMLElement>(ITEM)];
    // An item that has the focus keeps the stop; else the one the set names.
    const focused = items.find((item) => item === document.activeElement);
    const chosen = focused ?? latest.current.stop(items) ?? items[0];
    for (const item of items) item.tabIndex = item === chosen ? 0 : -1;
  });

  // After every drawing of the set: new items come with no stop of their own.
  useLayoutEffect(place);

  useEffect(() => {
    const root = container.current as unknown as HTMLElement | null;
    if (!root) return;
    const onKey = (event: KeyboardEvent) => {
      if (event.altKey || event.ctrlKey || event.metaKey) return;
      const from = (event.target as HTMLElement).closest<HTMLElement>(ITEM);
      if (!from || !root.contains(from)) return;
      const items = [...root.querySelectorAll<HTMLElement>(ITEM)];
      const target = latest.current.move(event.key, from, items);
      if (target === undefined) return;
      event.preventDefault();
      if (target === true || target === from) return;
      for (const item of items) item.tabIndex = item === target ? 0 : -1;
      target.focus();
    };
    root.addEventListener('keydown', onKey);
    return () => root.removeEventListener('keydown', onKey);
  }, [container]);

  return place;
}

/**
 * Along a line of items: Down and the arrow that points onward (right, or left when the layout runs
 * right to left) go to the next, the others to the previous; Home and End to the first and the last.
 * Disabled items are passed over.
 */
export const lineMove: RovingMove = (key, from, items) => {
  const usable = items.filter((item) => item.getAttribute('aria-disabled') !== 'true');
  const at = usable.indexOf(from);
  if (usable.length === 0) return undefined;
  const rtl = rtlOf(from);
  switch (key) {
    case 'ArrowDown':
      return usable[Math.min(at + 1, usable.length - 1)];
    case 'ArrowUp':
      return usable[Math.max(at - 1, 0)];
    case 'ArrowRight':
      return usable[rtl ? Math.max(at - 1, 0) : Math.min(at + 1, usable.length - 1)];
    case 'ArrowLeft':
      return usable[rtl ? Math.min(at + 1, usable.length - 1) : Math.max(at - 1, 0)];
    case 'Home':
      return usable[0];
    case 'End':
      return usable[usable.length - 1];
    default:
      return undefined;
  }
};

/** Whether the layout around `el` runs right to left (for moves that read the arrows' direction). */
export function runsRightToLeft(el: HTMLElement): boolean {
  return rtlOf(el);
}
