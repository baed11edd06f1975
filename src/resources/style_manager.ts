import { StyleSheet, type TextStyle } from 'react-native';

import { textScale } from '@/platform/ui/text_scale';
import type { Color } from './color_manager';
import { ColorManager } from './color_manager';

export type FontWeight = 300 | 400 | 500 | 600 | 700;

export interface AppTextStyle {
  color: string;
  fontSize: number;
  fontWeight: NonNullable<TextStyle['fontWeight']>;
}

// One registered style per size, weight and colour: screens ask for their text styles at every render,
// and on the web a registered style is compiled to classes once where a new object is resolved each time.
const textStyles = new Map<string, Readonly<AppTextStyle>>();

/** A text size as the user reads it: on the web, grown with the browser's text size. */
export function scaledSize(size: number): number {
  return size * textScale();
}

function _getTextStyle(size: number, fontWeight: FontWeight, color: Color | string): Readonly<AppTextStyle> {
  const fontSize = scaledSize(size);
  const css = typeof color === 'string' ? color : color.css;
  const key = `${fontSize} ${fontWeight} ${css}`;
  let style = textStyles.get(key);
  if (!style) {
    style = StyleSheet.create({
      text: Object.freeze({ color: css, fontSize, fontWeight: String(fontWeight) as AppTextStyle['fontWeight'] }),
    }).text;
    textStyles.set(key, style);
  }
  return style;
}

export const getRegularStyle = (color: Color | string, fontSize = 16) => _getTextStyle(fontSize, 400, color);
export const getMediumStyle = (color: Color | string, fontSize = 12) => _getTextStyle(fontSize, 500, color);
export const getSemiBoldStyle = (color: Color | string, fontSize = 12) => _getTextStyle(fontSize, 600, color);
export const getBoldStyle = (color: Color | string, fontSize = 12) => _getTextStyle(fontSize, 700, color);
export const getSmallStyle = (color: Color | string) => _getTextStyle(15, 400, color);
export const getTitleStyle = (color: Color | string) => _getTextStyle(30, 400, color);
export const getTitleBoldStyle = (color: Color | string) => _getTextStyle(22, 700, color);
export const getLightStyle = () => _getTextStyle(10, 300, ColorManager.error);
