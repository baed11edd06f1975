/*
 * Supplies the password inputs of the account forms: a single field with an eye button, and a pair
 * that adds a confirmation beneath it. Whether the text is hidden is kept in the auth cubit rather
 * than in the fields, so one eye button governs both inputs of the pair. The texts themselves
 * belong to the controllers passed in by the form.
 */
import React from 'react';
import { useTranslation } from '@/platform/i18n/i18n';
import { View } from 'react-native';

import { useBloc, useBlocState } from '@/bloc';
import { FIELD_LIMITS } from '@/common/reply_codes';
import { AuthCubit } from '@/controllers/auth/auth_cubit';
import { EyeButton, FieldLabel } from '@/views/widgets/account_parts';
import { CustomTextFormField } from '@/views/widgets/custom_text_form_field';
import type { TextController } from '@/views/widgets/form';
import { translatedRule } from '@/views/helpers/state_message';
import { validatePassword } from '@/views/auth/login/login_rules';
import { validateConfirmation } from '@/views/auth/register/register_rules';

/**
 * Wrapped once at load, so a render passes the same function again instead of building a new one.
 */
const passwordRule = translatedRule(validatePassword);
/**
 * Takes the password first and the confirmation second. The confirmation field reads password.text
 * when the rule runs, so a password edited later is the one compared.
 */
const confirmationRule = translatedRule(validateConfirmation);

/** A password field with its eye button; its rule is the sign-in screen's. */
export function PasswordField({ controller, testIDPrefix }: { controller: TextController; testIDPrefix: string }) {
  const { t } = useTranslation();
  const auth = useBloc(AuthCubit);
  // Called for its subscription, with the result dropped: isPasswordHidden is read from the cubit
  // itself, so the field must render again when the cubit emits.
  useBlocState(AuthCubit);
  return (
    <CustomTextFormField
      controller={controller}
      hintText={t('key_password')}
      maxLength={FIELD_LIMITS.password}
      keyboardType="default"
      isPassword={auth.isPasswordHidden}
      enableInteractiveSelection={false}
      prefixIcon={require('../../../assets/password.png')}
      suffixIcon={
        <EyeButton
          onDown={() => auth.visiblePasswordON()}
          onUp={() => auth.visiblePasswordOFF()}
          testID={`${testIDPrefix}-eye`}
        />
      }
      validate={passwordRule}
      testID={`${testIDPrefix}-password`}
      accessibilityLabel={t('key_password')}
    />
  );
}

/**
 * A new password and its confirmation. Both follow the shared visibility flag, which the eye button
 * turns off while held.
 */
export function NewPasswordFields({
  password,
  confirmation,
  testIDPrefix,
  confirmationSelectable,
}: {
  password: TextController;
  confirmation: TextController;
  /** "register" gives register-password, register-confirm and register-eye */
  testIDPrefix: string;
  /** whether the user may select, copy and paste in the confirmation */
  confirmationSelectable: boolean;
}) {
  const { t } = useTranslation();
  const auth = useBloc(AuthCubit);
  // Needed here too, because the confirmation field below reads the visibility flag in this
  // component's own render, not in PasswordField's.
  useBlocState(AuthCubit);
  return (
    <View>
      <FieldLabel text={t('key_password')} />
      <PasswordField controller={password} testIDPrefix={testIDPrefix} />
      <FieldLabel text={t('key_confirm_password')} />
      <CustomTextFormField
        controller={confirmation}
        hintText={t('key_confirm_password')}
        maxLength={FIELD_LIMITS.password}
        keyboardType="default"
        isPassword={auth.isPasswordHidden}
        enableInteractiveSelection={confirmationSelectable}
        prefixIcon={require('../../../assets/passcheck.png')}
        validate={(text) => confirmationRule(password.text, text)}
        testID={`${testIDPrefix}-confirm`}
        accessibilityLabel={t('key_confirm_password')}
      />
    </View>
  );
}
