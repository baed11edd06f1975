import type { RefObject } from 'react';
import type { View } from 'react-native';

/** Phones move through a menu with the screen reader's own gestures: no keys to handle. */
export function useMenuKeys(_menu: RefObject<View | null>): void {}
