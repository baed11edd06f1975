// The one door to the system for links: a call, a text message, an e-mail, a map place or an https
// page. Anything else is refused here, whoever asks.
import { Linking, Platform } from 'react-native';

import { smsHref } from '@/models/contact_link';
import { openableLink } from '@/models/safe_link';

/** Opens the link in the app the system picks; rejects when it is not one we open, or nothing could. */
export async function openLink(url: string): Promise<void> {
  if (!openableLink(url)) throw new Error('not a link the app opens');
  await Linking.openURL(url);
}

/** A text message to `number` in the form this phone's messages app reads. */
export function messageLink(number: string, body: string): string {
  return smsHref(number, body, Platform.OS === 'ios' ? 'ios' : 'android');
}
