// A country's flag, cut from the one picture that holds every flag the app shows (the language menu's
// and the phone field's). Decorative: the country's name is always written beside it.
import React, { memo } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { themedStyles } from '@/resources/use_colors';

const SPRITE = require('../../../assets/flags/flags.png');
const INDEX = require('../../../assets/flags/flags.json') as {
  /** a flag's size in the picture's own units */
  cell: [number, number];
  columns: number;
  /** the countries' codes one after the other, two letters each */
  codes: string;
};
const COUNT = INDEX.codes.length / 2;
const ROWS = Math.ceil(COUNT / INDEX.columns);

/** Where the flag of `iso` lies in the picture, or -1 for a code it does not hold. */
export function flagIndex(iso: string): number {
  const code = iso.toUpperCase();
  for (let i = 0; i < COUNT; i++) if (INDEX.codes.startsWith(code, i * 2)) return i;
  return -1;
}

/** The code of a flag emoji's country (its two regional indicator letters): "🇩🇿" gives "DZ". */
export function isoOfFlagEmoji(flag: string): string {
  return [...flag].map((c) => String.fromCharCode((c.codePointAt(0) ?? 0) - 0x1f1e6 + 65)).join('');
}

export const FlagPicture = memo(function FlagPicture({ iso, width }: { iso: string; width: number }) {
  const styles = useStyles();
  const [cellWidth, cellHeight] = INDEX.cell;
  const scale = width / cellWidth;
  const height = cellHeight * scale;
  const at = flagIndex(iso);
  return (
    <View style={[styles.frame, { width, height }]} accessible={false} importantForAccessibility="no-hide-descendants">
      {at >= 0 && (
        <Image
          source={SPRITE}
          accessible={false}
          accessibilityIgnoresInvertColors
          style={{
            position: 'absolute',
            width: INDEX.columns * cellWidth * scale,
            height: ROWS * cellHeight * scale,
            left: -(at % INDEX.columns) * cellWidth * scale,
            top: -Math.floor(at / INDEX.columns) * cellHeight * scale,
          }}
        />
      )}
    </View>
  );
});

const useStyles = themedStyles((c) =>
  StyleSheet.create({
    // Left to right whatever the layout, so the cut is the same in Arabic; a thin edge for white flags.
    frame: {
      direction: 'ltr',
      overflow: 'hidden',
      borderRadius: 2,
      borderWidth: StyleSheet.hairlineWidth,
      borderColor: c.semiLightGrey.css,
      backgroundColor: c.lightGrey.css,
    },
  }),
);
