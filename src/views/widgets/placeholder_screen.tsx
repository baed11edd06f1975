import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { themedStyles } from '@/resources/use_colors';

/** Stands in for a screen that is not built yet; it shows the screen's class name. */
export function PlaceholderScreen({ name }: { name: string }) {
  const styles = useStyles();
  return (
    <View style={styles.page} testID={`placeholder-${name}`}>
      <Text style={styles.name} accessibilityRole="header">
        {name}
      </Text>
    </View>
  );
}

const useStyles = themedStyles((c) =>
  StyleSheet.create({
    page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: c.white.css },
    name: { color: c.black.css },
  }),
);
