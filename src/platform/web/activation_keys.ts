import type { GestureResponderEvent } from 'react-native';

/** Keyboard activation for elements the platform does not activate itself; phones need none. */
export function activationKeyHandler(
  _role: string,
  _onPress: ((event: GestureResponderEvent) => void) | null | undefined,
): undefined {
  return undefined;
}
