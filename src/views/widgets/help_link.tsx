import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { StyleSheet, Text } from 'react-native';

import { ColorManager } from '@/resources/color_manager';
import { getRegularStyle } from '@/resources/style_manager';
import { showModahelp } from './help_sheet';
import { AppPressable } from './app_pressable';

/** The information icon and help label that open the help sheet. */
export function HelpLink({ label, iconSize, textSize }: { label: string; iconSize: number; textSize: number }) {
  return (
    <AppPressable onPress={() => void showModahelp()} style={styles.link} role="link" label={label} testID="help-link">
      <MaterialIcons name="info-outline" size={iconSize} color={ColorManager.white.css} />
      <Text style={[getRegularStyle(ColorManager.white, textSize), styles.text]}>{label}</Text>
    </AppPressable>
  );
}

const styles = StyleSheet.create({
  // White on the backdrop's lighter blues needs a dark pill of its own to be read.
  link: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 4,
    paddingHorizontal: 8,
    borderRadius: 12,
    backgroundColor: ColorManager.darkPrimary.withOpacity(0.6).css,
  },
  text: { marginStart: 4 },
});
