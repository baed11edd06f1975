import { Image } from 'expo-image';
import React from 'react';
import { useTranslation, type TranslationKey } from '@/platform/i18n/i18n';
import { StyleSheet, Text, View } from 'react-native';

import { ColorManager } from '@/resources/color_manager';
import { getBoldStyle, getRegularStyle } from '@/resources/style_manager';
import { CardText, CardTitle, accountStyles } from './account_parts';
import { AppPressable } from './app_pressable';
import { OnlineButton, onlineOnly, useOffline } from './needs_connection';
import { CodeField } from './code_field';
import { clockText, type Countdown } from '@/views/helpers/countdown';
import { Form, type FormKey, type TextController } from './form';

export interface VerificationCardProps {
  formKey: FormKey;
  code: TextController;
  /** already translated */
  title: string;
  onBack?: () => void;
  intro: string;
  /** where the code went (a phone number, an address) */
  address: string;
  picture: number;
  pictureSize: number;
  /** the code rule's translated message */
  codeMessage: string;
  resendPrompt: string;
  countdown: Countdown;
  /** absent: the resend button starts nothing */
  onResend?: () => void;
  verifyLabel: string;
  onVerify: () => void;
  /** why verify and resend are disabled while the device is offline (both need the server) */
  offlineReason: TranslationKey;
  children?: React.ReactNode;
}

/**
 * The content of every code screen's card: title, where the code went, the code field, the
 * countdown until a new code may be asked for, the resend and verify buttons, then the screen's own
 * extras.
 */
export function VerificationCard(props: VerificationCardProps) {
  const { t } = useTranslation();
  const { countdown } = props;
  const offline = useOffline();
  const waiting = countdown.remaining > 0;
  const resendLabel = t('key_resend_code').toUpperCase();
  return (
    <Form formKey={props.formKey} onSubmit={onlineOnly(props.onVerify)}>
      <CardTitle title={props.title} onBack={props.onBack} />
      <CardText>{props.intro}</CardText>
      {/* Isolated, so a phone number keeps its plus sign in front in Arabic. */}
      <CardText bold>{`\u2066${props.address}\u2069`}</CardText>
      <View style={styles.pictureRow}>
        <Image
          accessibilityIgnoresInvertColors
          accessible={false}
          source={props.picture}
          style={{ width: props.pictureSize, height: props.pictureSize }}
          contentFit="contain"
          accessibilityLabel=""
        />
      </View>
      <CodeField controller={props.code} message={props.codeMessage} label={t('key_code_field')} />
      <View style={styles.countdownRow}>
        {waiting ? (
          <Text style={styles.countdown} testID="code-countdown">
            {t('key_remaining_time', { time: clockText(countdown.remaining) }).toUpperCase()}
          </Text>
        ) : null}
      </View>
      <View style={styles.resendRow}>
        <Text style={getRegularStyle(ColorManager.white, 14)}>{props.resendPrompt} </Text>
        <AppPressable
          onPress={() => props.onResend?.()}
          disabled={waiting || offline}
          role="button"
          label={resendLabel}
          testID="code-resend"
        >
          <Text
            style={[getBoldStyle(ColorManager.white, 14), waiting || offline ? styles.dimmed : accountStyles.underline]}
          >
            {resendLabel}
          </Text>
        </AppPressable>
      </View>
      <OnlineButton
        title={props.verifyLabel}
        onPress={props.onVerify}
        testID="code-verify"
        style={accountStyles.button}
        reason={props.offlineReason}
        onCard
      />
      {props.children}
    </Form>
  );
}

const styles = StyleSheet.create({
  pictureRow: { alignItems: 'center', marginVertical: 12 },
  countdownRow: { minHeight: 22, marginTop: 10, alignItems: 'flex-end' },
  countdown: getBoldStyle(ColorManager.white, 12),
  resendRow: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', flexWrap: 'wrap', marginTop: 6 },
  dimmed: { opacity: 0.5 },
});
