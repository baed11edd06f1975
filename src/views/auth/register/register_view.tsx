/*
 * Draws the registration form and runs its pre-check through the shared auth controller. Typed
 * text lives in text controllers and the chosen country in React state; both are read together
 * when the form is submitted. Submitting validates first, then hands the request to
 * useAuthRequests, which opens the loading dialog and passes the result back to the callback given
 * here. A success leads on to the SMS code screen, while a refusal is handed to precheckRefused.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useState } from 'react';
import { useTranslation } from '@/platform/i18n/i18n';
import { StyleSheet, Text, View } from 'react-native';

import { useBloc } from '@/bloc';
import { FIELD_LIMITS } from '@/common/reply_codes';
import { AuthCubit } from '@/controllers/auth/auth_cubit';
import { type AuthState, ValidRErrorState, ValidRLoadingState, ValidRSuccesState } from '@/controllers/auth/auth_state';
import { ColorManager } from '@/resources/color_manager';
import { getBoldStyle, getRegularStyle } from '@/resources/style_manager';
import { ScreenStack } from '@/routes/screen_stack';
import type { Registration } from '@/controllers/auth/auth_cubit';
import { AccountScaffold } from '@/views/widgets/account_card';
import { CardText, CardTitle, FieldLabel, LinkRow, accountStyles } from '@/views/widgets/account_parts';
import { AppPressable } from '@/views/widgets/app_pressable';
import { OnlineButton } from '@/views/widgets/needs_connection';
import { CustomTextFormField } from '@/views/widgets/custom_text_form_field';
import { Form, useFormKey, useTextController } from '@/views/widgets/form';
import { translatedRule } from '@/views/helpers/state_message';
import { precheckRefused } from '@/views/auth/account_reactions';
import { validateEmail } from '@/views/auth/login/login_rules';
import { NewPasswordFields } from '@/views/auth/new_password_fields';
import { useAuthRequests } from '@/views/auth/use_auth_requests';
import { DEFAULT_COUNTRY, type CountryCode } from './countries';
import { PhoneField, completePhone } from './phone_field';
import { validateName } from './register_rules';
import { showTermsSheet } from './terms_sheet';

/**
 * Wrapped once at module level, so each render gives the fields the same rule functions instead of
 * new ones.
 */
const nameRule = translatedRule(validateName);
const emailRule = translatedRule(validateEmail);

/**
 * Tells useAuthRequests which states open and end the pre-check; it compares them with instanceof.
 * Both outcomes have to be listed: one left out would not clear the pending request, so the
 * loading dialog would stay up and later presses would be ignored.
 */
export const PRECHECK = {
  loading: ValidRLoadingState,
  results: [ValidRSuccesState, ValidRErrorState],
} as const;

/** The registration form; its pre-check sends the SMS code and leads to the SMS code screen. */
export function RegisterView() {
  const { t } = useTranslation();
  const auth = useBloc(AuthCubit);
  const formKey = useFormKey();
  const name = useTextController();
  const email = useTextController();
  const phone = useTextController();
  const password = useTextController();
  const confirmation = useTextController();
  // Kept as state because a new choice has to redraw PhoneField. Starting from DEFAULT_COUNTRY
  // means completePhone has a country to work with even when the user never chooses one.
  const [country, setCountry] = useState<CountryCode>(DEFAULT_COUNTRY);

  const send = useAuthRequests({ precheck: PRECHECK }, (_request, state: AuthState) => {
    // Takes the loading dialog down before anything else opens. If the SMS screen were pushed
    // first, this pop would remove that screen and leave the dialog.
    ScreenStack.pop();
    // The form's values wait for the SMS step with the controller, never in the route.
    if (state instanceof ValidRSuccesState) {
      ScreenStack.push('smsCode');
    } else if (state instanceof ValidRErrorState) {
      precheckRefused(state);
    }
  });

  // Called by the submit button and by the form's own onSubmit, so validation sits here, where
  // both paths meet. Surrounding spaces are dropped from the name, email and both passwords: " abc
  // " is sent as "abc". The phone goes through completePhone instead.
  const signUp = () => {
    if (!formKey.validate()) return;
    // The number follows the country shown, also when it was chosen after the digits.
    const registration: Registration = {
      phone: completePhone(country, phone.text),
      name: name.text.trim(),
      email: email.text.trim(),
      password: password.text.trim(),
      confirmation: confirmation.text.trim(),
    };
    // Does nothing while an earlier pre-check is pending or the device is offline; otherwise the
    // callback runs at once and its outcome arrives through the listener above. The arguments go
    // by position, in a different order from the object's fields. Name and email are both strings,
    // so swapping them would still compile.
    send('precheck', () =>
      auth.validregister(
        registration.name,
        registration.email,
        registration.phone,
        registration.password,
        registration.confirmation,
      ),
    );
  };

  const signUpLabel = t('key_sign_up').toUpperCase();
  // Serves as both the link's visible text and its accessibility label, so the two cannot drift
  // apart.
  const terms = t('key_terms_condition').toUpperCase();

  return (
    <AccountScaffold>
      <Form formKey={formKey} onSubmit={signUp}>
        <CardTitle title={t('key_create_account')} />
        <CardText>{t('key_welcome_register')}</CardText>

        <FieldLabel text={t('key_full_name')} />
        <CustomTextFormField
          controller={name}
          hintText={t('key_full_name')}
          maxLength={FIELD_LIMITS.name}
          keyboardType="default"
          prefixIcon={require('../../../../assets/profile.png')}
          validate={nameRule}
          testID="register-name"
          accessibilityLabel={t('key_full_name')}
        />

        <FieldLabel text={t('key_email')} />
        <CustomTextFormField
          controller={email}
          hintText={t('key_email')}
          maxLength={FIELD_LIMITS.email}
          keyboardType="email-address"
          prefixIcon={require('../../../../assets/email.png')}
          validate={emailRule}
          testID="register-email"
          accessibilityLabel={t('key_email')}
        />

        <FieldLabel text={t('key_phone_number')} />
        <PhoneField
          digits={phone}
          country={country}
          onCountry={setCountry}
          onSaveCode={(code) => auth.setCountryCode(code)}
        />

        <NewPasswordFields
          password={password}
          confirmation={confirmation}
          testIDPrefix="register"
          confirmationSelectable
        />

        <View style={styles.agreeRow}>
          {/* Always ticked: registration never depends on it. */}
          <AppPressable
            onPress={() => undefined}
            role="checkbox"
            accessibilityState={{ checked: true }}
            label={`${t('key_agree_with')} ${t('key_terms_condition')}`}
            testID="register-agree"
            style={styles.checkbox}
          >
            <MaterialIcons name="check-box" size={22} color={ColorManager.white.css} />
          </AppPressable>
          <Text style={getRegularStyle(ColorManager.white, 13)}>{t('key_agree_with')} </Text>
          <AppPressable onPress={() => void showTermsSheet()} role="link" label={terms} testID="register-terms">
            <Text style={[getBoldStyle(ColorManager.white, 13), accountStyles.underline]}>{terms}</Text>
          </AppPressable>
        </View>

        <OnlineButton
          title={signUpLabel}
          onPress={signUp}
          testID="register-submit"
          style={accountStyles.button}
          reason="key_register_needs_connection"
          onCard
        />

        <LinkRow
          text={t('key_already_password')}
          link={t('key_sign_in')}
          onPress={() => void ScreenStack.pushNamed('/login')}
          testID="register-sign-in"
        />
      </Form>
    </AccountScaffold>
  );
}

/**
 * Wrapping lets the terms link drop to a second line on a narrow screen, and marginEnd keeps the
 * gap on the text's side of the tick in right-to-left layouts too.
 */
const styles = StyleSheet.create({
  agreeRow: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', marginTop: 14 },
  checkbox: { marginEnd: 6 },
});
