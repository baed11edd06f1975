import React from 'react';
import { Keyboard, View } from 'react-native';

/**
 * A tap that no control takes closes the on-screen keyboard: the root view is asked for the touch
 * only when no child (button, field) claimed it.
 */
export function KeyboardDismissArea({ children }: { children?: React.ReactNode }) {
  return (
    <View
      style={{ flex: 1 }}
      onStartShouldSetResponder={() => {
        Keyboard.dismiss();
        return false;
      }}
    >
      {children}
    </View>
  );
}
