import { pageUrl, type PlatformPage } from '@/config/settings';

export type { PlatformPage };

/** In a new tab: the app stays where it was, for what comes after. */
export async function openPlatformPage(page: PlatformPage): Promise<void> {
  window.open(pageUrl(page), '_blank', 'noopener');
}
