import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View, type HostInstance } from 'react-native';

import { Language } from '@/models/language';
import { changeAppLanguage, currentLanguage, type AppLanguage, useTranslation } from '@/platform/i18n/i18n';
import { useMenuKeys } from '@/platform/web/menu_keys';
import { useSizing } from '@/platform/ui/sizing';
import { ColorManager } from '@/resources/color_manager';
import { themedStyles } from '@/resources/use_colors';
import { getTitleStyle, scaledSize } from '@/resources/style_manager';
import { ScreenStack } from '@/routes/screen_stack';
import { AppPressable } from './app_pressable';
import { FlagPicture, isoOfFlagEmoji } from './flag_picture';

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

interface Anchor {
  x: number;
  y: number;
  width: number;
  height: number;
}

const MARGIN = 8;

/**
 * Where the menu of `size` goes for a button at `anchor`, inside a window of `window`: below the
 * button, or above it when only that fits; lined up with the button's start (its end when only that
 * fits, the start being on the right in Arabic); never past a window edge.
 */
export function menuPosition(
  anchor: Anchor | undefined,
  size: { width: number; height: number },
  window: { width: number; height: number },
  rtl: boolean,
): { left: number; top: number } {
  const clamp = (value: number, room: number) => Math.max(MARGIN, Math.min(value, room - MARGIN));
  const maxLeft = window.width - size.width;
  const maxTop = window.height - size.height;
  if (!anchor) return { left: clamp(rtl ? MARGIN : maxLeft - MARGIN, maxLeft), top: clamp(56, maxTop) };
  const startAligned = rtl ? anchor.x + anchor.width - size.width : anchor.x;
  const endAligned = rtl ? anchor.x : anchor.x + anchor.width - size.width;
  const fits = (left: number) => left >= MARGIN && left <= maxLeft - MARGIN;
  const left = fits(startAligned) ? startAligned : fits(endAligned) ? endAligned : clamp(startAligned, maxLeft);
  const below = anchor.y + anchor.height;
  const above = anchor.y - size.height;
  const top = below <= maxTop - MARGIN ? below : above >= MARGIN ? above : clamp(below, maxTop);
  return { left, top };
}

/** The menu of languages, a layer by its button; a tap beside it or Escape closes it, arrows move in it. */
function LanguageMenu({
  anchor,
  isShown,
  testIDPrefix,
}: {
  anchor: Anchor | undefined;
  isShown: () => boolean;
  testIDPrefix: string;
}) {
  const styles = useStyles();
  const { t } = useTranslation();
  const window = useSizing();
  const rtl = currentLanguage() === 'ar';
  const menuRef = useRef<HostInstance>(null);
  const layerRef = useRef<HostInstance>(null);
  useMenuKeys(menuRef);
  // Placed once its own size and the layer's place in the window are known; until then laid out unseen.
  const [size, setSize] = useState<{ width: number; height: number }>();
  const [room, setRoom] = useState<Anchor>();
  const place =
    size && room
      ? menuPosition(anchor && { ...anchor, x: anchor.x - room.x, y: anchor.y - room.y }, size, room, rtl)
      : undefined;
  return (
    <View
      ref={layerRef}
      style={StyleSheet.absoluteFill}
      onLayout={(e) => {
        const { width, height } = e.nativeEvent.layout;
        const fallback = { x: 0, y: 0, width: width || window.width, height: height || window.height };
        if (!layerRef.current) return setRoom(fallback);
        layerRef.current.measureInWindow((x, y) => setRoom({ ...fallback, x: x || 0, y: y || 0 }));
      }}
    >
      <AppPressable
        style={StyleSheet.absoluteFill}
        onPress={() => ScreenStack.pop()}
        label={t('key_cancel')}
        testID="locale-menu-backdrop"
        focusable={false}
      />
      <View
        ref={menuRef}
        style={[styles.menu, place ?? styles.unplaced]}
        onLayout={(e) => {
          const { width, height } = e.nativeEvent.layout;
          if (width !== size?.width || height !== size?.height) setSize({ width, height });
        }}
        role="menu"
        aria-label={t('key_language')}
        testID="locale-menu"
      >
        {Language.languageList().map((language) => {
          const itemCode = languageCodeOf(language.name);
          return (
            <AppPressable
              key={language.name}
              onPress={() => {
                ScreenStack.pop();
                void chooseLanguage(language, isShown);
              }}
              style={({ pressed }) => [styles.item, pressed && styles.pressed]}
              role="menuitem"
              label={language.name}
              testID={`${testIDPrefix}-${itemCode}`}
            >
              <FlagPicture iso={isoOfFlagEmoji(language.flag)} width={scaledSize(30)} />
              <Text style={styles.name}>{language.name}</Text>
            </AppPressable>
          );
        })}
      </View>
    </View>
  );
}

/**
 * The language menu for a button of the caller's: `anchorRef` goes on the button, `open` shows the menu
 * under it. The menu is a layer of the screen stack, so it opens at every tap, also while the screen
 * is still coming in: nothing has to be measured before it shows.
 */
export function useLanguageMenu(testIDPrefix: string): {
  anchorRef: React.RefObject<HostInstance | null>;
  open: () => void;
} {
  const { t } = useTranslation();
  const anchorRef = useRef<HostInstance>(null);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const open = () => {
    let shown = false;
    const show = (anchor?: Anchor) => {
      if (shown) return;
      shown = true;
      void ScreenStack.openLayer(
        () => <LanguageMenu anchor={anchor} isShown={() => mounted.current} testIDPrefix={testIDPrefix} />,
        { label: t('key_language') },
      );
    };
    // Measured in the window; the menu takes off the place of its own layer (the app's column).
    anchorRef.current?.measureInWindow((x, y, width, height) => show(height > 0 ? { x, y, width, height } : undefined));
    // A platform that does not answer the measure still opens the menu, under the top bar.
    setTimeout(() => show(), 100);
  };
  return { anchorRef, open };
}

/** The language button (icon and current code) with its menu of languages. */
export function LocaleWidget({ iconSize = 25, textSize = 18, gap = 6 }: LocaleWidgetProps) {
  const styles = useStyles();
  const { t } = useTranslation();
  const { anchorRef, open } = useLanguageMenu('locale-item');
  const code = currentLanguage().toUpperCase();
  return (
    <AppPressable
      ref={anchorRef}
      onPress={open}
      style={[styles.button, { gap }]}
      role="button"
      label={`${t('key_language')} ${code}`}
      testID="locale-button"
      aria-haspopup="menu"
    >
      <MaterialIcons name="language" size={iconSize} color={ColorManager.white.css} />
      <Text style={[getTitleStyle(ColorManager.white), { fontSize: scaledSize(textSize) }]}>{code}</Text>
    </AppPressable>
  );
}

const useStyles = themedStyles((c) =>
  StyleSheet.create({
    // White on the backdrop's lighter blues needs a dark pill of its own to be read.
    button: {
      flexDirection: 'row',
      alignItems: 'center',
      paddingVertical: 4,
      paddingHorizontal: 8,
      borderRadius: 14,
      backgroundColor: ColorManager.darkPrimary.withOpacity(0.6).css,
    },
    menu: {
      position: 'absolute',
      paddingVertical: 8,
      borderRadius: 4,
      backgroundColor: c.raised.css,
      elevation: 8,
      shadowColor: ColorManager.black.css,
      shadowOpacity: 0.2,
      shadowRadius: 8,
      shadowOffset: { width: 0, height: 3 },
    },
    item: {
      minHeight: 48,
      minWidth: 180,
      paddingHorizontal: 16,
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
    },
    unplaced: { left: 0, top: 0, opacity: 0 },
    pressed: { backgroundColor: c.lightGrey.css },
    name: { fontSize: scaledSize(16), color: c.black.css },
  }),
);
