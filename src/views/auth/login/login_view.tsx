/*
 * Draws the sign-in form and turns the outcome of a request into navigation. Submitting validates
 * the fields, raises the waiting flag and hands the trimmed texts to the auth cubit; the answer
 * comes back as states to the listener, not as a return value. Loading opens a dialog, an error
 * closes it and leads to a status screen or a toast, and success stores the user before the home
 * screen takes the dialog's place. The flag ties a state to this screen, so it has to be up before
 * the login call.
 */
import { Image } from 'expo-image';
import React, { useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useBloc, useBlocListener, useBlocState } from '@/bloc';
import { debugLog } from '@/common/log';
import { FIELD_LIMITS, LoginCode } from '@/common/reply_codes';
import { AuthCubit, NETWORK_FAILED } from '@/controllers/auth/auth_cubit';
import { LoginErrorState, LoginLoadingState, LoginSucceslState } from '@/controllers/auth/auth_state';
import type { LoginModel } from '@/models/login';
import { t as translate, useTranslation } from '@/platform/i18n/i18n';
import { showToast } from '@/platform/ui/toast';
import { ColorManager } from '@/resources/color_manager';
import { themedStyles, useColors } from '@/resources/use_colors';
import { getBoldStyle, getMediumStyle, getRegularStyle, getSemiBoldStyle } from '@/resources/style_manager';
import { ScreenStack } from '@/routes/screen_stack';
import { AccountScaffold } from '@/views/widgets/account_card';
import { useTitleHeading } from '@/views/widgets/page_landmarks';
import { SESSION_NOT_SAVED, keepSignedInUser } from '@/views/auth/account_reactions';
import { PasswordField } from '@/views/auth/new_password_fields';
import { CustomTextFormField } from '@/views/widgets/custom_text_form_field';
import { Form, useFormKey, useTextController } from '@/views/widgets/form';
import { loadingLoginDialog } from '@/views/widgets/loading_dialog';
import { messageKey, translatedRule } from '@/views/helpers/state_message';
import { validateEmail } from './login_rules';
import { AppPressable } from '@/views/widgets/app_pressable';
import { NeedsConnection, useOffline } from '@/views/widgets/needs_connection';

/**
 * Each id ends both a translation key and a test id, so 'apple' needs a text under
 * key_social_apple and is found as login-apple. With "as const" the ids stay literal types instead
 * of widening to string.
 */
const SOCIAL = [
  { id: 'apple', picture: require('../../../../assets/apple.png') },
  { id: 'google', picture: require('../../../../assets/google2.png') },
  { id: 'facebook', picture: require('../../../../assets/facebook.png') },
] as const;

/** Keeps the user (box first, then the session globals) and shows the home screen in the loading dialog's place. */
async function keepUser(user: LoginModel): Promise<void> {
  // Awaited before any navigation, so the home screen does not open for a user who was not kept.
  // The callback only logs the error; the falsy result is what leads to the signed-out branch.
  if (!(await keepSignedInUser(user, (error) => debugLog('cache error : ', error)))) {
    // Not kept: the user stays signed out on this screen, and the dialog must not stay open.
    ScreenStack.pop();
    // The imported translate function serves here because this code runs outside a component,
    // where the useTranslation hook cannot be called.
    showToast(translate(SESSION_NOT_SAVED));
    return;
  }
  debugLog('user in cache :', user.name);
  void ScreenStack.replaceNamed('/acceuil');
}

export function LoginView() {
  // Used here for the button's label only; the other texts take their white from ColorManager and
  // so do not change with the scheme.
  const c = useColors();
  const buttonStyles = useButtonStyles();
  const { t } = useTranslation();
  const auth = useBloc(AuthCubit);
  useBlocState(AuthCubit);
  // signIn validates through this key, so it must be the one passed to the Form that holds the
  // fields.
  const formKey = useFormKey();
  const email = useTextController();
  const password = useTextController();
  // Several sign-in screens can be on the stack at once (e.g. one opened after a password reset);
  // only the one that sent the request reacts to its states.
  const waiting = useRef(false);

  // A loading state leaves the flag up because the outcome is still to come. An error or a success
  // lowers it, so states that follow from another screen's request are ignored here until the next
  // sign-in.
  useBlocListener(AuthCubit, (state) => {
    if (!waiting.current) return;
    if (state instanceof LoginLoadingState) {
      // Nothing waits for the dialog to close: it is removed from outside, by the pop in the error
      // branch or by keepUser after a success.
      void loadingLoginDialog();
    } else if (state instanceof LoginErrorState) {
      waiting.current = false;
      // The dialog has to go before anything is pushed: with the order reversed, this pop would
      // take away the new status screen and leave the dialog. It counts on a loading state having
      // come first, since it removes whatever is on top.
      ScreenStack.pop();
      // Blocked and unknown accounts get a screen of their own, any other code a toast. For
      // LoginCode.network the state's own message is set aside in favour of NETWORK_FAILED; the
      // remaining codes show state.message, looked up through messageKey.
      if (state.errorCode === LoginCode.blocked) ScreenStack.push('userBlocked');
      else if (state.errorCode === LoginCode.noAccount) ScreenStack.push('userNotFound');
      // A server that could not be reached is not the user's fault: say so.
      else showToast(translate(messageKey(state.errorCode === LoginCode.network ? NETWORK_FAILED : state.message)));
    } else if (state instanceof LoginSucceslState) {
      // Lowered before the storing starts, so a second success state that arrives meanwhile does
      // not store the user and navigate again.
      waiting.current = false;
      // The dialog stays up while the user is being stored; keepUser takes it down in both of its
      // branches.
      void keepUser(state.userModel);
    }
  });

  // Signing in needs the server: offline the button says so before the tap.
  const offline = useOffline();
  // Runs for the button and for the form's own submit. The latter does not pass through the
  // button's disabled state, hence the offline test here as well; it comes first, so an offline
  // submit does not even validate.
  const signIn = () => {
    if (offline || !formKey.validate()) return;
    // Raised before the call because the loading state may be emitted before login returns. Raised
    // afterwards, that state would be dropped by the listener and no dialog would open.
    waiting.current = true;
    void auth.login(email.text.trim(), password.text.trim());
  };

  // Made once because the same capitals serve as the page title, the button's text and its
  // accessibility label.
  const signInLabel = t('key_sign_in').toUpperCase();
  const signUpLabel = t('key_sign_up').toUpperCase();
  const titleHeading = useTitleHeading(signInLabel);

  return (
    <AccountScaffold>
      <Form formKey={formKey} onSubmit={signIn}>
        <Text style={[styles.title, styles.centred]} {...titleHeading}>
          {signInLabel}
        </Text>
        <Text style={[getRegularStyle(ColorManager.white, 14), styles.centred, styles.welcome]}>
          {t('key_welcome_login')}
        </Text>

        <Text style={styles.label}>{t('key_email_phone')}</Text>
        <CustomTextFormField
          controller={email}
          maxLength={FIELD_LIMITS.email}
          hintText={t('key_email_or_phone')}
          keyboardType="email-address"
          prefixIcon={require('../../../../assets/mailphone.png')}
          validate={translatedRule(validateEmail)}
          testID="login-email"
          accessibilityLabel={t('key_email_phone')}
        />

        <Text style={styles.label}>{t('key_password')}</Text>
        <PasswordField controller={password} testIDPrefix="login" />

        <AppPressable
          onPress={() => void ScreenStack.pushNamed('/forgotPassword')}
          style={styles.forgot}
          role="link"
          label={t('key_forgot_password')}
          testID="login-forgot"
        >
          <Text style={[getMediumStyle(ColorManager.white, 13), styles.underline]}>{t('key_forgot_password')}</Text>
        </AppPressable>

        <AppPressable
          onPress={signIn}
          disabled={offline}
          style={({ pressed }) => [
            styles.button,
            offline ? buttonStyles.disabled : buttonStyles.fill,
            pressed && styles.pressed,
          ]}
          role="button"
          label={signInLabel}
          testID="login-submit"
        >
          <Text style={getRegularStyle(c.white, 17)}>{signInLabel}</Text>
        </AppPressable>
        <NeedsConnection offline={offline} reason="key_sign_in_needs_connection" testID="login-offline" onCard />

        <View style={styles.dividerRow}>
          <View style={styles.dividerLine} />
          <Text style={[getSemiBoldStyle(ColorManager.white, 13), styles.dividerText]}>
            {t('key_or').toUpperCase()}
          </Text>
          <View style={styles.dividerLine} />
        </View>
        <Text style={[getSemiBoldStyle(ColorManager.white, 13), styles.centred]}>
          {t('key_sign_with').toUpperCase()}
        </Text>

        <View style={styles.socialRow}>
          {SOCIAL.map(({ id, picture }) => (
            // They only show the choice: no provider sign-in exists.
            <AppPressable
              key={id}
              onPress={() => undefined}
              style={styles.social}
              role="button"
              label={t(`key_social_${id}`)}
              testID={`login-${id}`}
            >
              <View style={styles.socialBadge}>
                <Image
                  accessibilityIgnoresInvertColors
                  accessibilityLabel=""
                  accessible={false}
                  source={picture}
                  style={styles.socialPicture}
                  contentFit="contain"
                />
              </View>
              <Text style={getBoldStyle(ColorManager.white, 11)}>{t(`key_social_${id}`).toUpperCase()}</Text>
            </AppPressable>
          ))}
        </View>

        <View style={styles.signUpRow}>
          <Text style={getRegularStyle(ColorManager.white, 14)}>{t('key_dont_have_account')} </Text>
          <AppPressable
            onPress={() => void ScreenStack.pushNamed('/register')}
            role="link"
            label={signUpLabel}
            testID="login-sign-up"
          >
            <Text style={[getBoldStyle(ColorManager.white, 14), styles.underline]}>{signUpLabel}</Text>
          </AppPressable>
        </View>
      </Form>
    </AccountScaffold>
  );
}

// The card keeps its colours in both schemes; its button is drawn as every button of the scheme.
const useButtonStyles = themedStyles((c) =>
  StyleSheet.create({ fill: { backgroundColor: c.blue.css }, disabled: { backgroundColor: c.grey1.css } }),
);

/**
 * A plain sheet built at load is enough, as these colours are fixed. The button's background is
 * left out on purpose: it comes from useButtonStyles, which follows the scheme. The social badge
 * is a circle because its radius, 24, is half its side of 48; change them together.
 */
const styles = StyleSheet.create({
  title: { ...getBoldStyle(ColorManager.white, 22), marginTop: 8 },
  welcome: { marginTop: 6, marginBottom: 14 },
  centred: { textAlign: 'center' },
  label: { ...getSemiBoldStyle(ColorManager.white, 14), marginTop: 10, marginBottom: 6 },
  forgot: { alignSelf: 'flex-end', marginTop: 8, paddingVertical: 4 },
  underline: { textDecorationLine: 'underline' },
  button: {
    marginTop: 16,
    minHeight: 48,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.85 },
  dividerRow: { flexDirection: 'row', alignItems: 'center', marginTop: 18, marginBottom: 6 },
  dividerLine: { flex: 1, height: 1, backgroundColor: ColorManager.white70.css },
  dividerText: { marginHorizontal: 10 },
  socialRow: { flexDirection: 'row', justifyContent: 'space-evenly', marginTop: 12 },
  social: { alignItems: 'center' },
  socialBadge: {
    width: 48,
    height: 48,
    borderRadius: 24,
    backgroundColor: ColorManager.white.css,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 4,
  },
  socialPicture: { width: 30, height: 30 },
  signUpRow: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    flexWrap: 'wrap',
    marginTop: 16,
    marginBottom: 8,
  },
});
