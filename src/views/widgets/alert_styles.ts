import { StyleSheet } from 'react-native';

import { ColorManager } from '@/resources/color_manager';
import { themedStyles } from '@/resources/use_colors';

/** The dimmed backdrop (black in both schemes) and the white panel of a dialog in the platform's alert style. */
export const useAlertStyles = themedStyles((c) =>
  StyleSheet.create({
    backdrop: {
      flex: 1,
      alignItems: 'center',
      justifyContent: 'center',
      padding: 24,
      backgroundColor: ColorManager.black.withOpacity(0.54).css,
    },
    panel: {
      width: '100%',
      maxWidth: 360,
      backgroundColor: c.white.css,
      borderRadius: 20,
      padding: 24,
    },
  }),
);
