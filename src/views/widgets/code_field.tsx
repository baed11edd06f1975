import React, { useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import { Keyboard, Platform, StyleSheet, Text, TextInput, View, type TextInputInstance } from 'react-native';

import { themedStyles } from '@/resources/use_colors';
import { getBoldStyle, getLightStyle, scaledSize } from '@/resources/style_manager';
import { useFormKeyOfField, type FormField, type TextController } from './form';

export const CODE_LENGTH = 4;

/** What the field keeps of a typed or pasted text: its digits, at most four. */
export function codeDigits(text: string): string {
  return text.replace(/\D/g, '').slice(0, CODE_LENGTH);
}

export const isCompleteCode = (text: string) => text.length === CODE_LENGTH && /^\d+$/.test(text);

// The platforms name the one-time-code autofill differently.
const ONE_TIME_CODE = Platform.OS === 'android' ? 'sms-otp' : 'one-time-code';

export interface CodeFieldProps {
  controller: TextController;
  /** the translated message shown under the boxes when the code is not complete */
  message: string;
  /** what a screen reader calls the field */
  label: string;
  testID?: string;
}

/**
 * The 4-digit code entry: one text field drawn as four boxes, so that typing, pasting, the phone's
 * one-time-code autofill and screen readers all see one field. The fourth digit closes the keyboard
 * and checks the rule.
 */
export function CodeField({ controller, message, label, testID = 'code-input' }: CodeFieldProps) {
  const styles = useStyles();
  const text = useSyncExternalStore(
    (onChange) => controller.addListener(onChange),
    () => controller.text,
  );
  const [shown, setShown] = useState<string | undefined>(undefined);
  const [focused, setFocused] = useState(false);
  const input = useRef<TextInputInstance>(null);
  const formKey = useFormKeyOfField();

  const latestMessage = useRef(message);
  useLayoutEffect(() => {
    latestMessage.current = message;
  });
  const check = useRef(() => {
    const ok = isCompleteCode(controller.text);
    setShown(ok ? undefined : latestMessage.current);
    return ok;
  });
  const [field] = useState<FormField>(() => ({
    validate: () => check.current(),
    save: () => undefined,
    focus: () => input.current?.focus(),
  }));
  useEffect(() => formKey?.register(field), [formKey, field]);

  const onChangeText = (next: string) => {
    const digits = codeDigits(next);
    controller.setText(digits);
    if (digits.length === CODE_LENGTH) {
      input.current?.blur();
      Keyboard.dismiss();
      check.current();
    }
  };

  return (
    <View style={styles.wrapper}>
      <View style={styles.row}>
        <View
          style={styles.boxes}
          accessible={false}
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
        >
          {Array.from({ length: CODE_LENGTH }, (_, i) => {
            const current = focused && (i === text.length || (i === CODE_LENGTH - 1 && text.length === CODE_LENGTH));
            return (
              <View key={i} style={[styles.box, current && styles.boxCurrent, shown && styles.boxError]}>
                <Text style={styles.digit} maxFontSizeMultiplier={DIGIT_CAP}>
                  {text[i] ?? ''}
                </Text>
              </View>
            );
          })}
        </View>
        <TextInput
          ref={input}
          value={text}
          onChangeText={onChangeText}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          // The keyboard's submit key verifies the code (or moves on, should a field follow).
          onSubmitEditing={() => formKey?.submitFrom(field)}
          returnKeyType="done"
          keyboardType="number-pad"
          inputMode="numeric"
          autoComplete={ONE_TIME_CODE}
          textContentType="oneTimeCode"
          autoCorrect={false}
          autoFocus={false}
          caretHidden
          selectionColor="transparent"
          style={styles.input}
          testID={testID}
          accessibilityLabel={label}
        />
      </View>
      {shown ? (
        <Text style={[getLightStyle(), styles.message]} testID={`${testID}-error`}>
          {shown}
        </Text>
      ) : null}
    </View>
  );
}

const BOX = 56;
const GAP = 12;
// The four boxes keep their size at any text size (they fill a narrow screen's width): a digit grows
// with the user's text size only as far as its box holds it.
const DIGIT = 24;
const DIGIT_CAP = 1.6;

const useStyles = themedStyles((c) =>
  StyleSheet.create({
    wrapper: { alignItems: 'center' },
    // Digits read left to right in every language.
    row: { direction: 'ltr', width: BOX * CODE_LENGTH + GAP * (CODE_LENGTH - 1), height: BOX },
    boxes: { flexDirection: 'row', gap: GAP },
    box: {
      width: BOX,
      height: BOX,
      borderRadius: 12,
      borderWidth: 2,
      borderColor: c.white.css,
      backgroundColor: c.white.css,
      alignItems: 'center',
      justifyContent: 'center',
    },
    boxCurrent: { borderColor: c.blue.css },
    boxError: { borderColor: c.error.css },
    digit: { ...getBoldStyle(c.black, DIGIT), fontSize: Math.min(scaledSize(DIGIT), DIGIT * DIGIT_CAP) },
    // The real field lies over the boxes: a tap on any box focuses it; its own text is not drawn.
    input: {
      position: 'absolute',
      top: 0,
      bottom: 0,
      start: 0,
      end: 0,
      color: 'transparent',
      backgroundColor: 'transparent',
      fontSize: 1,
      outlineStyle: 'none' as never,
    },
    message: { marginTop: 6, textAlign: 'center' },
  }),
);
