import React, { useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import {
  Image,
  Platform,
  StyleSheet,
  Text,
  TextInput,
  View,
  type ImageSourcePropType,
  type TextStyle,
  type KeyboardTypeOptions,
  type TextInputInstance,
} from 'react-native';

import { ColorManager } from '@/resources/color_manager';
import { useTextScale } from '@/platform/ui/text_scale';
import { themedStyles, useColors } from '@/resources/use_colors';
import { getLightStyle, scaledSize } from '@/resources/style_manager';
import { useClipboardGuard } from '@/platform/web/clipboard_guard';
import { useFormKeyOfField, type FormField, type TextController } from './form';
import { useFieldDirection } from './start_text';

export interface CustomTextFormFieldProps {
  controller: TextController;
  hintText: string;
  isPassword?: boolean;
  keyboardType?: KeyboardTypeOptions;
  validate?: (text: string) => string | undefined;
  onSave?: (text: string) => void;
  onChng?: (text: string) => void;
  onsubmit?: (text: string) => void;
  prefixIcon?: ImageSourcePropType;
  /** a control at the start of the field, in place of `prefixIcon` (e.g. a country picker) */
  prefix?: ReactNode;
  suffixIcon?: ReactNode;
  /** true: the rule also runs, and its message shows, on every change */
  validateOnChange?: boolean;
  /** false: no selecting, copying or pasting */
  enableInteractiveSelection?: boolean;
  testID?: string;
  accessibilityLabel?: string;
  /** a text of several lines: the field grows from `min` to `max` lines, then scrolls */
  lines?: { min: number; max: number };
  maxLength?: number;
}

const LINE_HEIGHT = 22;
const PADDING = 10;

/**
 * The height of a field of several lines. Phones report the text's height; a browser's text area never
 * reports less than its own height, so there the browser sizes it to its content between the bounds.
 */
function multilineStyle(lines: { min: number; max: number }, contentHeight: number, scale: number): TextStyle {
  // The lines grow with the user's text size (phones draw the line height so themselves).
  const line = LINE_HEIGHT * scale;
  const min = lines.min * line + 2 * PADDING;
  const max = lines.max * line + 2 * PADDING;
  const common: TextStyle = { lineHeight: scaledSize(LINE_HEIGHT), textAlignVertical: 'top' };
  if (Platform.OS === 'web') return { ...common, minHeight: min, maxHeight: max, fieldSizing: 'content' } as TextStyle;
  return { ...common, height: Math.min(Math.max(contentHeight + 2 * PADDING, min), max) };
}

/** The app's one text field: white, rounded, with its rule's message under it. */
export function CustomTextFormField({
  controller,
  hintText,
  isPassword = false,
  keyboardType,
  validate,
  onSave,
  onChng,
  onsubmit,
  prefixIcon,
  prefix,
  suffixIcon,
  validateOnChange = false,
  enableInteractiveSelection = true,
  testID,
  accessibilityLabel,
  lines,
  maxLength,
}: CustomTextFormFieldProps) {
  const styles = useStyles();
  const c = useColors();
  const text = useSyncExternalStore(
    (onChange) => controller.addListener(onChange),
    () => controller.text,
  );
  const [message, setMessage] = useState<string | undefined>(undefined);
  const formKey = useFormKeyOfField();
  const input = useRef<TextInputInstance>(null);
  const [contentHeight, setContentHeight] = useState(0);
  const scale = useTextScale();
  const linesStyle = lines && multilineStyle(lines, contentHeight, scale);
  const direction = useFieldDirection(text);
  useClipboardGuard(input, !enableInteractiveSelection);

  // The form calls the latest rule and save action.
  const latest = useRef({ validate, onSave });
  useLayoutEffect(() => {
    latest.current = { validate, onSave };
  });
  const [field] = useState<FormField>(() => ({
    validate: () => {
      const found = latest.current.validate?.(controller.text);
      setMessage(found);
      return found === undefined || found === null;
    },
    save: () => latest.current.onSave?.(controller.text),
    focus: () => input.current?.focus(),
  }));
  useEffect(() => formKey?.register(field), [formKey, field]);
  const last = formKey ? formKey.isLast(field) : true;

  return (
    <View>
      <View style={styles.box}>
        {prefix}
        {prefix === undefined && prefixIcon !== undefined && (
          <View style={styles.prefix}>
            <Image
              accessibilityIgnoresInvertColors
              source={prefixIcon}
              style={styles.prefixPicture}
              resizeMode="contain"
              accessible={false}
            />
          </View>
        )}
        <TextInput
          {...direction}
          ref={input}
          value={text}
          onChangeText={(next) => {
            controller.setText(next);
            onChng?.(next);
            if (validateOnChange) field.validate();
          }}
          onSubmitEditing={() => {
            if (onsubmit) onsubmit(controller.text);
            else formKey?.submitFrom(field);
          }}
          // In a text of several lines the return key starts a new line.
          returnKeyType={lines ? 'default' : last ? 'done' : 'next'}
          submitBehavior={lines ? 'newline' : last ? 'blurAndSubmit' : 'submit'}
          placeholder={hintText}
          placeholderTextColor={c.hint.css}
          secureTextEntry={isPassword}
          keyboardType={keyboardType}
          autoCapitalize="none"
          autoFocus={false}
          // The light blue reads on the field in both schemes.
          cursorColor={ColorManager.lightPrimaryBlue.css}
          selectionColor={c.lightPrimaryBlue.css}
          contextMenuHidden={!enableInteractiveSelection}
          selectTextOnFocus={false}
          multiline={lines !== undefined}
          maxLength={maxLength}
          numberOfLines={lines?.min}
          onContentSizeChange={
            lines && Platform.OS !== 'web' ? (e) => setContentHeight(e.nativeEvent.contentSize.height) : undefined
          }
          style={[styles.input, text === '' && styles.hint, linesStyle]}
          testID={testID}
          accessibilityLabel={accessibilityLabel ?? hintText}
        />
        {suffixIcon !== undefined && suffixIcon !== null && <View style={styles.suffix}>{suffixIcon}</View>}
      </View>
      {message ? <FieldMessage text={message} testID={testID ? `${testID}-error` : undefined} /> : null}
    </View>
  );
}

/** A field's message, under it. */
export function FieldMessage({ text, testID }: { text: string; testID?: string }) {
  const styles = useStyles();
  return (
    <Text style={[getLightStyle(), styles.message]} testID={testID}>
      {text}
    </Text>
  );
}

const useStyles = themedStyles((c) =>
  StyleSheet.create({
    box: {
      flexDirection: 'row',
      alignItems: 'center',
      minHeight: 48,
      backgroundColor: c.white.css,
      borderRadius: 16,
      borderWidth: 1,
      borderColor: c.white.css,
      overflow: 'hidden',
    },
    prefix: { width: 44, alignItems: 'center', justifyContent: 'center' },
    prefixPicture: { width: 22, height: 22 },
    suffix: { paddingHorizontal: 10, alignItems: 'center', justifyContent: 'center' },
    input: {
      flex: 1,
      // A browser's input is about 20 letters wide at least: without this it spills out of a field
      // that has a wide prefix (the phone's country picker), cutting the typed text's start in Arabic.
      minWidth: 0,
      padding: PADDING,
      fontSize: scaledSize(16),
      color: c.black.css,
      // The browser's own focus ring would hide the white outline.
      outlineStyle: 'none' as never,
    },
    // The hint is drawn a point smaller than what the user types.
    hint: { fontSize: scaledSize(15) },
    // On a solid white pill, so the red message reads on any background.
    message: {
      marginTop: 4,
      marginHorizontal: 12,
      alignSelf: 'flex-start',
      paddingHorizontal: 6,
      paddingVertical: 1,
      borderRadius: 6,
      backgroundColor: c.white.css,
      overflow: 'hidden',
    },
  }),
);
