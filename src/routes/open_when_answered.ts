// When a tap's screen is built: on the web a first visit waits a moment for its reply.
import { Platform } from 'react-native';

import { pageOnItsWay } from './screen_stack';

/** How long a first visit on the web waits for its reply before its screen is built to wait for it. */
export const QUICK_REPLY_MS = 150;
let opening = false;

/**
 * A first visit on the web builds its screen once the reply is there, or after `QUICK_REPLY_MS`: a
 * quick reply is drawn at once, without its placeholders first, and the request never waits behind
 * their render (the web's cipher answers only in a later task). A second tap meanwhile is ignored:
 * the screen on its way is the one asked for. With the last reply standing in, or on phones, the
 * screen is built at once.
 */
export function openWhenAnswered(reply: Promise<void> | undefined, open: () => unknown): void {
  if (!reply || Platform.OS !== 'web') {
    void open();
    return;
  }
  opening = true;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const bound = new Promise<void>((resolve) => {
    timer = setTimeout(resolve, QUICK_REPLY_MS);
  });
  void Promise.race([reply.catch(() => undefined), bound]).then(() => {
    clearTimeout(timer);
    opening = false;
    void open();
  });
}

/** Whether a tapped screen is still waiting for its reply or its code: another tap then opens nothing. */
export function screenOnItsWay(): boolean {
  return opening || pageOnItsWay();
}
