/*
 * Lets the user choose when reminders are sent and, when a choice needs it, shows how to get the
 * permission. The choice and the permission are read separately on mount and stay undefined until
 * their answers arrive. A press shows the new choice at once and saves it afterwards, while the
 * notes under the radio buttons depend on both values together.
 */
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
import { useColors } from '@/resources/use_colors';
import { getRegularStyle } from '@/resources/style_manager';
import { AppButton } from '@/views/widgets/app_pressable';
import { RadioChoices } from './radio_choices';
import type { TranslationKey } from '@/platform/i18n/i18n';

const CHOICE_KEYS: Record<ReminderChoice, TranslationKey> = {
  off: 'key_reminders_off',
  hour: 'key_reminders_hour',
  evening: 'key_reminders_evening',
  both: 'key_reminders_both',
};

/** When reminders are sent, and how to allow them when the system does not. */
export function RemindersRow() {
  const c = useColors();
  const { t } = useTranslation();
  // While this is undefined, RadioChoices draws no buttons, so no wrong choice flashes up.
  const [choice, setChoice] = useState<ReminderChoice | undefined>();
  const [permission, setPermission] = useState<ReminderPermission | undefined>();

  // useCallback keeps the function the same across renders; the effect below depends on it and
  // would otherwise subscribe again after each one. A failed read leaves the last known permission
  // in place.
  const readPermission = useCallback(() => {
    reminderPermission().then(setPermission, (error: unknown) => debugLog('reminder permission unreadable: ', error));
  }, []);

  useEffect(() => {
    let live = true;
    // An answer that arrives after the row is gone is dropped by the live flag.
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
    // Remembered for a failed save: with 'hour' shown, pressing 'evening' shows 'evening' at once,
    // and a rejection brings 'hour' back with a toast.
    const before = choice;
    setChoice(next);
    setReminderChoice(next).catch((error: unknown) => {
      debugLog('reminder choice not kept: ', error);
      setChoice(before);
      showToast(t('key_reminders_not_saved'));
    });
  };

  // The answer becomes the new permission, which removes or changes the note; if the request
  // fails, the permission is read again instead.
  const allow = () => void answerReminderOffer(true).then(setPermission, () => readPermission());

  // Decides between the two texts for a denied permission, and whether a button to the system
  // settings goes with them.
  const phone = remindersNeedPermission();
  // With 'off', or before the choice is read, no note appears, even if the permission is denied.
  const wanted = choice !== undefined && choice !== 'off';
  return (
    <View style={styles.row} testID="settings-reminders">
      <Text style={getRegularStyle(c.black, 20)} nativeID="settings-reminders-title">
        {t('key_reminders')}
      </Text>
      <RadioChoices
        titleId="settings-reminders-title"
        choices={REMINDER_CHOICES}
        chosen={choice}
        label={(option) => t(CHOICE_KEYS[option])}
        onChoose={choose}
        testIdPrefix="settings-reminders"
      />
      {wanted && permission === 'denied' && (
        <View style={styles.note} testID="settings-reminders-blocked">
          <Text style={getRegularStyle(c.darkGrey, 14)}>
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

/**
 * In the note, flex-start keeps the button as wide as its content instead of stretching it across
 * the row.
 */
const styles = StyleSheet.create({
  row: { paddingHorizontal: 16, paddingVertical: 8, gap: 4 },
  note: { marginTop: 4, gap: 8, alignItems: 'flex-start' },
});
