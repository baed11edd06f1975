import React, { forwardRef } from 'react';
import {
  Pressable,
  type PressableProps,
  type PressableStateCallbackType,
  type StyleProp,
  StyleSheet,
  Text,
  type TextStyle,
  type ViewStyle,
  type HostInstance,
} from 'react-native';

import { themedStyles, useColors } from '@/resources/use_colors';
import { getRegularStyle } from '@/resources/style_manager';
import { activationKeyHandler } from '@/platform/web/activation_keys';

export type PressableRole =
  'button' | 'link' | 'checkbox' | 'radio' | 'switch' | 'tab' | 'menuitem' | 'togglebutton' | 'imagebutton';

const CHECKABLE = new Set<PressableRole>(['checkbox', 'radio', 'switch']);

export interface AppPressableProps extends Omit<
  PressableProps,
  'accessibilityLabel' | 'accessibilityRole' | 'role' | 'aria-label' | 'testID'
> {
  /** What a screen reader says: a translated text, never an English literal. */
  label: string;
  testID: string;
  /** "button" unless given. */
  role?: PressableRole;
}

/**
 * Every control a user taps is one of these: role, label and test id are required, the pressed look
 * and keyboard activation (Enter and Space on the web) come from here.
 */
export const AppPressable = forwardRef<HostInstance, AppPressableProps>(function AppPressable(
  { label, testID, role = 'button', onPress, style, accessibilityState, ...rest },
  ref,
) {
  const onKeyDown = activationKeyHandler(role, onPress);
  const a11yState = rest.disabled ? { disabled: true, ...accessibilityState } : accessibilityState;
  const pressedStyle = (state: PressableStateCallbackType): StyleProp<ViewStyle> => [
    typeof style === 'function' ? style(state) : style,
    state.pressed && !rest.disabled && pressedLook.pressed,
  ];
  return (
    <Pressable
      ref={ref}
      accessibilityRole={role}
      accessibilityLabel={label}
      accessibilityState={a11yState}
      // The web reads only the aria form of the state (a checkbox without aria-checked is invalid
      // there), and each role allows only its own: a chosen button is pressed, a chosen tab selected.
      aria-checked={CHECKABLE.has(role) ? a11yState?.checked : undefined}
      aria-selected={role === 'tab' ? a11yState?.selected : undefined}
      aria-pressed={role === 'button' || role === 'togglebutton' ? a11yState?.selected : undefined}
      aria-disabled={a11yState?.disabled}
      testID={testID}
      onPress={onPress}
      style={pressedStyle}
      {...(onKeyDown ? ({ onKeyDown } as object) : undefined)}
      // Not a tab stop when asked (a dialog's backdrop: Escape closes the dialog from the keyboard).
      tabIndex={rest.focusable === false ? -1 : undefined}
      {...rest}
    />
  );
});

export interface AppButtonProps extends Omit<AppPressableProps, 'children' | 'label'> {
  /** The visible text; also the accessible name unless `label` says otherwise. */
  title: string;
  label?: string;
  textStyle?: StyleProp<TextStyle>;
}

/** A filled button with a centred text (the app's blue, rounded corners, 48 high unless styled). */
export function AppButton({ title, label, textStyle, style, disabled, ...rest }: AppButtonProps) {
  const styles = useStyles();
  const c = useColors();
  return (
    <AppPressable
      label={label ?? title}
      disabled={disabled}
      style={(state) => [
        styles.button,
        disabled && styles.disabled,
        typeof style === 'function' ? style(state) : style,
      ]}
      {...rest}
    >
      <Text style={[getRegularStyle(c.white, 17), styles.centred, textStyle]}>{title}</Text>
    </AppPressable>
  );
}

// Every control draws this one: it follows no scheme, and watches none.
const pressedLook = StyleSheet.create({ pressed: { opacity: 0.8 } });

const useStyles = themedStyles((c) =>
  StyleSheet.create({
    button: {
      minHeight: 48,
      borderRadius: 10,
      paddingHorizontal: 16,
      backgroundColor: c.blue.css,
      alignItems: 'center',
      justifyContent: 'center',
    },
    disabled: { backgroundColor: c.grey1.css },
    centred: { textAlign: 'center' },
  }),
);
