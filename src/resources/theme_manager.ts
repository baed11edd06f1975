/*
 * Builds a Paper theme extended with an app section. The scheme picks a palette and a Paper base
 * theme; the text roles are made from the palette first, then reduced to size and weight for
 * Paper's fonts, while the full styles, colour included, stay under app. Each call builds a new
 * object; themeFor in use_app_theme.ts keeps one per scheme and motion setting.
 */
import type { MD3Theme } from 'react-native-paper';

import { MaterialBlue, palettes, type SchemeName } from './color_manager';
import { MD3DarkTheme, MD3LightTheme, configureFonts } from './paper_parts';
import type { AppTextStyle } from './style_manager';
import { getBoldStyle, getMediumStyle, getRegularStyle, getSemiBoldStyle } from './style_manager';

/**
 * The keys double as Paper's font role names, since getApplicationTheme hands them on to
 * configureFonts: a key renamed here no longer sets the Paper role it stood for.
 */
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

export interface AppTheme extends MD3Theme {
  app: {
    primarySwatch: typeof MaterialBlue;
    appBarElevation: number;
    button: { color: string; disabledColor: string; splashColor: string; shape: 'stadium' };
    elevatedButton: { backgroundColor: string; borderRadius: number; label: AppTextStyle };
    textRoles: TextRoles;
  };
}

/** The theme of a scheme (the light one unless asked): the dark one is Material's, with our colours on top. */
export function getApplicationTheme(scheme: SchemeName = 'light'): AppTheme {
  const colors = palettes[scheme];
  const base = scheme === 'dark' ? MD3DarkTheme : MD3LightTheme;
  // Sizes pass through scaledSize, so 16 becomes 20 at a text scale of 1.25; the button's border
  // radius below is not scaled.
  const textRoles: TextRoles = {
    displayLarge: getSemiBoldStyle(colors.darkGrey, 16),
    headlineLarge: getSemiBoldStyle(colors.darkGrey, 16),
    headlineMedium: getRegularStyle(colors.darkGrey, 14),
    titleMedium: getMediumStyle(colors.primary, 16),
    titleSmall: getRegularStyle(colors.white, 16),
    bodyLarge: getRegularStyle(colors.grey1, 16),
    bodyMedium: getRegularStyle(colors.grey2, 12),
    bodySmall: getRegularStyle(colors.grey, 16),
    labelSmall: getBoldStyle(colors.primary, 12),
  };
  // Paper's font roles carry size and weight; no font family is set anywhere.
  const fontRoles = Object.fromEntries(
    Object.entries(textRoles).map(([role, s]) => [role, { fontSize: s.fontSize, fontWeight: s.fontWeight }]),
  );
  // The base is spread first at both levels, so the app's values win and the base's other colours
  // remain; a colors object without its own spread would drop them.
  return {
    ...base,
    colors: {
      ...base.colors,
      primary: colors.primary.css,
      error: colors.error.css,
      surfaceDisabled: colors.grey1.withOpacity(0.12).css,
      onSurfaceDisabled: colors.grey1.css,
    },
    fonts: configureFonts({ config: fontRoles, isV3: true }),
    app: {
      primarySwatch: MaterialBlue,
      appBarElevation: 0,
      button: {
        color: colors.primary.css,
        disabledColor: colors.grey1.css,
        splashColor: colors.lightPrimary.css,
        shape: 'stadium',
      },
      elevatedButton: {
        backgroundColor: colors.lightPrimaryBlue.css,
        borderRadius: 10,
        label: getRegularStyle(colors.white, 17),
      },
      textRoles,
    },
  };
}
