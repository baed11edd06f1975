import React, { useEffect, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';

import { reduceMotion } from '@/platform/ui/reduce_motion';
import { useSizing } from '@/platform/ui/sizing';
import { ColorManager } from '@/resources/color_manager';
import { themedStyles, useColors } from '@/resources/use_colors';
import { getBoldStyle } from '@/resources/style_manager';
import { ScreenStack } from '@/routes/screen_stack';
import { useDismissDrag } from '@/views/helpers/dismiss_drag';
import { BackArrow } from './account_parts';
import { AppPressable } from './app_pressable';
import { headingProps } from './page_landmarks';

/**
 * The web has no native animation driver. Both animations of `rise` must use this same setting,
 * because a value once handed to the native driver cannot go back to a JavaScript-driven
 * animation.
 */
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
  /**
   * Applied after the default title style, so it wins where both set a property.
   */
  titleStyle?: StyleProp<TextStyle>;
  children?: React.ReactNode;
}

/**
 * A sheet that slides up from the bottom over a dimmed page; a tap beside it, a drag down, Escape or
 * the back action closes it (the focus is kept inside by the layer it opens in).
 */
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
  const styles = useStyles();
  const c = useColors();
  const s = useSizing();
  // Asked for less motion, the sheet is in place from its first frame.
  const [still] = useState(reduceMotion);
  const [rise] = useState(() => new Animated.Value(still ? 0 : 1));
  useEffect(() => {
    if (still) return;
    Animated.timing(rise, {
      toValue: 0,
      duration: 250,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: useNative,
    }).start();
  }, [rise, still]);
  const height = s.h(heightPercent);
  const { offset: dragged, panHandlers, area: dragArea } = useDismissDrag(height, () => ScreenStack.pop());

  return (
    <View style={styles.backdrop}>
      <AppPressable
        style={StyleSheet.absoluteFill}
        onPress={() => ScreenStack.pop()}
        label={closeLabel}
        testID={`${testID}-backdrop`}
        focusable={false}
      />
      <Animated.View
        style={[
          styles.sheet,
          { height, width: s.w(widthPercent) },
          { transform: [{ translateY: Animated.add(Animated.multiply(rise, height), dragged) }] },
        ]}
        testID={testID}
        accessibilityViewIsModal
      >
        <View ref={dragArea} style={styles.grip} {...panHandlers} testID={`${testID}-grip`}>
          <View style={styles.gripBar} />
          <Text style={[styles.title, titleStyle]} {...headingProps(2)}>
            {title}
          </Text>
        </View>
        <View style={styles.content}>{children}</View>
        {backButton ? (
          <BackArrow
            onPress={() => ScreenStack.pop(backResult)}
            testID={`${testID}-back`}
            color={c.blue.css}
            style={styles.back}
          />
        ) : null}
      </Animated.View>
    </View>
  );
}

const useStyles = themedStyles((c) =>
  StyleSheet.create({
    backdrop: {
      flex: 1,
      justifyContent: 'flex-end',
      alignItems: 'center',
      backgroundColor: ColorManager.black.withOpacity(0.54).css,
    },
    sheet: {
      backgroundColor: c.raised.css,
      borderTopLeftRadius: 28,
      borderTopRightRadius: 28,
      paddingTop: 10,
      paddingBottom: 16,
      alignItems: 'center',
      overflow: 'hidden',
    },
    grip: { alignSelf: 'stretch', alignItems: 'center' },
    gripBar: { width: 40, height: 4, borderRadius: 2, backgroundColor: c.semiLightGrey.css, marginBottom: 12 },
    title: { ...getBoldStyle(c.black, 22), marginBottom: 12, paddingHorizontal: 16, textAlign: 'center' },
    content: { alignSelf: 'stretch', flex: 1 },
    back: {
      width: 52,
      height: 52,
      borderRadius: 26,
      borderWidth: 2,
      borderColor: c.blue.css,
      backgroundColor: c.raised.css,
      alignItems: 'center',
      justifyContent: 'center',
      marginTop: 8,
    },
  }),
);
