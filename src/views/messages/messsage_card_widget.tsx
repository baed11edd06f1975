/*
 * Draws one message as a row of fixed height: a tinted picture, a thin bar and two texts cut off
 * with an ellipsis. It keeps no state and loads nothing but its bundled picture. Since its props
 * are plain strings and a number, memo can compare them by value, so a parent that renders again
 * with the same texts does not redraw the card.
 */
import { Image } from 'expo-image';
import React, { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useSizing } from '@/platform/ui/sizing';
import { themedStyles, useColors } from '@/resources/use_colors';
import { getBoldStyle, getRegularStyle } from '@/resources/style_manager';
import { StartText } from '@/views/widgets/start_text';

export interface MesssageCardWidgetProps {
  sender: string;
  message: string;
  /** shown as a badge on the picture; no badge without one */
  count?: number;
}

/** One message: the picture with its badge, a bar, then the sender and up to three lines of text. */
export const MesssageCardWidget = memo(function MesssageCardWidget({
  sender,
  message,
  count,
}: MesssageCardWidgetProps) {
  const styles = useStyles();
  const c = useColors();
  const s = useSizing();
  // The badge is left out only for undefined: a count of 0 still shows a badge reading "0".
  return (
    <View style={[styles.box, { width: s.w(75) }]}>
      <View style={styles.pictureBox}>
        <Image
          accessibilityIgnoresInvertColors
          source={require('../../../assets/message.png')}
          style={styles.picture}
          tintColor={c.primary.css}
          contentFit="contain"
          accessibilityLabel=""
          accessible={false}
        />
        {count !== undefined && <Text style={styles.badge}>{String(count)}</Text>}
      </View>
      <View style={styles.bar} />
      <View style={styles.column}>
        <StartText style={[getBoldStyle(c.black, 20), styles.text]} numberOfLines={1} ellipsizeMode="tail">
          {sender}
        </StartText>
        <StartText
          style={[getRegularStyle(c.darkGrey, 14), styles.text]}
          numberOfLines={3}
          ellipsizeMode="tail"
          isolated={false}
          testID="message-text"
        >
          {message}
        </StartText>
      </View>
    </View>
  );
});

/**
 * The fixed parts add up to 241 across: 48 picture box, 3 bar, 150 text, two gaps of 10 and 10 of
 * padding at either side. The badge is positioned absolutely, so it takes no room in the row, and
 * "end" lets it change sides in a right-to-left layout.
 */
const useStyles = themedStyles((c) =>
  StyleSheet.create({
    box: {
      height: 100,
      flexDirection: 'row',
      alignItems: 'center',
      borderRadius: 5,
      backgroundColor: c.white70.css,
      paddingHorizontal: 10,
      gap: 10,
    },
    pictureBox: { width: 48, height: 48, justifyContent: 'center' },
    picture: { width: 40, height: 40 },
    badge: { ...getBoldStyle(c.error, 14), position: 'absolute', top: -4, end: 0 },
    bar: { width: 3, height: 80, backgroundColor: c.primary.css },
    column: { width: 150 },
    text: { width: 150 },
  }),
);
