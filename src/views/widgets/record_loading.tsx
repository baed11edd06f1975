import React from 'react';
import { StyleSheet, View } from 'react-native';

import { ColorManager } from '@/resources/color_manager';
import { ListLoading, LoadFailed } from './catalogue_states';

/** What a page opened from its address shows while its record is fetched, or when that failed. */
export function RecordLoading({ failed, onRetry }: { failed: boolean; onRetry: () => void }) {
  return (
    <View style={styles.page}>
      {failed ? <LoadFailed onRetry={onRetry} testID="record-failed" /> : <ListLoading testID="record-loading" />}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: ColorManager.white.css },
});
