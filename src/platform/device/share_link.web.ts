// In the browser: the system's share sheet where the browser has Web Share, else the link (or the
// text, when there is no link) is copied.
import type { ShareOutcome, SharedLink } from './share_link';

export type { ShareOutcome, SharedLink };

export async function shareLink(link: SharedLink): Promise<ShareOutcome> {
  if (typeof navigator.share === 'function') {
    try {
      await navigator.share({ title: link.title, text: link.text, url: link.url });
      return 'shared';
    } catch (error) {
      if ((error as { name?: string } | null)?.name === 'AbortError') return 'dismissed';
      // Refused for another reason (no permission, nothing to share to): copied instead.
    }
  }
  if (!navigator.clipboard?.writeText) throw new Error('sharing is not available');
  await navigator.clipboard.writeText(link.url ?? link.text);
  return 'copied';
}
