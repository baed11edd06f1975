import { useWindowDimensions } from 'react-native';

/** Phones scale every text by the system's font size themselves: sizes stay as written. */
export function textScale(): number {
  return 1;
}

/** How much larger than written the texts are drawn: the system's font scale, followed live. */
export function useTextScale(): number {
  return useWindowDimensions().fontScale;
}
