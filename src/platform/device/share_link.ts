// A link handed to the system's share sheet, with a line that says what it is.
import { Platform, Share } from 'react-native';

export interface SharedLink {
  /** the sheet's title */
  title: string;
  /** a line about what is shared (or all of it, without a link) */
  text: string;
  url?: string;
}

/** What became of the link: sent on, closed without, or copied (where there is no sheet). */
export type ShareOutcome = 'shared' | 'dismissed' | 'copied';

/** Rejects when the sheet could not be shown. */
export async function shareLink(link: SharedLink): Promise<ShareOutcome> {
  // iOS puts the link beside the text; Android shares one text, so the link goes in it.
  const content =
    Platform.OS === 'ios'
      ? { message: link.text, url: link.url }
      : { title: link.title, message: `${link.text}\n${link.url}` };
  const result = await Share.share(content, { dialogTitle: link.title, subject: link.title });
  return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
}
