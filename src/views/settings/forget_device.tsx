/*
 * Opens the platform's pages and carries out "Forget this device" from question to outcome. The
 * function returned by the hook opens the confirmation dialog, whose buttons close it with true or
 * false; true starts the erase in the cubit. The cubit's states then reach the listener, which
 * shows the loading dialog, starts the app afresh, or goes back to the settings with a toast. A
 * ref links the two halves and has to be set before the erase begins.
 */
import React, { useEffect, useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useBloc, useBlocListener } from '@/bloc';
import { debugLog } from '@/common/log';
import { AuthCubit, prepareForgetting } from '@/controllers/auth/auth_cubit';
import {
  ForgetDeviceErrorState,
  ForgetDeviceLoadingState,
  ForgetDeviceSuccesState,
} from '@/controllers/auth/auth_state';
import { openPlatformPage, type PlatformPage } from '@/platform/device/open_page';
import { startAfresh } from '@/platform/device/start_afresh';
import { t as translate, type TranslationKey, useTranslation } from '@/platform/i18n/i18n';
import { showToast } from '@/platform/ui/toast';
import { themedStyles, useColors } from '@/resources/use_colors';
import { getRegularStyle, getSemiBoldStyle, getTitleBoldStyle } from '@/resources/style_manager';
import { ScreenStack } from '@/routes/screen_stack';
import { useAlertStyles } from '@/views/widgets/alert_styles';
import { AppButton } from '@/views/widgets/app_pressable';
import { loadingLoginDialog } from '@/views/widgets/loading_dialog';
import { headingProps } from '@/views/widgets/page_landmarks';

/** Opens one of the platform's pages; says so when no browser could. */
export async function openPage(page: PlatformPage): Promise<boolean> {
  try {
    // Awaited inside the try so that a rejection reaches the catch; callers get a boolean and need
    // no error handling of their own.
    await openPlatformPage(page);
    return true;
  } catch (error) {
    debugLog('page not opened: ', error);
    // Uses the plain translate function, as this runs outside a component and cannot call the
    // hook.
    showToast(translate('key_page_open_failed'));
    return false;
  }
}

/** A dialog of the erase: its title, its text and what comes under them. */
function ForgetPanel({
  testID,
  title,
  text,
  alert = false,
  children,
}: {
  testID: string;
  /**
   * Title and text are translation keys; the panel translates them itself.
   */
  title: TranslationKey;
  text: TranslationKey;
  /**
   * Gives the panel the alert role; the confirmation dialog leaves it off.
   */
  alert?: boolean;
  children?: React.ReactNode;
}) {
  const alertStyles = useAlertStyles();
  const styles = useStyles();
  const c = useColors();
  const { t } = useTranslation();
  return (
    <View style={alertStyles.backdrop}>
      <View
        style={[alertStyles.panel, styles.panel]}
        testID={testID}
        accessibilityViewIsModal
        accessibilityRole={alert ? 'alert' : undefined}
      >
        <Text style={getTitleBoldStyle(c.black)} {...headingProps(2)}>
          {t(title)}
        </Text>
        <Text style={getRegularStyle(c.darkGrey, 15)}>{t(text)}</Text>
        {children}
      </View>
    </View>
  );
}

/**
 * Both buttons close the dialog through pop, and the value they pass is what the promise of
 * openLayer hands to useForgetDevice.
 */
function ForgetDeviceDialog() {
  const styles = useStyles();
  const c = useColors();
  const { t } = useTranslation();
  return (
    <ForgetPanel testID="forget-device-dialog" title="key_forget_device_confirm_title" text="key_forget_device_confirm">
      <View style={styles.buttons}>
        <AppButton
          title={t('key_cancel')}
          onPress={() => ScreenStack.pop(false)}
          testID="forget-device-cancel"
          style={[styles.button, styles.outlined]}
          textStyle={getSemiBoldStyle(c.black, 16)}
        />
        <AppButton
          title={t('key_forget_device_confirm_button')}
          onPress={() => ScreenStack.pop(true)}
          testID="forget-device-confirm"
          style={[styles.button, styles.erase]}
          textStyle={getSemiBoldStyle(c.white, 16)}
        />
      </View>
    </ForgetPanel>
  );
}

/** Erased while offline on the web: the app's first page loads again once the network is back. */
const ForgottenOfflineDialog = () => (
  <ForgetPanel
    testID="forget-device-offline"
    title="key_forget_device_offline_title"
    text="key_forget_device_offline"
    alert
  />
);

/**
 * "Forget this device": after its confirmation, signs out and erases what the app keeps here, then
 * starts the app again as on a new device. Only the screen that asked follows the outcome.
 */
export function useForgetDevice(): () => void {
  const auth = useBloc(AuthCubit);
  // A ref and not state, because the listener must see the new value at once, without waiting for
  // a render.
  const asked = useRef(false);
  useEffect(prepareForgetting, []);

  useBlocListener(AuthCubit, (state) => {
    // Every mounted screen with this hook hears the same cubit. Without this test, each of them
    // would open its own loading dialog and react to the outcome.
    if (!asked.current) return;
    if (state instanceof ForgetDeviceLoadingState) {
      void loadingLoginDialog();
    } else if (state instanceof ForgetDeviceSuccesState) {
      // The request is over, so later states are ignored until the user confirms again.
      asked.current = false;
      void startAfresh(() => {
        // The pop comes first to take the top layer away; after openLayer it would remove the
        // dialog just opened. That dialog has no button and cannot be dismissed.
        ScreenStack.pop();
        void ScreenStack.openLayer(() => <ForgottenOfflineDialog />, {
          dismissible: false,
          label: translate('key_forget_device_offline_title'),
        });
      });
    } else if (state instanceof ForgetDeviceErrorState) {
      asked.current = false;
      // Signed out already; what is left can be erased again from the settings.
      void ScreenStack.pushNamedAndClear('/settings');
      showToast(translate('key_forget_device_failed'));
    }
  });

  return () => {
    void ScreenStack.openLayer<boolean>(() => <ForgetDeviceDialog />, {
      label: translate('key_forget_device_confirm_title'),
    }).then((confirmed) => {
      // Only a confirmed dialog goes on; false, or no value at all, leaves everything as it was.
      if (!confirmed) return;
      // Set before the call, since the loading state may be emitted while forgetDevice is still
      // starting, and the listener would drop it.
      asked.current = true;
      void auth.forgetDevice();
    });
  };
}

/**
 * Two buttons of basis 120 with a gap of 12 need a width of 252 to share a row. In less, the
 * second wraps below, and flexGrow lets each fill its line.
 */
const useStyles = themedStyles((c) =>
  StyleSheet.create({
    panel: { gap: 12 },
    buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: 12, marginTop: 8 },
    button: { flexGrow: 1, flexBasis: 120 },
    outlined: { borderWidth: 1.5, borderColor: c.semiLightGrey.css, backgroundColor: c.raised.css },
    erase: { backgroundColor: c.error.css },
  }),
);
