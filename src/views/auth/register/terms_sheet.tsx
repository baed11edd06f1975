/*
 * Shows the translated terms in a scrolling bottom sheet, opened as a layer over whatever screen
 * asked for it.
 */
import React from 'react';
import { useTranslation } from '@/platform/i18n/i18n';
import { ScrollView, StyleSheet, Text } from 'react-native';

import { themedStyles } from '@/resources/use_colors';
import { getRegularStyle, scaledSize } from '@/resources/style_manager';
import { ScreenStack } from '@/routes/screen_stack';
import { BottomSheet } from '@/views/widgets/bottom_sheet';

export function TermsSheet() {
  const styles = useStyles();
  const { t } = useTranslation();
  return (
    <BottomSheet
      title={t('key_terms_condition')}
      heightPercent={80}
      widthPercent={95}
      testID="terms-sheet"
      closeLabel={t('key_back')}
      backButton
    >
      <ScrollView style={styles.scroll} contentContainerStyle={styles.content}>
        <Text style={styles.text}>{t('key_terms_text')}</Text>
      </ScrollView>
    </BottomSheet>
  );
}

/**
 * Hands back openLayer's promise, so a caller may wait on it; the registration form discards it.
 */
export function showTermsSheet(): Promise<unknown> {
  return ScreenStack.openLayer(() => <TermsSheet />);
}

/**
 * The line height follows the spread so that it wins over one set by the regular style, and it
 * goes through scaledSize rather than being a fixed 22.
 */
const useStyles = themedStyles((c) =>
  StyleSheet.create({
    scroll: { flex: 1 },
    content: { paddingHorizontal: 20, paddingBottom: 12 },
    text: { ...getRegularStyle(c.darkGrey, 15), lineHeight: scaledSize(22) },
  }),
);
