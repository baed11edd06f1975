import React from 'react';
import { useTranslation } from '@/platform/i18n/i18n';
import { StyleSheet, Text, View } from 'react-native';

import { themedStyles, useColors } from '@/resources/use_colors';
import { getRegularStyle, getTitleBoldStyle } from '@/resources/style_manager';
import { HomeButton } from '@/views/widgets/home_button';
import { useMainProps, useTitleHeading } from '@/views/widgets/page_landmarks';

/**
 * What an unknown address or route name opens. An address can come from anywhere (a shared link, an
 * old bookmark), so the page says what happened and offers a way on instead of staying blank.
 */
export function NotfoundView() {
  const styles = useStyles();
  const c = useColors();
  const { t } = useTranslation();
  const titleHeading = useTitleHeading(t('key_title_not_found'));
  return (
    <View style={styles.page} testID="notfound-view" {...useMainProps()}>
      <Text style={[getTitleBoldStyle(c.darkPrimary), styles.centred]} {...titleHeading}>
        {t('key_title_not_found')}
      </Text>
      <Text style={[getRegularStyle(c.darkGrey), styles.centred]}>{t('key_notfound_text')}</Text>
      <HomeButton testID="notfound-home" style={styles.button} />
    </View>
  );
}

const useStyles = themedStyles((c) =>
  StyleSheet.create({
    page: {
      flex: 1,
      backgroundColor: c.white.css,
      alignItems: 'center',
      justifyContent: 'center',
      paddingHorizontal: 32,
      gap: 16,
    },
    centred: { textAlign: 'center' },
    button: { marginTop: 8, alignSelf: 'stretch' },
  }),
);
