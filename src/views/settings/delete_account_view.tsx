/*
 * Explains what deleting an account removes and leads the user from the platform's page to erasing
 * this device. For a signed-in user the first button runs open, whose success sets the flag that
 * reveals the last section. A guest has no account to delete here, so that button is left out and
 * the last section shows at once. The erase itself, with its confirmation and outcome, is left to
 * useForgetDevice.
 */
import React, { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { useSession } from '@/common/use_session';
import { useTranslation } from '@/platform/i18n/i18n';
import { themedStyles, useColors } from '@/resources/use_colors';
import { getRegularStyle, getSemiBoldStyle } from '@/resources/style_manager';
import { AppButton } from '@/views/widgets/app_pressable';
import { OnlineButton } from '@/views/widgets/needs_connection';
import { PageBar } from '@/views/widgets/page_bar';
import { headingProps, useMainProps } from '@/views/widgets/page_landmarks';
import { StartText } from '@/views/widgets/start_text';
import { openPage, useForgetDevice } from './forget_device';

/**
 * What deleting the account removes and what the app does here afterwards; the deletion itself is
 * the platform's page (the protocol has no such action). Then "Forget this device".
 */
export function DeleteAccountView() {
  const styles = useStyles();
  const c = useColors();
  const { t } = useTranslation();
  const { loginModel } = useSession();
  const forget = useForgetDevice();
  const main = useMainProps();
  // True while the page is being opened. It disables the button and marks it busy, so a second
  // press cannot open the page twice.
  const [opening, setOpening] = useState(false);
  // Never set back to false, so once the page has opened the last section stays, even if a later
  // attempt fails.
  const [opened, setOpened] = useState(false);

  const open = async () => {
    setOpening(true);
    // openPage answers false for a page that could not be opened instead of rejecting, so the line
    // after this one still runs. A failed attempt thus ends with opening false and opened
    // unchanged, and the button can be pressed again.
    if (await openPage('accountDeletion')) setOpened(true);
    setOpening(false);
  };

  return (
    <View style={styles.page} testID="delete-account-view">
      <PageBar title={t('key_delete_account')} backTestID="delete-account-back" />
      <ScrollView contentContainerStyle={styles.body} {...main}>
        <StartText style={styles.text} isolated={false}>
          {t('key_delete_account_intro')}
        </StartText>
        <Text style={styles.heading} {...headingProps(2)}>
          {t('key_delete_account_removes_title')}
        </Text>
        <StartText style={styles.text} isolated={false}>
          {t('key_delete_account_removes')}
        </StartText>
        <Text style={styles.heading} {...headingProps(2)}>
          {t('key_delete_account_device_title')}
        </Text>
        <StartText style={styles.text} isolated={false}>
          {t('key_delete_account_device')}
        </StartText>

        {loginModel ? (
          <View style={styles.action}>
            <OnlineButton
              title={t('key_delete_account_open')}
              reason="key_delete_account_offline"
              onPress={() => void open()}
              disabled={opening}
              accessibilityState={{ busy: opening }}
              testID="delete-account-open"
              style={styles.danger}
              textStyle={getSemiBoldStyle(c.white, 17)}
            />
          </View>
        ) : null}

        {opened || !loginModel ? (
          <View style={styles.action} testID="delete-account-next">
            <Text style={styles.heading} {...headingProps(2)}>
              {t('key_delete_account_next_title')}
            </Text>
            <StartText style={styles.text} isolated={false}>
              {t('key_delete_account_next')}
            </StartText>
            <AppButton title={t('key_forget_device')} onPress={forget} testID="delete-account-forget-device" />
          </View>
        ) : null}
      </ScrollView>
    </View>
  );
}

/**
 * Gaps and margins add up: in the scrolled body a heading stands 18 below the text before it, 10
 * from the gap and 8 from its own margin.
 */
const useStyles = themedStyles((c) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: c.white.css },
    body: { paddingHorizontal: 20, paddingBottom: 32, gap: 10 },
    heading: { ...getSemiBoldStyle(c.black, 17), marginTop: 8 },
    text: getRegularStyle(c.darkGrey, 15),
    action: { marginTop: 16, gap: 8 },
    danger: { backgroundColor: c.error.css },
  }),
);
