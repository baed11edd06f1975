/*
 * Lays out a back arrow that pops ScreenStack beside a title that serves the whole page. The title
 * goes through useTitleHeading, which returns the heading's props and also hands the text to the
 * surrounding PageTitleScope, where useMainProps reads it to name the main region.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { isRtlLanguage, useAppLanguage, useTranslation } from '@/platform/i18n/i18n';
import { useColors } from '@/resources/use_colors';
import { getRegularStyle } from '@/resources/style_manager';
import { ScreenStack } from '@/routes/screen_stack';
import { AppPressable } from './app_pressable';
import { bannerProps, useTitleHeading } from './page_landmarks';

/** A plain page's bar (its banner): the back arrow and the page's title, its level-1 heading. */
export function PageBar({ title, backTestID }: { title: string; backTestID: string }) {
  const c = useColors();
  const { t } = useTranslation();
  const insets = useSafeAreaInsets();
  const code = useAppLanguage();
  // Outside a PageTitleScope the text still gets its heading props, but names no region.
  const titleHeading = useTitleHeading(title);
  // A height includes its padding, so the inset is added to both: with 44 the bar is 100 high and
  // its row keeps 56.
  return (
    <View style={[styles.bar, { paddingTop: insets.top, height: 56 + insets.top }]} {...bannerProps}>
      <AppPressable
        onPress={() => ScreenStack.back()}
        hitSlop={8}
        role="button"
        label={t('key_back')}
        testID={backTestID}
      >
        <MaterialIcons
          name="arrow-back"
          size={24}
          color={c.darkGrey.css}
          // Back points the way it goes: to the right in a right-to-left layout.
          style={isRtlLanguage(code) ? styles.mirrored : undefined}
        />
      </AppPressable>
      <Text style={[getRegularStyle(c.black, 22), styles.title]} {...titleHeading}>
        {title}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, gap: 24 },
  title: { flex: 1 },
  mirrored: { transform: [{ scaleX: -1 }] },
});
