import { StyleSheet } from 'react-native';

import { ColorManager } from '@/resources/color_manager';

/** The dimmed backdrop and the white panel of a dialog in the platform's alert style. */
export const alertStyles = StyleSheet.create({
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
    backgroundColor: ColorManager.white.css,
    borderRadius: 20,
    padding: 24,
  },
});
