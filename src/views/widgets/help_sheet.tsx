/*
 * Builds the help sheet and opens it as a layer of the screen stack. Calling `showModahelp` mounts
 * `HelpSheet`, which turns the fixed `helpEntries` table into one scrolling list of `Entry` rows.
 * The table holds translation keys and style flags rather than finished text or colours, so each
 * row looks up its wording and the theme's colours when it renders.
 */
import React from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';

import { themedStyles, useColors } from '@/resources/use_colors';
import { getBoldStyle, getRegularStyle, scaledSize } from '@/resources/style_manager';
import { ScreenStack } from '@/routes/screen_stack';
import { t as translate, type TranslationKey, useTranslation } from '@/platform/i18n/i18n';
import { BottomSheet } from './bottom_sheet';

interface HelpEntry {
  /**
   * The number `require` gives for a bundled image. The row tints the picture, so only its opaque
   * shape shows, not its own colours.
   */
  picture: number;
  text: TranslationKey;
  /**
   * True gives a solid blue row, false a bordered one; the ink follows from the same flag.
   */
  filled: boolean;
  bold: boolean;
}

/**
 * Table order is display order, and the position also ends up in the row's test ID (`help-entry-0`
 * for the first), so inserting or moving an entry renumbers those after it.
 */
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
  const styles = useStyles();
  const c = useColors();
  const { t } = useTranslation();
  // Ink and background must change together: white goes on the blue fill, blue on the raised
  // background of a bordered row. Both picture and text use it.
  const ink = entry.filled ? c.white : c.blue;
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

export function HelpSheet() {
  const styles = useStyles();
  const { t } = useTranslation();
  return (
    <BottomSheet
      title={t('key_help').toUpperCase()}
      titleStyle={styles.title}
      heightPercent={90}
      widthPercent={95}
      testID="help-sheet"
      closeLabel={t('key_close')}
      backButton
      backResult={false}
    >
      <ScrollView style={styles.list} contentContainerStyle={styles.listContent}>
        {helpEntries.map((entry, i) => (
          <Entry key={i} entry={entry} index={i} />
        ))}
      </ScrollView>
    </BottomSheet>
  );
}

/** Opens the help sheet; resolves with false from its back button, undefined when dismissed otherwise. */
export function showModahelp(): Promise<boolean | undefined> {
  // The label is translated once, at opening, through the plain function because hooks cannot run
  // outside a component.
  return ScreenStack.openLayer<boolean>(() => <HelpSheet />, { label: translate('key_help') });
}

const useStyles = themedStyles((c) =>
  StyleSheet.create({
    title: { fontSize: scaledSize(28) },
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
    entryFilled: { backgroundColor: c.blue.css },
    entryRing: { borderWidth: 2, borderColor: c.darkPrimary.css, backgroundColor: c.raised.css },
    entryPicture: { width: 36, height: 36 },
    entryText: { flex: 1 },
  }),
);
