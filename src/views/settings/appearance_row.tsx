/*
 * Shows the appearance choices as radio buttons and applies the one that is pressed. The row keeps
 * no state of its own: the checked button follows useAppearanceChoice, while a press goes to
 * changeAppearance.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { debugLog } from '@/common/log';
import { type TranslationKey, useTranslation } from '@/platform/i18n/i18n';
import {
  APPEARANCE_CHOICES,
  type AppearanceChoice,
  changeAppearance,
  useAppearanceChoice,
} from '@/platform/ui/appearance';
import { showToast } from '@/platform/ui/toast';
import { useColors } from '@/resources/use_colors';
import { getRegularStyle } from '@/resources/style_manager';
import { RadioChoices } from './radio_choices';

/**
 * Typed as a full Record, so a choice added to AppearanceChoice without a text here fails to
 * compile instead of showing an empty label.
 */
const CHOICE_KEYS: Record<AppearanceChoice, TranslationKey> = {
  system: 'key_appearance_system',
  light: 'key_appearance_light',
  dark: 'key_appearance_dark',
};

/** Light, dark, or as the device is set: applied at once, kept on the device. */
export function AppearanceRow() {
  const { t } = useTranslation();
  const c = useColors();
  const choice = useAppearanceChoice();
  // The promise is not awaited, so its rejection has to be caught here; otherwise it would surface
  // as an unhandled one and the user would not learn that the choice was not kept.
  const choose = (next: AppearanceChoice) => {
    // Applied even when it cannot be kept: only the next start goes back to the kept one.
    changeAppearance(next).catch((error: unknown) => {
      debugLog('appearance choice not kept: ', error);
      showToast(t('key_appearance_not_saved'));
    });
  };
  return (
    <View style={styles.row} testID="settings-appearance">
      <Text style={getRegularStyle(c.black, 20)} nativeID="settings-appearance-title">
        {t('key_appearance')}
      </Text>
      <RadioChoices
        titleId="settings-appearance-title"
        choices={APPEARANCE_CHOICES}
        chosen={choice}
        label={(option) => t(CHOICE_KEYS[option])}
        onChoose={choose}
        testIdPrefix="settings-appearance"
      />
    </View>
  );
}

const styles = StyleSheet.create({ row: { paddingHorizontal: 16, paddingVertical: 8, gap: 4 } });
