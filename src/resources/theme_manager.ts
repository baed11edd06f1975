/*
 * Builds the application theme by laying the palette and the app's text styles over Paper's light
 * theme. One set of text roles is used twice: whole, with colours, under `app`, and cut down to
 * size and weight for Paper's fonts. Each call builds a new theme object, while the text styles
 * inside it are shared from the style cache.
 */
import type { MD3Theme } from 'react-native-paper';

import { ColorManager, MaterialBlue } from './color_manager';
import { MD3LightTheme, configureFonts } from './paper_parts';
import type { AppTextStyle } from './style_manager';
import { getBoldStyle, getMediumStyle, getRegularStyle, getSemiBoldStyle } from './style_manager';

export interface TextRoles {
  displayLarge: AppTextStyle;
  headlineLarge: AppTextStyle;
  headlineMedium: AppTextStyle;
  titleMedium: AppTextStyle;
  titleSmall: AppTextStyle;
  bodyLarge: AppTextStyle;
  bodyMedium: AppTextStyle;
  bodySmall: AppTextStyle;
  labelSmall: AppTextStyle;
}

/**
 * Paper's own components read the MD3 part; `app` holds what MD3 has no place for, so app code has
 * to read it from there.
 */
export interface AppTheme extends MD3Theme {
  app: {
    primarySwatch: typeof MaterialBlue;
    appBarElevation: number;
    button: { color: string; disabledColor: string; splashColor: string; shape: 'stadium' };
    elevatedButton: { backgroundColor: string; borderRadius: number; label: AppTextStyle };
    textRoles: TextRoles;
  };
}

export function getApplicationTheme(): AppTheme {
  // The styles are frozen and cached by size, weight and colour, so displayLarge and headlineLarge
  // are one and the same object. To change a role, ask for another style instead of writing to
  // this one.
  const textRoles: TextRoles = {
    displayLarge: getSemiBoldStyle(ColorManager.darkGrey, 16),
    headlineLarge: getSemiBoldStyle(ColorManager.darkGrey, 16),
    headlineMedium: getRegularStyle(ColorManager.darkGrey, 14),
    titleMedium: getMediumStyle(ColorManager.primary, 16),
    titleSmall: getRegularStyle(ColorManager.white, 16),
    bodyLarge: getRegularStyle(ColorManager.grey1, 16),
    bodyMedium: getRegularStyle(ColorManager.grey2, 12),
    bodySmall: getRegularStyle(ColorManager.grey, 16),
    labelSmall: getBoldStyle(ColorManager.primary, 12),
  };
  // Paper's font roles carry size and weight; no font family is set anywhere.
  const fontRoles = Object.fromEntries(
    Object.entries(textRoles).map(([role, s]) => [role, { fontSize: s.fontSize, fontWeight: s.fontWeight }]),
  );
  // Paper's defaults are spread first so that the entries after them win; the other way round they
  // would undo the app's colours. surfaceDisabled shows the opacity step: 0.12 * 255 = 30.6,
  // rounded to 31 (1F), gives "#7070701F".
  return {
    ...MD3LightTheme,
    colors: {
      ...MD3LightTheme.colors,
      primary: ColorManager.primary.css,
      error: ColorManager.error.css,
      surfaceDisabled: ColorManager.grey1.withOpacity(0.12).css,
      onSurfaceDisabled: ColorManager.grey1.css,
    },
    fonts: configureFonts({ config: fontRoles, isV3: true }),
    app: {
      primarySwatch: MaterialBlue,
      appBarElevation: 0,
      button: {
        color: ColorManager.primary.css,
        disabledColor: ColorManager.grey1.css,
        splashColor: ColorManager.lightPrimary.css,
        shape: 'stadium',
      },
      elevatedButton: {
        backgroundColor: ColorManager.lightPrimaryBlue.css,
        borderRadius: 10,
        label: getRegularStyle(ColorManager.white, 17),
      },
      textRoles,
    },
  };
}
