// A downward drag on the booking page's bar closes the page; a shorter one springs back.
import { useMemo, useState } from 'react';
import { Animated, PanResponder } from 'react-native';

import { ScreenStack } from '@/routes/screen_stack';

/**
 * Compared strictly on release: a drag of 120 springs back, 121 closes the page.
 */
const DISMISS_DRAG = 120;

export function useDragToClose() {
  const [drag] = useState(() => new Animated.Value(0));
  const responder = useMemo(
    () =>
      PanResponder.create({
        // Claims the touch only once it moves down more than 8 and more vertically than sideways,
        // leaving taps to the controls beneath.
        onMoveShouldSetPanResponder: (_, g) => g.dy > 8 && Math.abs(g.dy) > Math.abs(g.dx),
        onPanResponderMove: (_, g) => drag.setValue(Math.max(0, g.dy)),
        onPanResponderRelease: (_, g) => {
          if (g.dy > DISMISS_DRAG) ScreenStack.pop();
          else Animated.spring(drag, { toValue: 0, useNativeDriver: false }).start();
        },
        // Another responder took the gesture over, so the bar returns without closing, however far
        // it was dragged.
        onPanResponderTerminate: () => Animated.spring(drag, { toValue: 0, useNativeDriver: false }).start(),
      }),
    [drag],
  );
  return { drag, panHandlers: responder.panHandlers };
}
