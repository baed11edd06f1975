// The platform's own pages (account deletion, privacy), at the addresses of the build's settings,
// which were checked when the build read them: nothing else is opened here.
import * as WebBrowser from 'expo-web-browser';

import { pageUrl, type PlatformPage } from '@/config/settings';

export type { PlatformPage };

/**
 * Opens the page in the app's own browser, over the app; resolves once the browser is closed on
 * iOS, once it is open on Android. Rejects when no browser could open it.
 */
export async function openPlatformPage(page: PlatformPage): Promise<void> {
  await WebBrowser.openBrowserAsync(pageUrl(page));
}
