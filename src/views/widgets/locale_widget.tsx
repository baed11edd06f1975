import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text } from 'react-native';
import { Menu } from 'react-native-paper';

import { Language } from '../../models/language';
import { changeAppLanguage, currentLanguage, type AppLanguage } from '../../platform/i18n';
import { ColorManager } from '../../resources/color_manager';
import { getTitleStyle } from '../../resources/style_manager';
import { ScreenStack } from '../../routes/screen_stack';
import { AppPressable } from './app_pressable';

/** The language code a menu name stands for, in this order; undefined for any other name. */
export function languageCodeOf(name: string): AppLanguage | undefined {
  if (name === 'Française') return 'fr';
  if (name === 'English') return 'en';
  if (name === 'عربية') return 'ar';
  return undefined;
}

/**
 * The one language choice of the app: switch (the choice is saved), then start the stack over at "/"
 * unless the screen that offered the choice has gone meanwhile. Choosing the active language also
 * starts over.
 */
export async function chooseLanguage(language: Language, isShown: () => boolean = () => true): Promise<void> {
  const code = languageCodeOf(language.name);
  if (!code) return;
  await changeAppLanguage(code);
  if (!isShown()) return;
  void ScreenStack.pushNamedAndClear('/');
}

export interface LocaleWidgetProps {
  iconSize?: number;
  textSize?: number;
  gap?: number;
}

export interface LanguageMenuProps {
  anchor: React.ReactElement;
  visible: boolean;
  onDismiss: () => void;
  /** items get `${testIDPrefix}-${code}` */
  testIDPrefix: string;
}

/** The languages of `Language.languageList`, flag and name, as a menu under `anchor`; a choice switches. */
export function LanguageMenu({ anchor, visible, onDismiss, testIDPrefix }: LanguageMenuProps) {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // The menu is made on first use: a menu made closed still runs its closing steps, and on the web
  // those end by focusing its button, taking the focus from wherever the user is (a dialog above).
  const [used, setUsed] = useState(visible);
  if (visible && !used) setUsed(true);
  if (!used) return anchor;
  return (
    <Menu visible={visible} onDismiss={onDismiss} anchor={anchor} anchorPosition="bottom">
      {Language.languageList().map((language) => (
        <AppPressable
          key={language.name}
          onPress={() => {
            onDismiss();
            void chooseLanguage(language, () => mounted.current);
          }}
          style={({ pressed }) => [styles.item, pressed && styles.pressed]}
          role="menuitem"
          label={language.name}
          testID={`${testIDPrefix}-${languageCodeOf(language.name)}`}
        >
          <Text style={styles.flag}>{language.flag}</Text>
          <Text style={styles.name}>{language.name}</Text>
        </AppPressable>
      ))}
    </Menu>
  );
}

/** The language button (icon and current code) with its menu of languages. */
export function LocaleWidget({ iconSize = 25, textSize = 18, gap = 6 }: LocaleWidgetProps) {
  useTranslation();
  const [open, setOpen] = useState(false);
  const code = currentLanguage().toUpperCase();

  const anchor = (
    <AppPressable
      onPress={() => setOpen(true)}
      style={[styles.button, { gap }]}
      role="button"
      label={`Language ${code}`}
      testID="locale-button"
    >
      <MaterialIcons name="language" size={iconSize} color={ColorManager.white.css} />
      <Text style={[getTitleStyle(ColorManager.white), { fontSize: textSize }]}>{code}</Text>
    </AppPressable>
  );

  return <LanguageMenu anchor={anchor} visible={open} onDismiss={() => setOpen(false)} testIDPrefix="locale-item" />;
}

const styles = StyleSheet.create({
  button: { flexDirection: 'row', alignItems: 'center', paddingVertical: 4 },
  item: {
    height: 48,
    minWidth: 180,
    paddingHorizontal: 16,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  pressed: { backgroundColor: ColorManager.lightGrey.css },
  flag: { fontSize: 30 },
  name: { fontSize: 16, color: ColorManager.black.css },
});
