import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useSizing } from '@/platform/ui/sizing';
import { ColorManager } from '@/resources/color_manager';
import { getTitleBoldStyle } from '@/resources/style_manager';
import { ScreenStack } from '@/routes/screen_stack';
import { AppPressable } from '@/views/widgets/app_pressable';
import { t as translate, useTranslation } from '@/platform/i18n/i18n';

/** The launch dialog: enter as a guest, or go through the introduction towards sign-in. */
export function SplashDialog() {
  const { t } = useTranslation();
  const s = useSizing();
  const start = t('key_lets_get_started');
  const signIn = t('key_sign_in');

  return (
    <View style={styles.backdrop} testID="splash-dialog" accessibilityViewIsModal>
      <View style={styles.surface}>
        <View style={[styles.panel, { width: s.w(90), height: s.h(65) }]}>
          <View style={{ height: s.h(8) }} />
          <Text style={[getTitleBoldStyle(ColorManager.black), styles.centred]} accessibilityRole="header">
            {t('key_welcome').toUpperCase()}
          </Text>
          <Text style={[styles.thanks, styles.centred]}>{t('key_and_thank_joining').toUpperCase()}</Text>
          <View style={{ height: s.h(4) }} />
          <Text style={[styles.body, styles.centred, { marginHorizontal: s.w(5) }]}>
            {t('key_welcome_text').toUpperCase()}
          </Text>
          <View style={{ height: s.h(9) }} />
          <AppPressable
            onPress={() => void ScreenStack.replaceNamed('/acceuil')}
            style={({ pressed }) => [styles.start, pressed && styles.pressed]}
            role="button"
            label={start}
            testID="splash-start"
          >
            <Text
              style={[getTitleBoldStyle(ColorManager.white), styles.centred]}
              numberOfLines={1}
              adjustsFontSizeToFit
            >
              {start}
            </Text>
          </AppPressable>
          <View style={{ height: s.h(8) }} />
          <View style={styles.row}>
            <Text style={styles.already}>{t('key_already_password')} </Text>
            <AppPressable
              onPress={() => void ScreenStack.replaceNamed('/help')}
              role="link"
              label={signIn}
              testID="splash-sign-in"
              hitSlop={8}
            >
              <Text style={styles.link}>{signIn}</Text>
            </AppPressable>
          </View>
          <View style={{ height: s.h(2) }} />
        </View>
      </View>
    </View>
  );
}

/** Opens the launch dialog; a tap outside it does not close it. */
export function splashDialog(): Promise<unknown> {
  return ScreenStack.openLayer(() => <SplashDialog />, {
    dismissible: false,
    label: translate('key_welcome'),
  });
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: ColorManager.black.withOpacity(0.54).css,
  },
  // The dialog's own surface: white at 24 %, no padding.
  surface: { backgroundColor: ColorManager.white.withOpacity(0.24).css, borderRadius: 20, overflow: 'hidden' },
  panel: {
    backgroundColor: ColorManager.white.withOpacity(0.8).css,
    borderRadius: 20,
    alignItems: 'center',
    overflow: 'hidden',
  },
  centred: { textAlign: 'center' },
  thanks: { color: ColorManager.black.css, fontSize: 20, fontWeight: '400' },
  body: { color: ColorManager.black.css, fontSize: 14 },
  start: {
    width: 200,
    height: 40,
    borderRadius: 15,
    backgroundColor: ColorManager.blue.css,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 6,
  },
  pressed: { opacity: 0.85 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', flexWrap: 'wrap' },
  already: { color: ColorManager.black.css, fontSize: 14 },
  link: {
    color: ColorManager.blue.css,
    fontSize: 15,
    textDecorationLine: 'underline',
    textDecorationStyle: 'solid',
    textDecorationColor: ColorManager.primary.css,
  },
});
