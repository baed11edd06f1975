import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useCallback, useEffect, useState } from 'react';
import { useTranslation } from '@/platform/i18n/i18n';
import { AppState, Linking, StyleSheet, Text, View } from 'react-native';

import { debugLog } from '@/common/log';
import { REMINDER_CHOICES, type ReminderChoice } from '@/controllers/reminders/reminder_moments';
import {
  answerReminderOffer,
  readReminderChoice,
  reminderPermission,
  remindersNeedPermission,
  setReminderChoice,
} from '@/controllers/reminders/reminders';
import type { ReminderPermission } from '@/platform/device/reminders';
import { showToast } from '@/platform/ui/toast';
import { ColorManager } from '@/resources/color_manager';
import { getRegularStyle, getSemiBoldStyle } from '@/resources/style_manager';
import { AppButton, AppPressable } from '@/views/widgets/app_pressable';
import type { TranslationKey } from '@/platform/i18n/i18n';

const CHOICE_KEYS: Record<ReminderChoice, TranslationKey> = {
  off: 'key_reminders_off',
  hour: 'key_reminders_hour',
  evening: 'key_reminders_evening',
  both: 'key_reminders_both',
};

/** When reminders are sent, and how to allow them when the system does not. */
export function RemindersRow() {
  const { t } = useTranslation();
  const [choice, setChoice] = useState<ReminderChoice | undefined>();
  const [permission, setPermission] = useState<ReminderPermission | undefined>();

  const readPermission = useCallback(() => {
    reminderPermission().then(setPermission, (error: unknown) => debugLog('reminder permission unreadable: ', error));
  }, []);

  useEffect(() => {
    let live = true;
    void readReminderChoice().then((c) => live && setChoice(c));
    readPermission();
    // Back from the system settings, where the user may have allowed them.
    const appState = AppState.addEventListener('change', (state) => state === 'active' && readPermission());
    return () => {
      live = false;
      appState.remove();
    };
  }, [readPermission]);

  const choose = (next: ReminderChoice) => {
    const before = choice;
    setChoice(next);
    setReminderChoice(next).catch((error: unknown) => {
      debugLog('reminder choice not kept: ', error);
      setChoice(before);
      showToast(t('key_reminders_not_saved'));
    });
  };

  const allow = () => void answerReminderOffer(true).then(setPermission, () => readPermission());

  const phone = remindersNeedPermission();
  const wanted = choice !== undefined && choice !== 'off';
  return (
    <View style={styles.row} testID="settings-reminders">
      <Text style={getRegularStyle(ColorManager.black, 20)} nativeID="settings-reminders-title">
        {t('key_reminders')}
      </Text>
      <View role="radiogroup" aria-labelledby="settings-reminders-title" style={styles.choices}>
        {/* The choices show once the kept one is read, never all unchosen for a moment. */}
        {choice !== undefined &&
          REMINDER_CHOICES.map((c) => (
            <AppPressable
              key={c}
              role="radio"
              accessibilityState={{ checked: choice === c }}
              label={t(CHOICE_KEYS[c])}
              onPress={() => choose(c)}
              style={styles.choice}
              testID={`settings-reminders-${c}`}
            >
              <MaterialIcons
                name={choice === c ? 'radio-button-checked' : 'radio-button-unchecked'}
                size={22}
                color={ColorManager.darkPrimary.css}
              />
              <Text style={getSemiBoldStyle(ColorManager.black, 15)}>{t(CHOICE_KEYS[c])}</Text>
            </AppPressable>
          ))}
      </View>
      {wanted && permission === 'denied' && (
        <View style={styles.note} testID="settings-reminders-blocked">
          <Text style={getRegularStyle(ColorManager.darkGrey, 14)}>
            {t(phone ? 'key_reminders_blocked' : 'key_reminders_blocked_web')}
          </Text>
          {phone && (
            <AppButton
              title={t('key_reminders_open_settings')}
              onPress={() => void Linking.openSettings().catch(() => undefined)}
              testID="settings-reminders-open-settings"
            />
          )}
        </View>
      )}
      {wanted && permission === 'undetermined' && (
        <View style={styles.note}>
          <AppButton title={t('key_reminders_allow')} onPress={allow} testID="settings-reminders-allow" />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { paddingHorizontal: 16, paddingVertical: 8, gap: 4 },
  choices: { marginTop: 4 },
  choice: { flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: 44 },
  note: { marginTop: 4, gap: 8, alignItems: 'flex-start' },
});
