/*
 * Draws the small building blocks of the account cards: back arrow, title, texts, labels, link row
 * and the button that reveals passwords. They keep no state of their own; texts, handlers and test
 * ids come in as props, and presses go out through `AppPressable`. Colours are fixed to white by
 * default, as the pieces are made for a dark card and follow no colour scheme.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import React from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { currentLanguage, isRtlLanguage, useTranslation } from '@/platform/i18n/i18n';
import { ColorManager } from '@/resources/color_manager';
import { getBoldStyle, getRegularStyle, getSemiBoldStyle } from '@/resources/style_manager';
import { AppPressable } from './app_pressable';
import { useTitleHeading } from './page_landmarks';

// Small pieces the account screens' cards share.

/** A back arrow, pointing the way back in the current language. */
export function BackArrow({
  onPress,
  testID,
  color = ColorManager.white.css,
  style,
}: {
  onPress: () => void;
  testID: string;
  color?: string;
  style?: StyleProp<ViewStyle>;
}) {
  const { t } = useTranslation();
  // The icon points left, so right-to-left languages flip it with the `scaleX: -1` style.
  const mirrored = isRtlLanguage(currentLanguage());
  return (
    <AppPressable onPress={onPress} role="button" label={t('key_back')} testID={testID} hitSlop={8} style={style}>
      <MaterialIcons name="arrow-back" size={26} color={color} style={mirrored ? styles.mirrored : undefined} />
    </AppPressable>
  );
}

/** The card's title in capitals, centred, with a back arrow at its start when `onBack` is given. */
export function CardTitle({
  title,
  onBack,
  backTestID = 'code-back',
}: {
  title: string;
  /**
   * Without it the row holds the title alone, at full width.
   */
  onBack?: () => void;
  backTestID?: string;
}) {
  // The empty view after the title is as wide as the arrow's box, which keeps the text centred on
  // the whole row: of 300 units, 34 go to each side and 232 to the title. Without it the title
  // would sit 17 off centre.
  return (
    <View style={styles.titleRow}>
      {onBack ? (
        <View style={styles.titleSide}>
          <BackArrow onPress={onBack} testID={backTestID} />
        </View>
      ) : null}
      <Text style={styles.title} {...useTitleHeading(title.toUpperCase())}>
        {title.toUpperCase()}
      </Text>
      {onBack ? <View style={styles.titleSide} /> : null}
    </View>
  );
}

/**
 * Bold text also sits slightly closer to what is above it, with a margin of 4 instead of 6.
 */
export function CardText({ children, bold = false }: { children: React.ReactNode; bold?: boolean }) {
  return <Text style={[bold ? styles.strong : styles.text, styles.centred]}>{children}</Text>;
}

export function FieldLabel({ text }: { text: string }) {
  return <Text style={styles.label}>{text}</Text>;
}

/** A text followed by an underlined link in capitals. */
export function LinkRow({
  text,
  link,
  onPress,
  testID,
}: {
  /**
   * An empty text leaves the link alone in the row, without the separating space.
   */
  text: string;
  link: string;
  onPress: () => void;
  testID: string;
}) {
  // Built once, so the visible link and its accessible name are the same.
  const label = link.toUpperCase();
  return (
    <View style={styles.linkRow}>
      {text ? <Text style={getRegularStyle(ColorManager.white, 14)}>{text} </Text> : null}
      <AppPressable onPress={onPress} role="link" label={label} testID={testID}>
        <Text style={[getBoldStyle(ColorManager.white, 14), styles.underline]}>{label}</Text>
      </AppPressable>
    </View>
  );
}

/** Shows the password fields while held (the flag is shared by every account screen). */
export function EyeButton({ onDown, onUp, testID }: { onDown: () => void; onUp: () => void; testID: string }) {
  // The caller owns the flag: `onDown` comes when the press starts and `onUp` when it ends, so
  // both are needed or the passwords stay visible. The picture's label is empty because the button
  // already carries the name.
  const { t } = useTranslation();
  return (
    <AppPressable
      onPressIn={onDown}
      onPressOut={onUp}
      hitSlop={8}
      role="button"
      label={t('key_show_password')}
      testID={testID}
    >
      <Image
        accessibilityIgnoresInvertColors
        source={require('../../../assets/eye.png')}
        style={styles.eye}
        contentFit="contain"
        accessibilityLabel=""
      />
    </AppPressable>
  );
}

/**
 * Exported for use beside these pieces, and spread into the local styles below, so a change here
 * shows in both places.
 */
export const accountStyles = StyleSheet.create({
  underline: { textDecorationLine: 'underline' },
  centred: { textAlign: 'center' },
  button: { marginTop: 16 },
  gap: { height: 12 },
});

/**
 * Declared after the components, which is fine as they read it only when rendering;
 * `accountStyles` must stand above it, because the spread runs at load.
 */
const styles = StyleSheet.create({
  ...accountStyles,
  mirrored: { transform: [{ scaleX: -1 }] },
  titleRow: { flexDirection: 'row', alignItems: 'center', marginTop: 8, marginBottom: 6 },
  titleSide: { width: 34 },
  title: { ...getBoldStyle(ColorManager.white, 22), flex: 1, textAlign: 'center' },
  text: { ...getRegularStyle(ColorManager.white, 14), marginTop: 6 },
  strong: { ...getBoldStyle(ColorManager.white, 14), marginTop: 4 },
  label: { ...getSemiBoldStyle(ColorManager.white, 14), marginTop: 10, marginBottom: 6 },
  linkRow: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    flexWrap: 'wrap',
    marginTop: 16,
    marginBottom: 4,
  },
  eye: { width: 22, height: 22 },
});
