import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useColors } from '@/resources/use_colors';
import { getSemiBoldStyle } from '@/resources/style_manager';
import { AppPressable } from '@/views/widgets/app_pressable';

export interface RadioChoicesProps<T extends string> {
  /** the native id of the row's title, which names the group */
  titleId: string;
  choices: readonly T[];
  /** absent while the kept choice is read: nothing shows unchosen for a moment */
  chosen: T | undefined;
  label: (choice: T) => string;
  onChoose: (choice: T) => void;
  /** each choice's test id is `${testIdPrefix}-${choice}` */
  testIdPrefix: string;
}

/** One choice among a settings row's few, as radio buttons under the row's title. */
export function RadioChoices<T extends string>({
  titleId,
  choices,
  chosen,
  label,
  onChoose,
  testIdPrefix,
}: RadioChoicesProps<T>) {
  const c = useColors();
  return (
    <View role="radiogroup" aria-labelledby={titleId} style={styles.choices}>
      {chosen !== undefined &&
        choices.map((choice) => (
          <AppPressable
            key={choice}
            role="radio"
            accessibilityState={{ checked: chosen === choice }}
            label={label(choice)}
            onPress={() => onChoose(choice)}
            style={styles.choice}
            testID={`${testIdPrefix}-${choice}`}
          >
            <MaterialIcons
              name={chosen === choice ? 'radio-button-checked' : 'radio-button-unchecked'}
              size={22}
              color={c.darkPrimary.css}
            />
            <Text style={[getSemiBoldStyle(c.black, 15), styles.text]}>{label(choice)}</Text>
          </AppPressable>
        ))}
    </View>
  );
}

const styles = StyleSheet.create({
  choices: { marginTop: 4 },
  choice: { flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: 44 },
  text: { flexShrink: 1 },
});
