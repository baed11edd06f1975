import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useSession } from '@/common/use_session';
import { currentLanguage, isRtlLanguage, useTranslation } from '@/platform/i18n/i18n';
import { themedStyles, useColors } from '@/resources/use_colors';
import { getRegularStyle, getSemiBoldStyle } from '@/resources/style_manager';
import { ScreenStack } from '@/routes/screen_stack';
import { AppPressable } from '@/views/widgets/app_pressable';
import { useLanguageMenu } from '@/views/widgets/locale_widget';
import { AppearanceRow } from './appearance_row';
import { bannerProps, useMainProps, useTitleHeading } from '@/views/widgets/page_landmarks';
import { RemindersRow } from './reminders_row';

/** "Current language : EN" */
export function languageSubtitle(currentText: string, code: string): string {
  return `${currentText} : ${code.toUpperCase()}`;
}

function LanguageDropdown() {
  const c = useColors();
  const { t } = useTranslation();
  const { anchorRef, open } = useLanguageMenu('settings-language');
  return (
    <AppPressable
      ref={anchorRef}
      onPress={open}
      hitSlop={8}
      role="button"
      label={t('key_language')}
      aria-haspopup="menu"
      testID="settings-language"
    >
      <MaterialIcons name="arrow-drop-down" size={30} color={c.darkGrey.css} />
    </AppPressable>
  );
}

export function SettingsView() {
  const styles = useStyles();
  const c = useColors();
  const { t } = useTranslation();
  const insets = useSafeAreaInsets();
  const { loginModel } = useSession();
  const code = currentLanguage();
  const titleHeading = useTitleHeading(t('key_settings'));
  const main = useMainProps();

  return (
    <View style={styles.page} testID="settings-view">
      <View style={[styles.bar, { paddingTop: insets.top, height: 56 + insets.top }]} {...bannerProps}>
        <AppPressable
          onPress={() => ScreenStack.back()}
          hitSlop={8}
          role="button"
          label={t('key_back')}
          testID="settings-back"
        >
          <MaterialIcons
            name="arrow-back"
            size={24}
            color={c.darkGrey.css}
            // Back points the way it goes: to the right in a right-to-left layout.
            style={isRtlLanguage(code) ? styles.mirrored : undefined}
          />
        </AppPressable>
        <Text style={[getRegularStyle(c.black, 22), styles.barTitle]} {...titleHeading}>
          {t('key_settings')}
        </Text>
      </View>

      <ScrollView contentContainerStyle={styles.rows} {...main}>
        <View style={styles.row} testID="settings-language-row">
          <View style={styles.rowTexts}>
            <Text style={getRegularStyle(c.black, 20)}>{t('key_language')}</Text>
            <Text style={getRegularStyle(c.grey, 14)} testID="settings-language-subtitle">
              {languageSubtitle(t('current_text'), code)}
            </Text>
          </View>
          <LanguageDropdown />
        </View>

        <AppearanceRow />

        <RemindersRow />

        {loginModel ? (
          <AppPressable
            onPress={() => void ScreenStack.pushNamed('/profile')}
            style={styles.row}
            role="button"
            label={t('key_complete_your_profile')}
            testID="settings-profile"
          >
            <Text style={[getSemiBoldStyle(c.black, 16), styles.rowTexts]}>{t('key_complete_your_profile')}</Text>
            <MaterialIcons
              name="chevron-right"
              size={26}
              color={c.darkGrey.css}
              style={isRtlLanguage(code) ? styles.mirrored : undefined}
            />
          </AppPressable>
        ) : null}
      </ScrollView>
    </View>
  );
}

const useStyles = themedStyles((c) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: c.white.css },
    bar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, gap: 24 },
    barTitle: { flex: 1 },
    mirrored: { transform: [{ scaleX: -1 }] },
    row: {
      minHeight: 72,
      paddingHorizontal: 16,
      paddingVertical: 8,
      flexDirection: 'row',
      alignItems: 'center',
      gap: 12,
    },
    rowTexts: { flex: 1 },
    rows: { paddingBottom: 24 },
  }),
);
