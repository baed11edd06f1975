// The Material icons on the web. The whole font is 357 KB and its name table 46 KB of script, for the
// few dozen glyphs the app draws: the web build draws from a cut of the font that the asset script
// makes from the sources (assets/fonts/), fetched by the browser when an icon is first drawn, never
// ahead of the page's first paint. metro.config.js points the app's import of the set here; the
// phones keep the whole set, which their bundles carry anyway.
import React from 'react';
import { Text, type ColorValue, type TextProps } from 'react-native';

import glyphMap from '../../../assets/fonts/material_icons.json';

const FONT_URL: string = require('../../../assets/fonts/material_icons.ttf');
const FAMILY = 'sarvo-material-icons';
const GLYPHS: Readonly<Record<string, number>> = glyphMap;

// The browser fetches a declared font only once some text uses it. `block`: an icon stays blank
// while its font comes, rather than flashing a box of the fallback font.
if (typeof document !== 'undefined') {
  const style = document.createElement('style');
  style.textContent = `@font-face{font-family:${FAMILY};src:url(${JSON.stringify(FONT_URL)}) format('truetype');font-display:block}`;
  document.head.appendChild(style);
}

export interface IconProps extends TextProps {
  name: string;
  size?: number;
  color?: ColorValue;
  children?: React.ReactNode;
}

const GLYPH_STYLE = { fontFamily: FAMILY, fontWeight: 'normal', fontStyle: 'normal' } as const;

/** One glyph, in a square as wide as its size whether or not the font has come, so nothing moves. */
export default function MaterialIcons({ name, size = 12, color, style, children, ...props }: IconProps) {
  const code = GLYPHS[name];
  if (__DEV__ && code === undefined) console.warn(`the icon "${name}" is not in the web's icon font: npm run assets`);
  return (
    <Text
      selectable={false}
      allowFontScaling={false}
      {...props}
      style={[{ fontSize: size, color, width: size, height: size, lineHeight: size }, style, GLYPH_STYLE]}
    >
      {code === undefined ? '?' : String.fromCodePoint(code)}
      {children}
    </Text>
  );
}

MaterialIcons.glyphMap = GLYPHS;
