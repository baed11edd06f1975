import type { RefObject } from 'react';
import type { TextInput, View } from 'react-native';

/** On a phone the screen reader keeps to the sheet (it is marked modal): nothing to do here. */
export function useKeepFocus(_inside: RefObject<View | null>, _home: RefObject<TextInput | null>): () => void {
  return () => undefined;
}
