import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Animated, Easing, Image, PanResponder, Platform, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useSizing } from '../../platform/sizing';
import { ColorManager } from '../../resources/color_manager';
import { getBoldStyle, getRegularStyle } from '../../resources/style_manager';
import { ScreenStack } from '../../routes/screen_stack';
import { AppPressable } from './app_pressable';
import { t as translate } from '../../platform/i18n';

interface HelpEntry {
  picture: number;
  /** translation key */
  text: string;
  filled: boolean;
  bold: boolean;
}

export const helpEntries: readonly HelpEntry[] = [
  {
    picture: require('../../../assets/book.png'),
    text: 'key_help_instructions',
    filled: true,
    bold: true,
  },
  {
    picture: require('../../../assets/mapmarker.png'),
    text: 'key_help_contact',
    filled: false,
    bold: true,
  },
  {
    picture: require('../../../assets/headphones.png'),
    text: 'key_help_report',
    filled: false,
    bold: false,
  },
  {
    picture: require('../../../assets/triangle.png'),
    text: 'key_help_problem',
    filled: false,
    bold: false,
  },
];

function Entry({ entry, index }: { entry: HelpEntry; index: number }) {
  const { t } = useTranslation();
  const ink = entry.filled ? ColorManager.white : ColorManager.blue;
  const text = t(entry.text).toUpperCase();
  // Information only: the entries take no touch.
  return (
    <View
      style={[styles.entry, entry.filled ? styles.entryFilled : styles.entryRing]}
      accessible
      accessibilityLabel={text}
      testID={`help-entry-${index}`}
    >
      <Image
        accessibilityIgnoresInvertColors
        source={entry.picture}
        style={[styles.entryPicture, { tintColor: ink.css }]}
        resizeMode="contain"
        accessible={false}
        accessibilityLabel=""
      />
      <Text style={[entry.bold ? getBoldStyle(ink, 14) : getRegularStyle(ink, 14), styles.entryText]}>{text}</Text>
    </View>
  );
}

const useNative = Platform.OS !== 'web';

export function HelpSheet() {
  const { t } = useTranslation();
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
  const height = s.h(90);
  const [drag] = useState(() =>
    PanResponder.create({
      onMoveShouldSetPanResponder: (_, g) => g.dy > 6 && Math.abs(g.dy) > Math.abs(g.dx),
      onPanResponderMove: (_, g) => rise.setValue(Math.max(0, g.dy) / height),
      onPanResponderRelease: (_, g) => {
        if (g.dy > height * 0.2 || g.vy > 0.8) ScreenStack.pop();
        else Animated.spring(rise, { toValue: 0, useNativeDriver: useNative }).start();
      },
    }),
  );

  return (
    <View style={styles.backdrop}>
      <AppPressable
        style={StyleSheet.absoluteFill}
        onPress={() => ScreenStack.pop()}
        label={t('key_close')}
        testID="help-sheet-backdrop"
        focusable={false}
      />
      <Animated.View
        style={[
          styles.sheet,
          { height, width: s.w(95) },
          { transform: [{ translateY: Animated.multiply(rise, height) }] },
        ]}
        testID="help-sheet"
        accessibilityViewIsModal
      >
        {/* A standard bottom sheet: dragged down, it closes. */}
        <View style={styles.grip} {...drag.panHandlers} testID="help-sheet-grip">
          <View style={styles.gripBar} />
          <Text style={styles.title} accessibilityRole="header">
            {t('key_help').toUpperCase()}
          </Text>
        </View>
        <ScrollView style={styles.list} contentContainerStyle={styles.listContent}>
          {helpEntries.map((entry, i) => (
            <Entry key={i} entry={entry} index={i} />
          ))}
        </ScrollView>
        <AppPressable
          onPress={() => ScreenStack.pop(false)}
          style={({ pressed }) => [styles.back, pressed && styles.pressed]}
          role="button"
          label={t('key_back')}
          testID="help-sheet-back"
        >
          <MaterialIcons name="arrow-back" size={26} color={ColorManager.blue.css} />
        </AppPressable>
      </Animated.View>
    </View>
  );
}

/** Opens the help sheet; resolves with false from its back button, undefined when dismissed otherwise. */
export function showModahelp(): Promise<boolean | undefined> {
  return ScreenStack.push<boolean>(() => <HelpSheet />, { presentation: 'transparent', label: translate('key_help') });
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
    paddingTop: 10,
    paddingBottom: 16,
    alignItems: 'center',
    overflow: 'hidden',
  },
  grip: { alignSelf: 'stretch', alignItems: 'center' },
  gripBar: { width: 40, height: 4, borderRadius: 2, backgroundColor: ColorManager.semiLightGrey.css, marginBottom: 12 },
  title: { ...getBoldStyle(ColorManager.black, 28), marginBottom: 12 },
  list: { alignSelf: 'stretch', flex: 1 },
  listContent: { paddingHorizontal: 16, gap: 14, paddingBottom: 12 },
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 16,
    paddingHorizontal: 14,
    paddingVertical: 16,
    gap: 14,
  },
  entryFilled: { backgroundColor: ColorManager.blue.css },
  entryRing: { borderWidth: 2, borderColor: ColorManager.darkPrimary.css, backgroundColor: ColorManager.white.css },
  entryPicture: { width: 36, height: 36 },
  entryText: { flex: 1 },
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
  pressed: { opacity: 0.7 },
});
