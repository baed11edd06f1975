import React from 'react';

import { useTranslation } from '@/platform/i18n/i18n';
import { ScreenStack } from '@/routes/screen_stack';
import { AppButton, type AppButtonProps } from './app_pressable';

/** "Go to the home page": the way on from a page that cannot show what was asked for. */
export function HomeButton(props: Omit<AppButtonProps, 'title' | 'onPress'>) {
  const { t } = useTranslation();
  return <AppButton title={t('key_go_home')} onPress={() => void ScreenStack.pushNamedAndClear('/')} {...props} />;
}
