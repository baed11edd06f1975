import { useEffect, type RefObject } from 'react';
import type { HostInstance } from 'react-native';

const ITEM = '[role="menuitem"]:not([aria-disabled="true"])';

/** The item the key moves to, from the focused one at `at` (-1: none) among `count`. */
export function menuTarget(key: string, at: number, count: number): number | undefined {
  if (count === 0) return undefined;
  switch (key) {
    case 'ArrowDown':
      return at < 0 ? 0 : (at + 1) % count;
    case 'ArrowUp':
      return at < 0 ? count - 1 : (at - 1 + count) % count;
    case 'Home':
      return 0;
    case 'End':
      return count - 1;
    default:
      return undefined;
  }
}

/**
 * The keys of a menu: the first item takes the focus when it opens, Up and Down move round the items,
 * Home and End go to the first and the last (Escape closes it where the menu's layer allows).
 */
export function useMenuKeys(menu: RefObject<HostInstance | null>): void {
  useEffect(() => {
    const root = menu.current as unknown as HTMLElement | null;
    if (!root) return;
    const items = () => [...root.querySelectorAll<HTMLElement>(ITEM)];
    // On the frame the layer would focus itself (its own handler runs after this one and keeps it).
    const frame = requestAnimationFrame(() => items()[0]?.focus({ preventScroll: true }));
    const onKey = (event: KeyboardEvent) => {
      const list = items();
      const target = menuTarget(event.key, list.indexOf(document.activeElement as HTMLElement), list.length);
      if (target === undefined) return;
      event.preventDefault();
      list[target].focus({ preventScroll: true });
    };
    root.addEventListener('keydown', onKey);
    return () => {
      cancelAnimationFrame(frame);
      root.removeEventListener('keydown', onKey);
    };
  }, [menu]);
}
