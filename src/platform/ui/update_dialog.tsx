/*
 * Renders the modal for one offered manifest and keeps no state of its own. The caller mounts it
 * with an offer and takes it away again in onClose, which all three buttons call. Ignoring also
 * leaves a mark in storage that shouldOffer reads at a later check.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import React from 'react';
import { useTranslation } from '@/platform/i18n/i18n';
import { Linking, ScrollView } from 'react-native';

import { Button, Dialog, Portal, Text } from './paper_dialog_parts';
import { KEY_IGNORED, appVersion, logFailure, type UpdateManifest } from './update_prompt';

/** Offers a newer version: ignore it, be reminded later, or open its update page. Not closed by a tap outside. */
export function UpdateDialog({ offer, onClose }: { offer: UpdateManifest; onClose: () => void }) {
  const { t } = useTranslation();
  return (
    <Portal>
      <Dialog visible dismissable={false} testID="update-dialog">
        <Dialog.Title>{t('key_update_title')}</Dialog.Title>
        <Dialog.Content>
          <Text>{t('key_update_text', { version: offer.version, current: appVersion() })}</Text>
          {offer.notes ? (
            <ScrollView style={{ maxHeight: 160, marginTop: 12 }}>
              <Text variant="labelLarge">{t('key_update_notes')}</Text>
              <Text>{offer.notes}</Text>
            </ScrollView>
          ) : null}
        </Dialog.Content>
        <Dialog.Actions>
          <Button
            testID="update-ignore"
            accessibilityLabel={t('key_update_ignore_label')}
            onPress={() => {
              // The write is not awaited, so the dialog closes at once and a failed write is only
              // logged. The exact version text is stored: ignoring 1.1.0 does not silence 1.2.0.
              AsyncStorage.setItem(KEY_IGNORED, offer.version).catch(logFailure('update answer not kept: '));
              onClose();
            }}
          >
            {t('key_update_ignore')}
          </Button>
          <Button testID="update-later" accessibilityLabel={t('key_update_later_label')} onPress={onClose}>
            {t('key_update_later')}
          </Button>
          <Button
            testID="update-now"
            accessibilityLabel={t('key_update_now_label')}
            onPress={() => {
              if (offer.url) Linking.openURL(offer.url).catch(logFailure('update page not opened: '));
              onClose();
            }}
          >
            {t('key_update_now')}
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}
