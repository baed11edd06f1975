import { Image } from 'expo-image';
import React from 'react';
import { StyleSheet } from 'react-native';

import { currentLanguage, isRtlLanguage } from '@/platform/i18n/i18n';
import { useColors } from '@/resources/use_colors';
import { AppPressable } from './app_pressable';

/** The "all" picture that leads to the whole list (25 high, in the primary blue). */
export function AllButton({ onPress, label, testID }: { onPress: () => void; label: string; testID: string }) {
  const c = useColors();
  return (
    <AppPressable onPress={onPress} hitSlop={8} role="button" label={label} testID={testID}>
      <Image
        accessibilityLabel=""
        accessibilityIgnoresInvertColors
        source={require('../../../assets/all.png')}
        // The arrow points the way it leads: to the left in a right-to-left layout.
        style={[styles.all, isRtlLanguage(currentLanguage()) && styles.mirrored]}
        contentFit="contain"
        tintColor={c.primary.css}
        accessible={false}
      />
    </AppPressable>
  );
}

const styles = StyleSheet.create({
  all: { height: 25, width: 25 },
  mirrored: { transform: [{ scaleX: -1 }] },
});
