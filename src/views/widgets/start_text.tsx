import React from 'react';
import { Text, type TextProps } from 'react-native';

import { isolateIf } from '@/platform/i18n/bidi';
import { isRtlLanguage, useAppLanguage } from '@/platform/i18n/i18n';
import { fieldDirectionProps, interfaceTextProps } from '@/platform/i18n/i18n_direction';
import type { AppLanguage } from '@/models/language';

export interface StartTextProps extends Omit<TextProps, 'children'> {
  children: string;
  /** false for a translated text, which is in the interface's language and isolates its own values */
  isolated?: boolean;
}

/**
 * A value or a name (a service, a company, a price) set at the interface's start whatever its script:
 * "Coupe femme" under an Arabic label starts at the right, and still reads left to right inside.
 */
export function StartText(props: StartTextProps) {
  return <StartTextIn language={useAppLanguage()} {...props} />;
}

/**
 * `StartText` for a given interface language: a list row that shows several reads the language once
 * (one subscription per row, not one per text) and hands it to each.
 */
export function StartTextIn({
  children,
  style,
  isolated = true,
  language,
  ...rest
}: StartTextProps & { language: AppLanguage }) {
  const { style: align, ...dir } = interfaceTextProps(language);
  return (
    <Text {...rest} {...dir} style={[align, style]}>
      {isolateIf(isolated && isRtlLanguage(language), children)}
    </Text>
  );
}

/** Spread on a text field: its hint takes the interface's direction, what is typed its own. */
export function useFieldDirection(text: string): object {
  return fieldDirectionProps(useAppLanguage(), text === '');
}
