import { Image } from 'expo-image';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { currentLanguage, isRtlLanguage } from '@/platform/i18n/i18n';
import { ColorManager } from '@/resources/color_manager';
import { getSemiBoldStyle } from '@/resources/style_manager';
import { ScreenStack } from '@/routes/screen_stack';
import { AppPressable } from './app_pressable';
import { GlassyBox } from './glassy_box';
import { bannerProps, useTitleHeading } from './page_landmarks';
import { BarBackdrop } from './rounded_backdrop';

export interface BackdropHeaderProps {
  title: string;
  /** the translated label of the back button */
  backLabel: string;
  /** the translated label of the messages tile */
  tileLabel: string;
  /** test ids: `<prefix>-back`, `<prefix>-tile` */
  testIdPrefix: string;
}

/**
 * The top of the agenda and messages screens: the rounded background picture, a bar with the back
 * picture and the white title, and the frosted messages tile under it.
 */
export function BackdropHeader({ title, backLabel, tileLabel, testIdPrefix }: BackdropHeaderProps) {
  const insets = useSafeAreaInsets();
  const rtl = isRtlLanguage(currentLanguage());
  return (
    <>
      <BarBackdrop />
      {/* The bar and the tile under it are the screen's banner. */}
      <View {...bannerProps}>
        <View style={[styles.bar, { paddingTop: insets.top }]}>
          <AppPressable
            onPress={() => ScreenStack.back()}
            role="button"
            label={backLabel}
            testID={`${testIdPrefix}-back`}
            hitSlop={8}
            style={styles.back}
          >
            <Image
              accessibilityIgnoresInvertColors
              source={require('../../../assets/backIcon.png')}
              // The arrow points the way back: to the right when the layout runs right to left.
              style={[styles.backIcon, rtl && styles.mirrored]}
              contentFit="contain"
              accessibilityLabel=""
              accessible={false}
            />
          </AppPressable>
          <Text style={styles.title} {...useTitleHeading(title)} numberOfLines={1}>
            {title}
          </Text>
          <View style={styles.back} />
        </View>
        <View style={styles.tile}>
          {/* The tile only shows the picture; a tap does nothing. */}
          <GlassyBox onTap={() => undefined} testID={`${testIdPrefix}-tile`} accessibilityLabel={tileLabel}>
            <Image
              accessibilityIgnoresInvertColors
              source={require('../../../assets/message.png')}
              style={styles.tileIcon}
              contentFit="contain"
              accessibilityLabel=""
              accessible={false}
            />
          </GlassyBox>
        </View>
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', minHeight: 56, paddingHorizontal: 8 },
  back: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  backIcon: { width: 26, height: 26 },
  mirrored: { transform: [{ scaleX: -1 }] },
  title: { ...getSemiBoldStyle(ColorManager.white, 22), flex: 1, textAlign: 'center' },
  tile: { alignItems: 'center', marginTop: 8 },
  tileIcon: { width: 36, height: 36 },
});
