import React, { memo } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { themedStyles, useColors } from '@/resources/use_colors';
import { getRegularStyle } from '@/resources/style_manager';
import { QuickPressable } from '@/views/widgets/quick_pressable';
import { StartText } from '@/views/widgets/start_text';

export interface ChoiceChipProps {
  text: string;
  /** what a screen reader says; the text unless given */
  label?: string;
  selected: boolean;
  /** a chip that cannot be chosen (a taken time) is drawn greyed and cannot be focused */
  disabled?: boolean;
  /** drawn greyed and struck through, and still chosen by a tap (a booking called off) */
  dimmed?: boolean;
  onPress: () => void;
  testID: string;
  style?: StyleProp<ViewStyle>;
  /** one of a `RovingGroup`: the value names it in the group */
  roving?: string;
}

/** One choice among several, turned on and off by a tap: one accessible element with its state. */
export const ChoiceChip = memo(function ChoiceChip({
  text,
  label,
  selected,
  disabled = false,
  dimmed = false,
  onPress,
  testID,
  style,
  roving,
}: ChoiceChipProps) {
  const styles = useStyles();
  const c = useColors();
  return (
    <QuickPressable
      onPress={onPress}
      label={label ?? text}
      testID={testID}
      roving={roving}
      accessibilityState={{ selected, disabled }}
      style={[
        styles.chip,
        selected && (dimmed ? styles.selectedDimmed : styles.selected),
        ((dimmed && !selected) || disabled) && styles.disabled,
        style,
      ]}
    >
      {/* in the interface's direction: a time and a Latin name keep their order in Arabic */}
      <StartText
        style={[
          getRegularStyle(selected ? c.white : c.black, 15),
          (disabled || (dimmed && !selected)) && styles.faded,
          dimmed && styles.struck,
        ]}
        isolated={false}
      >
        {text}
      </StartText>
    </QuickPressable>
  );
});

const useStyles = themedStyles((c) =>
  StyleSheet.create({
    chip: {
      minHeight: 36,
      paddingHorizontal: 14,
      paddingVertical: 6,
      borderRadius: 8,
      borderWidth: 1,
      borderColor: c.semiLightGrey.css,
      backgroundColor: c.white.css,
      alignItems: 'center',
      justifyContent: 'center',
    },
    selected: { backgroundColor: c.blue.css, borderColor: c.blue.css },
    selectedDimmed: { backgroundColor: c.grey1.css, borderColor: c.grey1.css },
    disabled: { backgroundColor: c.lightGrey.css, borderColor: c.lightGrey.css },
    faded: { color: c.grey1.css },
    struck: { textDecorationLine: 'line-through' },
  }),
);
