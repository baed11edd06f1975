import React from 'react';
import { StyleSheet, View } from 'react-native';

import { themedStyles } from '@/resources/use_colors';
import { ListLoading, LoadFailed } from './catalogue_states';

/** What a page opened from its address shows while its record is fetched, or when that failed. */
export function RecordLoading({ failed, onRetry }: { failed: boolean; onRetry: () => void }) {
  const styles = useStyles();
  return (
    <View style={styles.page}>
      {failed ? <LoadFailed onRetry={onRetry} testID="record-failed" /> : <ListLoading testID="record-loading" />}
    </View>
  );
}

const useStyles = themedStyles((c) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: c.white.css },
  }),
);
