import type { RefObject } from 'react';
import type { HostInstance } from 'react-native';

/**
 * Where a key moves the focus among a set's items: the item, `true` when the set handles the key
 * itself (a month calendar turning its page), or undefined for a key it leaves alone.
 */
export type RovingMove = (
  key: string,
  from: HTMLElement,
  items: readonly HTMLElement[],
) => HTMLElement | true | undefined;

/** Phones move through a set with the screen reader's own gestures: every item stays reachable. */
export function useRovingFocus(
  _container: RefObject<HostInstance | null>,
  _move: RovingMove,
  _stop: (items: readonly HTMLElement[]) => HTMLElement | undefined,
): () => void {
  return noop;
}

function noop(): void {}

/** No keys to read on phones. */
export const lineMove: RovingMove = () => undefined;

export function runsRightToLeft(_el: HTMLElement): boolean {
  return false;
}
