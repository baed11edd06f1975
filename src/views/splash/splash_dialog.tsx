/*
 * Draws the launch dialog and opens it as a layer on the screen stack. splashDialog hands
 * ScreenStack a function that renders SplashDialog, and the layer then counts as the top entry of
 * the stack. Both buttons replace that entry instead of pushing over it, so the dialog disappears
 * while the launch screen stays beneath the new page. Sizes come from the sizing hook and most
 * colours from the current palette.
 */
import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { useSizing } from '@/platform/ui/sizing';
import { ColorManager } from '@/resources/color_manager';
import { themedStyles, useColors } from '@/resources/use_colors';
import { getTitleBoldStyle, scaledSize } from '@/resources/style_manager';
import { ScreenStack } from '@/routes/screen_stack';
import { AppPressable } from '@/views/widgets/app_pressable';
import { t as translate, useTranslation } from '@/platform/i18n/i18n';
import { useLineLimit } from '@/views/helpers/line_limit';

/** The launch dialog: enter as a guest, or go through the introduction towards sign-in. */
export function SplashDialog() {
  const styles = useStyles();
  const c = useColors();
  const { t } = useTranslation();
  const s = useSizing();
  // Becomes numberOfLines of the start label, which may also shrink its font, so a long
  // translation can fit the button's width of 200.
  const startLines = useLineLimit(1);
  const start = t('key_lets_get_started');
  // Both labels are kept in variables because each is used twice, as the visible text and as the
  // name given to a screen reader; the two cannot drift apart.
  const signIn = t('key_sign_in');

  // The empty views are the vertical gaps: 8 + 4 + 9 + 8 + 2 makes 31 of the panel's minimum of
  // 65, which leaves 34 for the texts and the button before the panel has to grow.
  return (
    <View style={styles.backdrop} testID="splash-dialog" accessibilityViewIsModal>
      {/* A larger text size makes the panel taller than 65 %: then it scrolls within the screen. */}
      <ScrollView style={styles.scroll} contentContainerStyle={styles.scrollContent}>
        <View style={styles.surface}>
          <View style={[styles.panel, { width: s.w(90), minHeight: s.h(65) }]}>
            <View style={{ height: s.h(8) }} />
            <Text style={[getTitleBoldStyle(c.black), styles.centred]} accessibilityRole="header">
              {t('key_welcome').toUpperCase()}
            </Text>
            <Text style={[styles.thanks, styles.centred]}>{t('key_and_thank_joining').toUpperCase()}</Text>
            <View style={{ height: s.h(4) }} />
            <Text style={[styles.body, styles.centred, { marginHorizontal: s.w(5) }]}>
              {t('key_welcome_text').toUpperCase()}
            </Text>
            <View style={{ height: s.h(9) }} />
            <AppPressable
              onPress={() => void ScreenStack.replaceNamed('/acceuil')}
              style={({ pressed }) => [styles.start, pressed && styles.pressed]}
              role="button"
              label={start}
              testID="splash-start"
            >
              <Text
                style={[getTitleBoldStyle(c.white), styles.centred]}
                numberOfLines={startLines}
                adjustsFontSizeToFit
              >
                {start}
              </Text>
            </AppPressable>
            <View style={{ height: s.h(8) }} />
            <View style={styles.row}>
              <Text style={styles.already}>{t('key_already_password')} </Text>
              <AppPressable
                onPress={() => void ScreenStack.replaceNamed('/help')}
                role="link"
                label={signIn}
                testID="splash-sign-in"
                hitSlop={8}
              >
                <Text style={styles.link}>{signIn}</Text>
              </AppPressable>
            </View>
            <View style={{ height: s.h(2) }} />
          </View>
        </View>
      </ScrollView>
    </View>
  );
}

/** Opens the launch dialog; a tap outside it does not close it. */
export function splashDialog(): Promise<unknown> {
  // Since a tap outside is ignored, the way on is one of the two buttons. The label is translated
  // here by the plain function, as hooks work only inside components, and so it is fixed when the
  // dialog opens.
  return ScreenStack.openLayer(() => <SplashDialog />, {
    dismissible: false,
    label: translate('key_welcome'),
  });
}

/**
 * The backdrop takes its black from ColorManager and not from the palette c, so it is not tied to
 * the theme as the panel is. Where the panel lies on the surface, the two layers together cover 1
 * - 0.76 × 0.2, about 85 %, of what is behind. The scroll content uses flexGrow, which centres a
 * short panel and still lets a tall one exceed the screen and scroll.
 */
const useStyles = themedStyles((c) =>
  StyleSheet.create({
    backdrop: {
      flex: 1,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: ColorManager.black.withOpacity(0.54).css,
    },
    // The dialog's own surface: white at 24 %, no padding.
    surface: { backgroundColor: c.white.withOpacity(0.24).css, borderRadius: 20, overflow: 'hidden' },
    panel: {
      backgroundColor: c.white.withOpacity(0.8).css,
      borderRadius: 20,
      alignItems: 'center',
      overflow: 'hidden',
    },
    scroll: { flex: 1, alignSelf: 'stretch' },
    scrollContent: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 12 },
    centred: { textAlign: 'center' },
    thanks: { color: c.black.css, fontSize: scaledSize(20), fontWeight: '400' },
    body: { color: c.black.css, fontSize: scaledSize(14) },
    start: {
      width: 200,
      minHeight: 40,
      borderRadius: 15,
      backgroundColor: c.blue.css,
      alignItems: 'center',
      justifyContent: 'center',
      paddingHorizontal: 6,
    },
    pressed: { opacity: 0.85 },
    row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', flexWrap: 'wrap' },
    already: { color: c.black.css, fontSize: scaledSize(14) },
    link: {
      color: c.blue.css,
      fontSize: scaledSize(15),
      textDecorationLine: 'underline',
      textDecorationStyle: 'solid',
      textDecorationColor: c.primary.css,
    },
  }),
);
