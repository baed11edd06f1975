import React from 'react';
import { StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';

import { ColorManager } from '../../resources/color_manager';

/** The dark translucent panel over a catalogue picture, with the name in capitals in its middle. */
export function NamePanel({ name, textStyle }: { name: string; textStyle: StyleProp<TextStyle> }) {
  return (
    <View style={styles.panel}>
      <Text style={[textStyle, styles.name]} numberOfLines={3}>
        {name.toUpperCase()}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    start: 0,
    end: 0,
    borderRadius: 10,
    backgroundColor: ColorManager.lightBlack38.css,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 6,
  },
  name: { textAlign: 'center' },
});
