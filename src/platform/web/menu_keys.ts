import type { RefObject } from 'react';
import type { HostInstance } from 'react-native';

/** Phones move through a menu with the screen reader's own gestures: no keys to handle. */
export function useMenuKeys(_menu: RefObject<HostInstance | null>): void {}
