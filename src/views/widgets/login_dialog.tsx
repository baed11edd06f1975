/*
 * Draws a modal confirmation whose second button opens the login route or logs the current user
 * out, depending on whether the session holds a user. Opening goes through ScreenStack, which
 * shows the dialog as a layer, and both the backdrop and the cancel button leave by popping that
 * same stack. The confirm handler pops nothing, so closing after a confirmation is up to the code
 * it calls or to the user.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useBloc } from '@/bloc';
import { useSession } from '@/common/use_session';
import { AuthCubit } from '@/controllers/auth/auth_cubit';
import { ColorManager } from '@/resources/color_manager';
import { themedStyles, useColors } from '@/resources/use_colors';
import { getBoldStyle, scaledSize } from '@/resources/style_manager';
import { ScreenStack } from '@/routes/screen_stack';
import { AppPressable } from './app_pressable';
import { t as translate, useTranslation } from '@/platform/i18n/i18n';

/** "Confirm ?" with cancel and sign-in / sign-out. It never closes itself after confirming. */
export function LogoutDialog() {
  const styles = useStyles();
  const c = useColors();
  const { t } = useTranslation();
  const auth = useBloc(AuthCubit);
  const user = useSession().loginModel;
  // Built from the same `user` that `confirm` tests, so within one render the label and the action
  // agree. Capitals are applied after translation, and the result serves as both the visible text
  // and the accessible label.
  const confirmLabel = (user ? t('key_logout') : t('key_log_in')).toUpperCase();
  const cancelLabel = t('key_cancel');

  const confirm = () => {
    // The early return keeps the signed-out case away from `user.id`, which would throw without a
    // user.
    if (!user) {
      void ScreenStack.pushNamed('/login');
      return;
    }
    void auth.logOut(user.id as number);
  };

  // The full-size pressable comes before the dialog, so the dialog is painted over it and only
  // taps outside reach it. Placed after, it would cover both buttons. It is not focusable because
  // cancel already offers the same action.
  return (
    <View style={styles.backdrop}>
      <AppPressable
        style={StyleSheet.absoluteFill}
        onPress={() => ScreenStack.pop()}
        label={cancelLabel}
        testID="logout-backdrop"
        focusable={false}
      />
      <View style={styles.dialog} testID="logout-dialog" accessibilityViewIsModal>
        <View style={styles.panel}>
          <Text style={styles.confirm}>{t('key_confirm_question')}</Text>
        </View>
        <View style={styles.row}>
          <AppPressable
            onPress={() => ScreenStack.pop()}
            style={({ pressed }) => [styles.button, { borderColor: c.error.css }, pressed && styles.pressed]}
            role="button"
            label={cancelLabel}
            testID="logout-cancel"
          >
            <Text style={getBoldStyle(c.error, 14)}>{cancelLabel}</Text>
          </AppPressable>
          <View style={styles.divider} />
          <AppPressable
            onPress={confirm}
            style={({ pressed }) => [
              styles.button,
              // A solid panel under the light label, so it reads on the white dialog.
              { borderColor: c.lightPrimaryBlue.css, backgroundColor: c.darkPrimary.css },
              pressed && styles.pressed,
            ]}
            role="button"
            label={confirmLabel}
            testID="logout-confirm"
          >
            <Text style={getBoldStyle(c.lightPrimaryBlue, 14)}>{confirmLabel}</Text>
          </AppPressable>
        </View>
      </View>
    </View>
  );
}

/** Opens the account dialog; resolves when it leaves the stack. */
export async function logoutDialog(): Promise<void> {
  // A hook cannot run in this plain function, so the label uses the module-level translator and is
  // read once, at opening.
  await ScreenStack.openLayer(() => <LogoutDialog />, {
    label: translate('key_confirm_question'),
  });
}

/**
 * The divider's 50 exceeds the buttons' minimum of 40, so the row is at least 50 high and the
 * dialog at least 166: 100 for the panel, 50 for the row and 16 of bottom padding.
 */
const useStyles = themedStyles((c) =>
  StyleSheet.create({
    backdrop: {
      flex: 1,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: ColorManager.black.withOpacity(0.54).css,
    },
    dialog: {
      backgroundColor: c.raised.css,
      borderRadius: 28,
      overflow: 'hidden',
      alignItems: 'center',
      paddingBottom: 16,
    },
    panel: {
      width: 200,
      height: 100,
      borderRadius: 20,
      backgroundColor: c.raised.css,
      alignItems: 'center',
      justifyContent: 'center',
    },
    confirm: { fontSize: scaledSize(22), color: c.black.css },
    row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, gap: 12 },
    button: {
      borderWidth: 1,
      borderRadius: 20,
      paddingHorizontal: 16,
      paddingVertical: 8,
      minHeight: 40,
      alignItems: 'center',
      justifyContent: 'center',
    },
    divider: { width: 1.5, height: 50, backgroundColor: c.lightGrey.css },
    pressed: { opacity: 0.7 },
  }),
);
