import { Image } from 'expo-image';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { ColorManager } from '@/resources/color_manager';
import { ScreenStack } from '@/routes/screen_stack';
import { t as translate, useTranslation } from '@/platform/i18n/i18n';
import { scaledSize } from '@/resources/style_manager';

/** The blocking dialog shown while a request runs; a tap outside does nothing. */
export function LoadingDialog() {
  const { t } = useTranslation();
  const text = `${t('key_loading').toUpperCase()}...`;
  return (
    <View style={styles.backdrop} testID="loading-dialog" accessibilityViewIsModal accessibilityLabel={text}>
      {/* A panel of its own: the white text is unreadable over the light fields below it. */}
      <View style={styles.panel} testID="loading-panel">
        <Image
          accessibilityIgnoresInvertColors
          accessibilityLabel=""
          source={require('../../../assets/loading.gif')}
          style={styles.picture}
          accessible={false}
        />
        <Text style={styles.text}>{text}</Text>
      </View>
    </View>
  );
}

/**
 * Opens the loading dialog over the current screen; resolves when it is closed. The screen that
 * opened it closes it with `ScreenStack.pop()` (or replaces it) once the result has arrived.
 */
export async function loadingLoginDialog(): Promise<void> {
  await ScreenStack.openLayer(() => <LoadingDialog />, {
    dismissible: false,
    label: translate('key_loading'),
  });
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: ColorManager.black.withOpacity(0.54).css,
  },
  panel: {
    alignItems: 'center',
    paddingHorizontal: 20,
    paddingVertical: 14,
    borderRadius: 12,
    backgroundColor: ColorManager.black.withOpacity(0.8).css,
  },
  picture: { width: 50, height: 50 },
  text: { color: ColorManager.white.css, fontSize: scaledSize(12), marginTop: 4 },
});
