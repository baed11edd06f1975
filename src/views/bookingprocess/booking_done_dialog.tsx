/*
 * Confirms a finished booking in a modal layer and leads the user home. bookingDoneDialog opens
 * the layer with the day and time as ready-made strings, which the component puts into its
 * sentence unchanged. The layer cannot be dismissed from outside, so leaving goes through the
 * button's handler.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { t as translate, useTranslation } from '@/platform/i18n/i18n';
import { useColors } from '@/resources/use_colors';
import { getRegularStyle, getTitleBoldStyle } from '@/resources/style_manager';
import { ScreenStack } from '@/routes/screen_stack';
import { useAlertStyles } from '@/views/widgets/alert_styles';
import { AppButton } from '@/views/widgets/app_pressable';
import { LottieView } from '@/views/widgets/lottie_view';
import { headingProps } from '@/views/widgets/page_landmarks';

/** "Well done", the booked day and time, and the way back to the home screen. */
export function BookingDoneDialog({ day, time }: { day: string; time: string }) {
  const alertStyles = useAlertStyles();
  const c = useColors();
  const { t } = useTranslation();
  const backHome = () => {
    // The dialog has to go first: it lies on top of the booking screen, and the replacement below
    // is meant for that screen, not for the dialog.
    ScreenStack.pop();
    // The home screen takes the booking screen's place; the service page stays beneath it.
    void ScreenStack.replaceNamed('/acceuil');
  };
  // The animation is decoration, so it is hidden from screen readers with the Android and the iOS
  // property together. It plays once, as loop is off.
  return (
    <View style={alertStyles.backdrop}>
      <View
        style={[alertStyles.panel, styles.dialog]}
        testID="booking-done"
        accessibilityViewIsModal
        accessibilityLiveRegion="polite"
      >
        <Text style={[getTitleBoldStyle(c.black), styles.centred]} {...headingProps(2)}>
          {t('key_booking_well_done')}
        </Text>
        <View accessible={false} importantForAccessibility="no-hide-descendants" accessibilityElementsHidden>
          <LottieView source={require('../../../assets/succes3.json')} style={styles.animation} loop={false} />
        </View>
        <Text style={[getRegularStyle(c.darkGrey, 16), styles.centred]} testID="booking-done-time">
          {t('key_booking_appointment_time', { date: day, time })}
        </Text>
        <AppButton
          title={t('key_booking_back_home')}
          onPress={backHome}
          testID="booking-back-home"
          style={styles.button}
        />
      </View>
    </View>
  );
}

/** Opens the dialog over the booking screen; only its button closes it. */
export async function bookingDoneDialog(day: string, time: string): Promise<void> {
  // The layer's label uses the plain translate function because hooks cannot run outside a
  // component. It is therefore fixed when the dialog opens.
  await ScreenStack.openLayer(() => <BookingDoneDialog day={day} time={time} />, {
    dismissible: false,
    label: translate('key_booking_well_done'),
  });
}

/**
 * Stretching lets the button fill the panel's width. The texts and the animation then have to
 * centre themselves, which is why each has its own centring style.
 */
const styles = StyleSheet.create({
  dialog: { alignItems: 'stretch' },
  centred: { textAlign: 'center' },
  animation: { width: 140, height: 140, alignSelf: 'center', marginVertical: 8 },
  button: { marginTop: 20 },
});
