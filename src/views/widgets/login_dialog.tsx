import React from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useBloc, useBlocState } from '../../bloc';
import { loginModel } from '../../common/cache_items';
import { AuthCubit } from '../../controllers/auth/auth_cubit';
import { ColorManager } from '../../resources/color_manager';
import { getBoldStyle } from '../../resources/style_manager';
import { ScreenStack } from '../../routes/screen_stack';

/** "Confirm ?" with cancel and sign-in / sign-out. It never closes itself after confirming. */
export function LogoutDialog() {
  const { t } = useTranslation();
  const auth = useBloc(AuthCubit);
  // Redrawn on every account state, so the label follows a sign-out.
  useBlocState(AuthCubit);
  const user = loginModel;
  const confirmLabel = (user ? t('key_logout') : t('key_log_in')).toUpperCase();
  const cancelLabel = t('key_cancel');

  const confirm = () => {
    if (!loginModel) {
      void ScreenStack.pushNamed('/login');
      return;
    }
    void auth.logOut(loginModel.id as number);
  };

  return (
    <View style={styles.backdrop}>
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={() => ScreenStack.pop()}
        accessibilityLabel={cancelLabel}
        testID="logout-backdrop"
      />
      <View style={styles.dialog} testID="logout-dialog" accessibilityViewIsModal>
        <View style={styles.panel}>
          <Text style={styles.confirm}>Confirm ?</Text>
        </View>
        <View style={styles.row}>
          <Pressable
            onPress={() => ScreenStack.pop()}
            style={({ pressed }) => [styles.button, { borderColor: ColorManager.error.css }, pressed && styles.pressed]}
            accessibilityRole="button"
            accessibilityLabel={cancelLabel}
            testID="logout-cancel"
          >
            <Text style={getBoldStyle(ColorManager.error, 14)}>{cancelLabel}</Text>
          </Pressable>
          <View style={styles.divider} />
          <Pressable
            onPress={confirm}
            style={({ pressed }) => [
              styles.button,
              { borderColor: ColorManager.lightPrimaryBlue.css },
              pressed && styles.pressed,
            ]}
            accessibilityRole="button"
            accessibilityLabel={confirmLabel}
            testID="logout-confirm"
          >
            <Text style={getBoldStyle(ColorManager.lightPrimaryBlue, 14)}>{confirmLabel}</Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

/** Opens the account dialog; resolves when it leaves the stack. */
export async function logoutDialog(): Promise<void> {
  await ScreenStack.push(() => <LogoutDialog />, { presentation: 'transparent' });
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: ColorManager.black.withOpacity(0.54).css,
  },
  dialog: {
    backgroundColor: ColorManager.white.css,
    borderRadius: 28,
    overflow: 'hidden',
    alignItems: 'center',
    paddingBottom: 16,
  },
  panel: {
    width: 200,
    height: 100,
    borderRadius: 20,
    backgroundColor: ColorManager.white.css,
    alignItems: 'center',
    justifyContent: 'center',
  },
  confirm: { fontSize: 22, color: ColorManager.black.css },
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
  divider: { width: 1.5, height: 50, backgroundColor: ColorManager.lightGrey.css },
  pressed: { opacity: 0.7 },
});
