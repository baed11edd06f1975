// The categories request of start-up leaves as soon as the HTTP client is in place, while the rest of
// start-up and the root are still being evaluated; the first `getCategories` takes its reply.
import { GetDataServer } from '@/api/api_utils';
import type { Gateway, ServerReply } from '@/api/server_reply';
import { ask } from '@/controllers/ask';

let early: { gateway: Gateway; reply: Promise<ServerReply> } | undefined;

/** Sends the categories request now; its reply waits for the first `getCategories` of that gateway. */
export function sendCategoriesEarly(gateway: Gateway = GetDataServer): void {
  early = { gateway, reply: ask(gateway, { action: 'category' }) };
}

/** The early reply, once, for a controller that asks through the same gateway; else undefined. */
export function takeEarlyCategories(gateway: Gateway): Promise<ServerReply> | undefined {
  if (!early || early.gateway !== gateway) return undefined;
  const { reply } = early;
  early = undefined;
  return reply;
}

/** Settles once the early reply has (whatever it says); at once when none was sent or it was taken. */
export function earlyCategoriesSettled(): Promise<unknown> {
  return early ? early.reply.catch(() => undefined) : Promise.resolve();
}
