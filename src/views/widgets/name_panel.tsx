import React from 'react';
import { StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';

import { ColorManager } from '@/resources/color_manager';
import { useLineLimit } from '@/views/helpers/line_limit';

/**
 * The dark translucent panel over a catalogue picture, with the name in capitals in its middle. The
 * name sits on a second, closer scrim: white text stays readable over the lightest picture.
 */
export function NamePanel({ name, textStyle }: { name: string; textStyle: StyleProp<TextStyle> }) {
  const lines = useLineLimit(3);
  return (
    <View style={styles.panel}>
      <View style={styles.scrim}>
        <Text style={[textStyle, styles.name]} numberOfLines={lines}>
          {name.toUpperCase()}
        </Text>
      </View>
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
  scrim: {
    maxWidth: '100%',
    borderRadius: 8,
    paddingHorizontal: 8,
    paddingVertical: 2,
    backgroundColor: ColorManager.lightBlack38.css,
  },
  name: { textAlign: 'center' },
});
