/*
 * Lays out the settings page as a scrolling column: language, appearance, reminders, then rows
 * that open something. The session decides whether the profile and account deletion rows exist,
 * while LinkRow decides from the connection whether an existing row can be pressed. Styles and
 * colours come from hooks bound to the current palette, so they are read again on each render.
 * Navigation goes through ScreenStack, and leaving for the privacy page or forgetting the device
 * is handed to the helpers of forget_device.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { useSession } from '@/common/use_session';
import { currentLanguage, type TranslationKey, useTranslation } from '@/platform/i18n/i18n';
import { themedStyles, useColors } from '@/resources/use_colors';
import { getRegularStyle, getSemiBoldStyle } from '@/resources/style_manager';
import { ScreenStack } from '@/routes/screen_stack';
import { AppPressable } from '@/views/widgets/app_pressable';
import { useLanguageMenu } from '@/views/widgets/locale_widget';
import { useOffline } from '@/views/widgets/needs_connection';
import { PageBar } from '@/views/widgets/page_bar';
import { AppearanceRow } from './appearance_row';
import { useMainProps } from '@/views/widgets/page_landmarks';
import { openPage, useForgetDevice } from './forget_device';
import { RemindersRow } from './reminders_row';
import { RowChevron } from '@/views/widgets/row_chevron';

/** "Current language : EN" */
export function languageSubtitle(currentText: string, code: string): string {
  // With "Langue actuelle" and "fr" this gives "Langue actuelle : FR". Only the code is put in
  // capitals; the text stays as translated.
  return `${currentText} : ${code.toUpperCase()}`;
}

/**
 * The ref and the open function come from the same hook call and belong together: the menu is
 * anchored to the element holding the ref. Only this arrow opens the menu, not the whole language
 * row, so hitSlop widens its touch area.
 */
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

/** A row that opens something: its title (and a line under it), a chevron, disabled offline when it needs the network. */
function LinkRow({
  title,
  subtitle,
  onPress,
  testID,
  offlineReason,
}: {
  title: string;
  /**
   * Left out when undefined; an empty string would still draw an empty line.
   */
  subtitle?: string;
  onPress: () => void;
  testID: string;
  /**
   * A translation key, not a finished text. Giving one is what marks the row as needing the
   * network: without it the row stays enabled offline, as "Forget this device" does.
   */
  offlineReason?: TranslationKey;
}) {
  const styles = useStyles();
  const c = useColors();
  const { t } = useTranslation();
  // The hook stands first in the condition so that it runs on every render; behind the other test,
  // && could skip it and break the rule that hooks are not called conditionally. The check for
  // undefined also lets the type checker accept t(offlineReason) wherever offline is true.
  const offline = useOffline() && offlineReason !== undefined;
  return (
    <AppPressable
      onPress={onPress}
      style={styles.row}
      role="button"
      // Disabled, the row says why to a screen reader too.
      label={offline ? `${title}. ${t(offlineReason)}` : title}
      disabled={offline}
      testID={testID}
    >
      <View style={styles.rowTexts}>
        <Text style={getSemiBoldStyle(offline ? c.grey : c.black, 16)}>{title}</Text>
        {subtitle !== undefined && <Text style={getRegularStyle(c.grey, 14)}>{subtitle}</Text>}
        {offline && (
          <Text style={getRegularStyle(c.darkGrey, 13)} testID={`${testID}-offline`}>
            {t(offlineReason)}
          </Text>
        )}
      </View>
      <RowChevron />
    </AppPressable>
  );
}

export function SettingsView() {
  const styles = useStyles();
  const c = useColors();
  const { t } = useTranslation();
  const { loginModel } = useSession();
  // Read by a plain call at each render and not held in state, so the subtitle is as recent as the
  // last redraw.
  const code = currentLanguage();
  const main = useMainProps();
  const forget = useForgetDevice();

  return (
    <View style={styles.page} testID="settings-view">
      <PageBar title={t('key_settings')} backTestID="settings-back" />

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
          <LinkRow
            title={t('key_complete_your_profile')}
            onPress={() => void ScreenStack.pushNamed('/profile')}
            testID="settings-profile"
          />
        ) : null}

        <LinkRow
          title={t('key_privacy')}
          onPress={() => void openPage('privacy')}
          testID="settings-privacy"
          offlineReason="key_privacy_offline"
        />

        <LinkRow
          title={t('key_forget_device')}
          subtitle={t('key_forget_device_hint')}
          onPress={forget}
          testID="settings-forget-device"
        />

        {loginModel ? (
          <LinkRow
            title={t('key_delete_account')}
            onPress={() => void ScreenStack.push('deleteAccount')}
            testID="settings-delete-account"
            offlineReason="key_delete_account_offline"
          />
        ) : null}
      </ScrollView>
    </View>
  );
}

/**
 * A row has a minimum height and no fixed one, so a subtitle, an offline reason or larger text can
 * make it grow beyond 72. The texts take the free width, which pushes the chevron or arrow to the
 * far edge.
 */
const useStyles = themedStyles((c) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: c.white.css },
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
