/*
 * Shows a bottom sheet with a prepared message about cancelling or moving a booking, and a
 * separate button that marks the booking as cancelled. `openCantMakeIt` puts the sheet on the
 * screen stack; inside it, the chosen change rebuilds the message, and the SMS and email buttons
 * pass that text on to a contact link. Sending and marking are independent: neither starts the
 * other, and sending does not close the sheet. A mark that succeeds removes the sheet, while one
 * that reports failure leaves it open for another try.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useMemo, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { preparedMessage, type PlanChange } from '@/controllers/booking/prepared_message';
import { mailtoHref, reachableBy } from '@/models/contact_link';
import type { KeptBooking } from '@/models/kept_booking';
import { messageLink } from '@/platform/device/open_link';
import { currentLanguage, t as translate, useTranslation, type TranslationKey } from '@/platform/i18n/i18n';
import { themedStyles, useColors } from '@/resources/use_colors';
import { getRegularStyle, getSemiBoldStyle } from '@/resources/style_manager';
import { ScreenStack } from '@/routes/screen_stack';
import { AppButton, AppPressable } from '@/views/widgets/app_pressable';
import { BottomSheet } from '@/views/widgets/bottom_sheet';
import { StartText } from '@/views/widgets/start_text';
import { markCancelled, openContact } from './booking_plans';

/**
 * The radio buttons are drawn in this order. Only translation keys are kept here, because the list
 * is built once when the module loads, and the words must follow the language at each render.
 */
const CHANGES: readonly { change: PlanChange; key: TranslationKey }[] = [
  { change: 'cancel', key: 'key_plans_cancel' },
  { change: 'move', key: 'key_plans_move' },
];

/** "I can't make it": a message to the company, ready to send, and the mark on this device. */
export function openCantMakeIt(booking: KeptBooking, userId: string): Promise<unknown> {
  // The plain `translate` is used because a hook cannot be called outside a component. The layer's
  // label is therefore text in the language of the moment of opening, whereas the sheet's own
  // texts come from the hook.
  return ScreenStack.openLayer(() => <CantMakeItSheet booking={booking} userId={userId} />, {
    label: translate('key_booking_cant_make_it'),
  });
}

/**
 * The booking and the user id are captured when the sheet opens, so the message and the mark
 * concern the same booking for as long as it stays open.
 */
function CantMakeItSheet({ booking, userId }: { booking: KeptBooking; userId: string }) {
  const styles = useStyles();
  const c = useColors();
  const { t } = useTranslation();
  // One change is always selected, so there is a message to read and send before the user touches
  // anything.
  const [change, setChange] = useState<PlanChange>('cancel');
  const [marking, setMarking] = useState(false);
  // Either way of contact may be undefined. A phone brings both the SMS and the call button, an
  // email brings its own, and with neither only the selectable message and the mark remain.
  const { phone, email } = useMemo(() => reachableBy(booking.company_contact), [booking]);
  // Made again when the choice moves between cancel and move. The language is read inside but is
  // not a dependency, so a new language reaches the text through a new `t`.
  const message = useMemo(() => preparedMessage(booking, change, currentLanguage(), t), [booking, change, t]);

  const mark = async () => {
    // Backs up the button's `disabled`: once a mark is under way, a further press must not write
    // it twice.
    if (marking) return;
    setMarking(true);
    // After a success `marking` stays true, so the button remains disabled while the sheet goes
    // away. Only a false result enables it again.
    if (await markCancelled(userId, booking)) ScreenStack.pop();
    else setMarking(false);
  };

  // The text on show, the SMS and the email all use the same `message.body`, so the user reads
  // exactly what is handed over; the subject goes to the email alone. The call link carries just
  // the number.
  return (
    <BottomSheet
      title={t('key_booking_cant_make_it')}
      heightPercent={85}
      widthPercent={100}
      testID="plans-sheet"
      closeLabel={t('key_close')}
    >
      <ScrollView contentContainerStyle={styles.body}>
        <StartText style={styles.text} isolated={false}>
          {t('key_plans_intro')}
        </StartText>
        <Text style={styles.heading} accessibilityRole="header">
          {t('key_plans_ask')}
        </Text>
        <View style={styles.choices} accessibilityRole="radiogroup">
          {CHANGES.map(({ change: option, key }) => {
            // The loop's value is renamed `option` so that it does not hide the `change` held in
            // state. With "move" chosen, "cancel" gives false and "move" true, and the icon, the
            // frame and the state told to screen readers all follow from this one value.
            const checked = option === change;
            return (
              <AppPressable
                key={option}
                onPress={() => setChange(option)}
                role="radio"
                label={t(key)}
                accessibilityState={{ checked }}
                testID={`plans-change-${option}`}
                style={[styles.choice, checked && styles.chosen]}
              >
                <MaterialIcons
                  name={checked ? 'radio-button-checked' : 'radio-button-unchecked'}
                  size={20}
                  color={c.darkPrimary.css}
                />
                <Text style={getSemiBoldStyle(c.black, 15)}>{t(key)}</Text>
              </AppPressable>
            );
          })}
        </View>
        <Text style={styles.heading} accessibilityRole="header">
          {t('key_plans_message')}
        </Text>
        <StartText style={styles.message} isolated={false} selectable testID="plans-message">
          {message.body}
        </StartText>
        <View style={styles.sends}>
          {phone !== undefined && (
            <AppButton
              title={t('key_plans_send_sms')}
              onPress={() => openContact(messageLink(phone, message.body))}
              testID="plans-send-sms"
            />
          )}
          {email !== undefined && (
            <AppButton
              title={t('key_plans_send_email')}
              onPress={() => openContact(mailtoHref(email, message.subject, message.body))}
              testID="plans-send-email"
            />
          )}
          {phone !== undefined && (
            <AppButton
              title={t('key_plans_call')}
              onPress={() => openContact(`tel:${phone}`)}
              testID="plans-call"
              style={styles.outlined}
              textStyle={getSemiBoldStyle(c.blue, 17)}
            />
          )}
        </View>
        <View style={styles.rule} />
        <StartText style={styles.text} isolated={false}>
          {t('key_plans_mark_note')}
        </StartText>
        <AppButton
          title={t('key_plans_mark_cancelled')}
          onPress={() => void mark()}
          disabled={marking}
          accessibilityState={{ busy: marking }}
          testID="booking-mark-cancelled"
          style={styles.outlined}
          textStyle={getSemiBoldStyle(c.error, 17)}
        />
      </ScrollView>
    </BottomSheet>
  );
}

/**
 * `chosen` is applied after `choice` and changes only colours; the border keeps its width, so the
 * row does not shift when selected. `outlined` serves both the call and the mark button, which
 * differ in their text colour.
 */
const useStyles = themedStyles((c) =>
  StyleSheet.create({
    body: { paddingHorizontal: 20, paddingBottom: 24, gap: 10 },
    text: getRegularStyle(c.darkGrey, 15),
    heading: { ...getSemiBoldStyle(c.black, 16), marginTop: 6 },
    choices: { gap: 8 },
    choice: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: 10,
      minHeight: 44,
      paddingHorizontal: 12,
      borderRadius: 10,
      borderWidth: 1,
      borderColor: c.semiLightGrey.css,
    },
    chosen: { borderColor: c.darkPrimary.css, backgroundColor: c.ultraLightGrey.css },
    message: {
      ...getRegularStyle(c.black, 15),
      padding: 12,
      borderRadius: 10,
      backgroundColor: c.ultraLightGrey.css,
    },
    sends: { gap: 8 },
    outlined: { backgroundColor: c.raised.css, borderWidth: 1.5, borderColor: c.semiLightGrey.css },
    rule: { height: 1, backgroundColor: c.semiLightGrey.css, marginVertical: 6 },
  }),
);
