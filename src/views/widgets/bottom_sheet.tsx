import React, { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';

import { useDialogFocus } from '../../platform/dialog_focus';
import { useSizing } from '../../platform/sizing';
import { ColorManager } from '../../resources/color_manager';
import { getBoldStyle } from '../../resources/style_manager';
import { ScreenStack } from '../../routes/screen_stack';
import { BackArrow } from './account_parts';
import { AppPressable } from './app_pressable';

const useNative = Platform.OS !== 'web';

export interface BottomSheetProps {
  title: string;
  /** percent of the screen */
  heightPercent: number;
  widthPercent: number;
  testID: string;
  /** what a tap beside the sheet says to a screen reader */
  closeLabel: string;
  /** a round back button under the content closes the sheet */
  backButton?: boolean;
  /** what the back button closes the sheet with */
  backResult?: unknown;
  titleStyle?: StyleProp<TextStyle>;
  children?: React.ReactNode;
}

/** A sheet that slides up from the bottom over a dimmed page; a tap beside it closes it. */
export function BottomSheet({
  title,
  heightPercent,
  widthPercent,
  testID,
  closeLabel,
  backButton = false,
  backResult,
  titleStyle,
  children,
}: BottomSheetProps) {
  const s = useSizing();
  const [rise] = useState(() => new Animated.Value(1));
  useEffect(() => {
    Animated.timing(rise, {
      toValue: 0,
      duration: 250,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: useNative,
    }).start();
  }, [rise]);
  const height = s.h(heightPercent);
  const sheet = useRef<View>(null);
  useDialogFocus(sheet, () => ScreenStack.pop());

  return (
    <View style={styles.backdrop}>
      <AppPressable
        style={StyleSheet.absoluteFill}
        onPress={() => ScreenStack.pop()}
        label={closeLabel}
        testID={`${testID}-backdrop`}
      />
      <Animated.View
        ref={sheet}
        style={[
          styles.sheet,
          { height, width: s.w(widthPercent) },
          { transform: [{ translateY: Animated.multiply(rise, height) }] },
        ]}
        testID={testID}
        accessibilityViewIsModal
      >
        <Text style={[styles.title, titleStyle]} accessibilityRole="header">
          {title}
        </Text>
        <View style={styles.content}>{children}</View>
        {backButton ? (
          <BackArrow
            onPress={() => ScreenStack.pop(backResult)}
            testID={`${testID}-back`}
            color={ColorManager.blue.css}
            style={styles.back}
          />
        ) : null}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    justifyContent: 'flex-end',
    alignItems: 'center',
    backgroundColor: ColorManager.black.withOpacity(0.54).css,
  },
  sheet: {
    backgroundColor: ColorManager.white.css,
    borderTopLeftRadius: 28,
    borderTopRightRadius: 28,
    paddingTop: 20,
    paddingBottom: 16,
    alignItems: 'center',
    overflow: 'hidden',
  },
  title: { ...getBoldStyle(ColorManager.black, 22), marginBottom: 12, paddingHorizontal: 16, textAlign: 'center' },
  content: { alignSelf: 'stretch', flex: 1 },
  back: {
    width: 52,
    height: 52,
    borderRadius: 26,
    borderWidth: 2,
    borderColor: ColorManager.blue.css,
    backgroundColor: ColorManager.white.css,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 8,
  },
});
