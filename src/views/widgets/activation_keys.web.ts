import type { GestureResponderEvent } from 'react-native';

interface KeyEvent {
  nativeEvent: { key: string };
  preventDefault(): void;
}

/**
 * react-native-web activates buttons with Enter and Space itself, but leaves links to the browser,
 * and an anchor without an address ignores both keys. Links get Enter and Space here.
 */
export function activationKeyHandler(
  role: string,
  onPress: ((event: GestureResponderEvent) => void) | null | undefined,
): ((event: KeyEvent) => void) | undefined {
  if (role !== 'link' || !onPress) return undefined;
  return (event) => {
    const key = event.nativeEvent.key;
    if (key !== 'Enter' && key !== ' ') return;
    event.preventDefault();
    onPress(event as unknown as GestureResponderEvent);
  };
}
