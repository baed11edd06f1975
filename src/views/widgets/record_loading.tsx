import React from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { ColorManager } from '../../resources/color_manager';
import { getRegularStyle } from '../../resources/style_manager';
import { AppButton } from './app_pressable';
import { failureKey } from './state_message';

/** What a page opened from its address shows while its record is fetched, or when that failed. */
export function RecordLoading({ failed, onRetry }: { failed: boolean; onRetry: () => void }) {
  const { t } = useTranslation();
  return (
    <View style={styles.page} testID={failed ? 'record-failed' : 'record-loading'}>
      {failed ? (
        <>
          <Text style={[getRegularStyle(ColorManager.darkGrey), styles.centred]} accessibilityRole="alert">
            {t(failureKey('key_record_failed'))}
          </Text>
          <AppButton title={t('key_retry')} onPress={onRetry} testID="record-retry" style={styles.button} />
        </>
      ) : (
        <ActivityIndicator color={ColorManager.primary.css} size="large" accessibilityLabel={t('key_loading')} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 32,
    gap: 16,
    backgroundColor: ColorManager.white.css,
  },
  centred: { textAlign: 'center' },
  button: { alignSelf: 'stretch' },
});
