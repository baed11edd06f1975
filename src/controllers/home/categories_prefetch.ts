// The categories request leaves at start-up as soon as the HTTP client is in place, while the rest of
// start-up and the root are still being evaluated; the first `getCategories` takes its reply.
import { GetDataServer } from '@/api/api_utils';
import type { Gateway } from '@/api/server_reply';
import { prefetchReply } from '@/controllers/replies';

export const CATEGORIES = { action: 'category' };

/** Sends the categories request now; the first `getCategories` through the same gateway takes its reply. */
export function prefetchCategories(gateway: Gateway = GetDataServer): void {
  prefetchReply(gateway, CATEGORIES);
}
