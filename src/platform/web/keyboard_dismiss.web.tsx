import React, { useEffect } from 'react';
import { View } from 'react-native';

const EDITABLE = 'input, textarea, select, [contenteditable="true"]';

/** In the browser a press outside every field takes the focus away from the focused field. */
export function KeyboardDismissArea({ children }: { children?: React.ReactNode }) {
  useEffect(() => {
    const onDown = (event: PointerEvent) => {
      const target = event.target as Element | null;
      const active = document.activeElement as HTMLElement | null;
      if (!active || !active.matches(EDITABLE)) return;
      if (target?.closest?.(EDITABLE)) return;
      active.blur();
    };
    document.addEventListener('pointerdown', onDown, true);
    return () => document.removeEventListener('pointerdown', onDown, true);
  }, []);
  return <View style={{ flex: 1 }}>{children}</View>;
}
