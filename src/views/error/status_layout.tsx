/*
 * Draws a whole account status page from its props: a backdrop, a bar with the language menu, and
 * a scrolling column with the logo, the help link and a frosted panel. The panel stacks title,
 * summary, picture, paragraphs, error line and one button. Texts arrive as translation keys and
 * are translated here on render, so a screen that is already open follows a change of language.
 * The layout keeps no state of its own, and presses on the button and on a link go straight to the
 * callbacks in the props. Fixed looks come from the themed sheet, while gaps and widths that
 * depend on the window are worked out inline.
 */
import { Image, type ImageSource } from 'expo-image';
import React from 'react';
import { useTranslation } from '@/platform/i18n/i18n';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { TranslationKey } from '@/platform/i18n/i18n';
import { useSizing } from '@/platform/ui/sizing';
import { ColorManager, palettes } from '@/resources/color_manager';
import { useScheme } from '@/platform/ui/appearance';
import { themedStyles } from '@/resources/use_colors';
import { getBoldStyle, getRegularStyle } from '@/resources/style_manager';
import { FrostedPanel } from '@/views/widgets/frosted_panel';
import { HelpLink } from '@/views/widgets/help_link';
import { LocaleWidget } from '@/views/widgets/locale_widget';
import { bannerProps, useMainProps, useTitleHeading } from '@/views/widgets/page_landmarks';
import { RoundedBackdrop } from '@/views/widgets/rounded_backdrop';
import { AppPressable } from '@/views/widgets/app_pressable';
import { useLineLimit } from '@/views/helpers/line_limit';

/** A paragraph of the explanation: translation keys of its text and of its highlighted end. */
export interface StatusParagraph {
  text: TranslationKey;
  /**
   * Drawn inside the same Text right after `text`, with nothing put between the two, so a blank
   * that should part them has to be in the translations.
   */
  coloured?: TranslationKey;
  /**
   * Decides the form of the coloured words: with it they are an underlined link that can be
   * pressed, without it plain coloured text. It has no effect when `coloured` is left out, because
   * that is tested first.
   */
  onColouredPress?: () => void;
  /**
   * Set only on the pressable form; the plain coloured Text carries no id.
   */
  colouredTestID?: string;
}

export interface StatusLayoutProps {
  /**
   * The stem of the other ids: 'user-blocked' also gives 'user-blocked-scroll',
   * 'user-blocked-title-band' and 'user-blocked-button', so renaming it moves all four.
   */
  testID: string;
  titleKey: TranslationKey;
  summary: TranslationKey;
  /**
   * Either an expo-image source or the number that `require` gives for a bundled asset. It is
   * fitted whole into 100 by 100, so a picture that is not square leaves a margin instead of being
   * cropped.
   */
  picture: ImageSource | number;
  /**
   * Shown in this order, with a gap before each one but the first: three paragraphs get two gaps.
   * The position is the React key, which suits a list that keeps its order while the screen is
   * open.
   */
  paragraphs: StatusParagraph[];
  errorLine: TranslationKey;
  buttonKey: TranslationKey;
  onButton: () => void;
}

/** The one layout of the account status screens; the screens differ only in texts, picture and button. */
export function StatusLayout(props: StatusLayoutProps) {
  const styles = useStyles();
  const scheme = useScheme();
  // Looked up by hand because the scheme's name is needed as well: the panel's tint below is
  // chosen by it.
  const c = palettes[scheme];
  const { t } = useTranslation();
  const s = useSizing();
  const summaryLines = useLineLimit(3);
  // Upper-cased after translation, so the translation files can keep normal case. Scripts without
  // letter case, such as Arabic, come through unchanged. The same string goes to the heading hook
  // and to the visible Text, which keeps the two alike.
  const title = t(props.titleKey).toUpperCase();
  // Used both as the button's label and as its text, so what is announced and what is seen cannot
  // drift apart.
  const button = t(props.buttonKey).toUpperCase();
  const help = t('key_help').toUpperCase();
  const titleHeading = useTitleHeading(title);
  // Spread on the ScrollView and not on the page, which leaves the bar with the language menu
  // outside the main part.
  const main = useMainProps();

  return (
    <View style={styles.page} testID={props.testID}>
      <RoundedBackdrop source={require('../../../assets/half.svg')} heightPercent={75} />
      <View style={styles.topBar} {...bannerProps}>
        <LocaleWidget iconSize={15} textSize={15} gap={2} />
      </View>
      <ScrollView
        {...main}
        style={{ flex: 1, marginTop: s.h(6), marginBottom: s.h(3) }}
        contentContainerStyle={styles.body}
        testID={`${props.testID}-scroll`}
      >
        <Image
          accessibilityIgnoresInvertColors
          source={require('../../../assets/logo_light.png')}
          style={{ width: s.r(100), height: s.r(100) }}
          contentFit="contain"
          accessibilityLabel="Sarvo"
        />
        <View style={[styles.helpRow, { marginTop: s.h(1) }]}>
          <HelpLink label={help} iconSize={15} textSize={12} />
        </View>
        <FrostedPanel
          width={s.w(86)}
          // Dark text reads through the faint tint over the light backdrop; in the dark scheme the light
          // text needs the panel to be dark itself.
          tint={scheme === 'dark' ? c.white.withOpacity(0.88).css : c.lightGrey.withOpacity(0.08).css}
          borderColor={c.lightGrey.css}
          contentStyle={styles.panelContent}
        >
          <View style={{ height: s.h(1) }} />
          {/* White on the light backdrop needs a dark band of its own to be read. */}
          <View style={styles.titleBand} testID={`${props.testID}-title-band`}>
            <Text style={[getBoldStyle(ColorManager.white, 18), styles.centred]} {...titleHeading}>
              {title}
            </Text>
            <View style={{ height: s.h(1) }} />
            <Text style={[getBoldStyle(ColorManager.white, 14), styles.centred]} numberOfLines={summaryLines}>
              {t(props.summary)}
            </Text>
          </View>
          <View style={{ height: s.h(3) }} />
          <Image
            accessibilityIgnoresInvertColors
            accessibilityLabel=""
            source={props.picture}
            style={styles.picture}
            contentFit="contain"
            accessible={false}
          />
          <View style={{ height: s.h(3) }} />
          {props.paragraphs.map((p, i) => (
            <React.Fragment key={i}>
              {i > 0 && <View style={{ height: s.h(1) }} />}
              <Text style={getRegularStyle(c.black, 16)}>
                {t(p.text)}
                {p.coloured !== undefined &&
                  (p.onColouredPress ? (
                    <Text
                      style={[styles.word, styles.link]}
                      onPress={p.onColouredPress}
                      accessibilityRole="link"
                      accessibilityLabel={t(p.coloured)}
                      testID={p.colouredTestID}
                    >
                      {t(p.coloured)}
                    </Text>
                  ) : (
                    <Text style={styles.word}>{t(p.coloured)}</Text>
                  ))}
              </Text>
            </React.Fragment>
          ))}
          <View style={{ height: s.h(1) }} />
          <Text style={getRegularStyle(c.black, 16)}>{t(props.errorLine)}</Text>
          <View style={{ height: s.h(8) }} />
          <AppPressable
            onPress={props.onButton}
            style={({ pressed }) => [styles.button, { width: s.h(30) }, pressed && styles.pressed]}
            role="button"
            label={button}
            testID={`${props.testID}-button`}
          >
            <Text style={[getRegularStyle(c.white), styles.centred]}>{button}</Text>
          </AppPressable>
          <View style={{ height: s.h(4) }} />
        </FrostedPanel>
      </ScrollView>
    </View>
  );
}

/**
 * Declared below the component that calls it; that works because the call happens on render, after
 * the module has been evaluated. The title band takes its colours from ColorManager and not from
 * `c`, as does the white text on it, so a change to one of the two has to keep the other readable.
 */
const useStyles = themedStyles((c) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: c.white.css },
    // A flat, transparent bar without a back button: only the language menu.
    topBar: { height: 56, paddingHorizontal: 16, flexDirection: 'row', alignItems: 'center' },
    body: { alignItems: 'center' },
    titleBand: {
      alignSelf: 'stretch',
      alignItems: 'center',
      paddingHorizontal: 10,
      paddingVertical: 8,
      borderRadius: 12,
      backgroundColor: ColorManager.darkPrimary.withOpacity(0.7).css,
    },
    helpRow: {
      alignSelf: 'stretch',
      flexDirection: 'row',
      justifyContent: 'flex-end',
      marginHorizontal: 50,
      marginBottom: 10,
    },
    panelContent: { padding: 10, alignItems: 'center' },
    centred: { textAlign: 'center' },
    picture: { width: 100, height: 100 },
    button: {
      padding: 8,
      backgroundColor: c.blue.css,
      borderRadius: 15,
      alignItems: 'center',
    },
    pressed: { opacity: 0.8 },
    // The backdrop behind the paragraphs runs from light to mid blue: the highlighted words carry a
    // layer of their own to be read at 4.5:1 on any of it. Only "log in." reacts to a tap, and only it
    // is underlined.
    word: { color: c.statusWord.css, backgroundColor: c.white70.css },
    link: { textDecorationLine: 'underline' },
  }),
);
