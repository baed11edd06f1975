import type { GestureResponderEvent } from 'react-native';

interface KeyEvent {
  nativeEvent: { key: string };
  preventDefault(): void;
}

// react-native-web activates every role with Enter, and only buttons with Space.
const SPACE_ROLES = new Set(['checkbox', 'radio', 'switch', 'tab', 'menuitem']);

/**
 * react-native-web activates buttons with Enter and Space itself, but leaves links to the browser,
 * and an anchor without an address ignores both keys: links (and a month grid's day cells) get Enter
 * and Space here. Checkboxes,
 * radios, switches, tabs and menu items get Space, which the browser would use to scroll.
 */
export function activationKeyHandler(
  role: string,
  onPress: ((event: GestureResponderEvent) => void) | null | undefined,
): ((event: KeyEvent) => void) | undefined {
  if (!onPress) return undefined;
  const keys = role === 'link' || role === 'gridcell' ? ['Enter', ' '] : SPACE_ROLES.has(role) ? [' '] : undefined;
  if (!keys) return undefined;
  return (event) => {
    if (!keys.includes(event.nativeEvent.key)) return;
    event.preventDefault();
    onPress(event as unknown as GestureResponderEvent);
  };
}
