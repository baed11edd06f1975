// In the browser a page opens in a new tab; a call, a text message or an e-mail goes to the
// handler the system has for it, and this page stays.
import { smsHref } from '@/models/contact_link';
import { openableLink } from '@/models/safe_link';

export async function openLink(url: string): Promise<void> {
  if (!openableLink(url)) throw new Error('not a link the app opens');
  // With "noopener" the browser returns no handle, opened or not; a blocked pop-up shows its own notice.
  if (url.startsWith('https:')) window.open(url, '_blank', 'noopener');
  else window.open(url, '_self');
}

export function messageLink(number: string, body: string): string {
  return smsHref(number, body, 'web');
}
