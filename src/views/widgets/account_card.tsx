import { Image } from 'expo-image';
import React from 'react';
import { useTranslation } from '@/platform/i18n/i18n';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useSizing } from '@/platform/ui/sizing';
import { ColorManager } from '@/resources/color_manager';
import { themedStyles } from '@/resources/use_colors';
import { BackArrow } from './account_parts';
import { FrostedPanel } from './frosted_panel';
import { HelpLink } from './help_link';
import { LocaleWidget } from './locale_widget';
import { bannerProps, useMainProps } from './page_landmarks';
import { RoundedBackdrop } from './rounded_backdrop';

export interface AccountScaffoldProps {
  children?: React.ReactNode;
  /** the help link's text; the upper-case translation of key_help unless given */
  helpLabel?: string;
  /** a back button before the language menu in the top bar */
  onBack?: () => void;
}

/**
 * The frame of the account screens: the half-height background, a bar holding only the language
 * menu, the logo, the help link, and a frosted card for the screen's own content.
 */
export function AccountScaffold({ children, helpLabel, onBack }: AccountScaffoldProps) {
  const styles = useStyles();
  const { t } = useTranslation();
  const s = useSizing();
  const insets = useSafeAreaInsets();
  const help = helpLabel ?? t('key_help').toUpperCase();
  const main = useMainProps();

  return (
    <View style={styles.page}>
      <RoundedBackdrop source={require('../../../assets/half.svg')} heightPercent={75} />
      <View style={[styles.topBar, { marginTop: insets.top }]} {...bannerProps}>
        {onBack ? (
          <View style={styles.back}>
            <BackArrow onPress={onBack} testID="top-back" />
          </View>
        ) : null}
        <LocaleWidget />
      </View>
      <ScrollView
        {...main}
        style={styles.scroll}
        contentContainerStyle={[styles.body, { paddingBottom: s.h(4) + insets.bottom }]}
        keyboardShouldPersistTaps="handled"
      >
        <Image
          accessibilityIgnoresInvertColors
          source={require('../../../assets/logo_light.png')}
          style={{ width: s.r(90), height: s.r(90) }}
          contentFit="contain"
          accessibilityLabel="Sarvo"
        />
        <View style={[styles.helpRow, { width: s.w(86) }]}>
          <HelpLink label={help} iconSize={16} textSize={13} />
        </View>
        <FrostedPanel
          width={s.w(86)}
          // Tinted enough for white text to read (4.5:1) over the light lower part of the page too.
          tint={ColorManager.darkPrimary.withOpacity(0.7).css}
          borderColor={ColorManager.white.withOpacity(0.5).css}
          contentStyle={styles.cardContent}
        >
          {children}
        </FrostedPanel>
      </ScrollView>
    </View>
  );
}

const useStyles = themedStyles((c) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: c.white.css },
    // Flat and transparent: the language menu, and a back button only where a screen asks for one.
    back: { marginEnd: 16 },
    topBar: { height: 56, paddingHorizontal: 16, flexDirection: 'row', alignItems: 'center' },
    scroll: { flex: 1 },
    body: { alignItems: 'center' },
    helpRow: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 4, marginBottom: 10 },
    cardContent: { paddingHorizontal: 16, paddingVertical: 14 },
  }),
);
