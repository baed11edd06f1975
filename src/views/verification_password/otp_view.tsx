import React from 'react';
import { useTranslation } from '@/platform/i18n/i18n';

import { settings } from '@/config/settings';
import { RecoveryCodeScreen } from './email_view';

/**
 * The SMS variant of the recovery code step, shown with the support number. The server has no SMS
 * resend, so its resend button starts nothing.
 */
export function OtpView() {
  const { t } = useTranslation();
  return (
    <RecoveryCodeScreen
      intro={t('key_code_sent_sms')}
      address={settings().supportPhone}
      pictureSize={140}
      resendPrompt={t('key_no_otp_received')}
      verifyLabel={t('key_verify')}
    />
  );
}
