import React, { useState } from 'react';
import { StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';

import { useColors } from '@/resources/use_colors';
import { getBoldStyle } from '@/resources/style_manager';
import { AppPressable } from './app_pressable';
import { StartText } from './start_text';

export interface ExpandableTextProps {
  text: string;
  style: StyleProp<TextStyle>;
  /** lines shown until "more" is tapped */
  lines?: number;
  moreText: string;
  /** what a screen reader says for the link that cuts the text again */
  lessLabel: string;
  testID: string;
}

/**
 * A text cut after a few lines with a "more" link when it is longer; the whole text then ends with a
 * link of one blank that cuts it again. Whether it is longer is measured on a hidden copy of the whole
 * text, which works the same on every platform. The text starts at the interface's start whatever its script.
 */
export function ExpandableText({ text, style, lines = 2, moreText, lessLabel, testID }: ExpandableTextProps) {
  const c = useColors();
  const [expanded, setExpanded] = useState(false);
  const [fullHeight, setFullHeight] = useState(0);
  const [cutHeight, setCutHeight] = useState(0);
  const longer = fullHeight > cutHeight + 1;

  return (
    <View style={styles.box}>
      <StartText
        style={[style, styles.measure]}
        pointerEvents="none"
        onLayout={(e) => setFullHeight(e.nativeEvent.layout.height)}
        accessible={false}
        importantForAccessibility="no-hide-descendants"
        accessibilityElementsHidden
        aria-hidden
        testID={`${testID}-measure`}
      >
        {text}
      </StartText>
      {expanded ? (
        <View style={styles.row}>
          <StartText style={[style, styles.shrink]} testID={testID}>
            {text}
          </StartText>
          <AppPressable
            onPress={() => setExpanded(false)}
            style={styles.less}
            role="link"
            label={lessLabel}
            testID={`${testID}-less`}
          >
            <Text style={style}> </Text>
          </AppPressable>
        </View>
      ) : (
        <>
          <StartText
            style={style}
            numberOfLines={lines}
            ellipsizeMode="tail"
            onLayout={(e) => setCutHeight(e.nativeEvent.layout.height)}
            testID={testID}
          >
            {text}
          </StartText>
          {longer && (
            <AppPressable
              onPress={() => setExpanded(true)}
              style={styles.more}
              hitSlop={8}
              role="link"
              label={moreText}
              testID={`${testID}-more`}
            >
              <Text style={[getBoldStyle(c.grey, 14)]}>{`… ${moreText}`}</Text>
            </AppPressable>
          )}
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  // the hidden copy may be taller than what is shown
  box: { overflow: 'hidden' },
  measure: { position: 'absolute', top: 0, start: 0, end: 0, opacity: 0 },
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'flex-end' },
  shrink: { flexShrink: 1 },
  less: { minWidth: 24, minHeight: 24 },
  more: { alignSelf: 'flex-end', marginTop: 2 },
});
