import type { RefObject } from 'react';
import type { HostInstance, TextInputInstance } from 'react-native';

/** On a phone the screen reader keeps to the sheet (it is marked modal): nothing to do here. */
export function useKeepFocus(
  _inside: RefObject<HostInstance | null>,
  _home: RefObject<TextInputInstance | null>,
): () => void {
  return () => undefined;
}
