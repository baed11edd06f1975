/*
 * Shows an explanation of reminders when a page using the hook gains focus and an offer is due.
 * The dialog closes its layer with true or false, that value comes back to the hook as the user's
 * answer, and the hook passes it to the reminders controller. The dialog itself never touches the
 * permission.
 */
import { useFocusEffect } from '@react-navigation/native';
import React, { useCallback } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { debugLog } from '@/common/log';
import { answerReminderOffer, takeReminderOffer } from '@/controllers/reminders/reminders';
import { t as translate, useTranslation } from '@/platform/i18n/i18n';
import { useColors } from '@/resources/use_colors';
import { getRegularStyle, getTitleBoldStyle } from '@/resources/style_manager';
import { ScreenStack } from '@/routes/screen_stack';
import { useAlertStyles } from '@/views/widgets/alert_styles';
import { AppButton } from '@/views/widgets/app_pressable';
import { headingProps } from '@/views/widgets/page_landmarks';

/** Why Sarvo would like to send notifications, before the system asks. */
function ReminderOfferDialog() {
  // Both buttons only pop the layer: the value given to pop is what the awaited openLayer call in
  // the hook receives.
  const alertStyles = useAlertStyles();
  const c = useColors();
  const { t } = useTranslation();
  return (
    <View style={alertStyles.backdrop}>
      <View style={alertStyles.panel} testID="reminder-offer" accessibilityViewIsModal>
        <Text style={[getTitleBoldStyle(c.black), styles.centred]} {...headingProps(2)}>
          {t('key_reminders')}
        </Text>
        <Text style={[getRegularStyle(c.darkGrey, 16), styles.text]}>{t('key_reminders_offer_text')}</Text>
        <View style={styles.buttons}>
          <AppButton
            title={t('key_reminders_offer_later')}
            onPress={() => ScreenStack.pop(false)}
            testID="reminder-offer-later"
          />
          <AppButton
            title={t('key_reminders_offer_allow')}
            onPress={() => ScreenStack.pop(true)}
            testID="reminder-offer-allow"
          />
        </View>
      </View>
    </View>
  );
}

/**
 * Once a first booking has been accepted, the page that comes to the front (home, after "Back to
 * home") explains the reminders, then the system asks. Closing the explanation counts as "Not now".
 */
export function useReminderOffer(): void {
  // The empty dependency list keeps the callback the same between renders; a new one each time
  // would make useFocusEffect run the effect again while the page is still in front. The module's
  // own translate is used inside for the same reason, as it needs no dependency.
  useFocusEffect(
    useCallback(() => {
      // Cleared when the page loses focus or unmounts, so an answer that arrives late doesn't open
      // the dialog over another page. It is not read after opening, so a loss of focus then does
      // not discard the user's choice.
      let live = true;
      void takeReminderOffer().then(async (due) => {
        if (!due || !live) return;
        const accepted = await ScreenStack.openLayer<boolean>(() => <ReminderOfferDialog />, {
          label: translate('key_reminders'),
        });
        // Only an exact true counts as consent; a layer closed without a value is passed on as
        // false. A failure is logged and the page carries on.
        await answerReminderOffer(accepted === true).catch((error: unknown) =>
          debugLog('reminder permission not asked: ', error),
        );
      });
      return () => {
        live = false;
      };
    }, []),
  );
}

/**
 * The buttons may wrap onto a second line when long translations or large text don't fit side by
 * side.
 */
const styles = StyleSheet.create({
  centred: { textAlign: 'center' },
  text: { marginTop: 12, textAlign: 'center' },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 12, marginTop: 20, flexWrap: 'wrap' },
});
