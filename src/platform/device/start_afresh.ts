import { reloadAppAsync } from 'expo';
import { DevSettings } from 'react-native';

import { debugLog } from '@/common/log';
import { startLanguage } from '@/platform/i18n/i18n';
import { applyLanguageDirection } from '@/platform/i18n/i18n_direction';

/**
 * Starts the app again as on a new device, once its data is erased. The layout direction is the
 * platform's own memory: it goes back to the device language's before the reload, which applies it.
 * The app's code is on the device, so nothing waits for the network (`waiting` is never told).
 */
export async function startAfresh(_waiting?: () => void): Promise<void> {
  await applyLanguageDirection(await startLanguage(), false);
  try {
    await reloadAppAsync('device data erased');
  } catch (error) {
    debugLog('reload failed, falling back to DevSettings: ', error);
    DevSettings.reload();
  }
}
