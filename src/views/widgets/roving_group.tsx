// A set of choices that is one Tab stop on the web (a day's times, a day's bookings): the arrows
// move between the usable ones, the stop stays on the chosen one (or the first). Phones read each
// choice with the screen reader's own gestures.
import React, { forwardRef, useCallback, useImperativeHandle, useRef } from 'react';
import { View, type HostInstance, type StyleProp, type ViewStyle, type LayoutChangeEvent } from 'react-native';

import { lineMove, useRovingFocus } from '@/platform/web/roving_focus';

export interface RovingGroupProps {
  /** what a screen reader calls the set */
  label: string;
  testID: string;
  style?: StyleProp<ViewStyle>;
  onLayout?: (event: LayoutChangeEvent) => void;
  children?: React.ReactNode;
}

const usable = (item: HTMLElement) => item.getAttribute('aria-disabled') !== 'true';

export const RovingGroup = forwardRef<HostInstance | null, RovingGroupProps>(function RovingGroup(
  { label, testID, style, onLayout, children },
  ref,
) {
  const group = useRef<HostInstance>(null);
  useImperativeHandle(ref, () => group.current as HostInstance, []);
  const stop = useCallback(
    (items: readonly HTMLElement[]) =>
      items.find((item) => usable(item) && item.getAttribute('aria-pressed') === 'true') ?? items.find(usable),
    [],
  );
  useRovingFocus(group, lineMove, stop);
  return (
    <View ref={group} role="group" aria-label={label} testID={testID} style={style} onLayout={onLayout}>
      {children}
    </View>
  );
});
