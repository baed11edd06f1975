import { act, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { setSession } from '@/common/cache_items';
import { OK } from '@/common/reply_codes';
import { ServerReply, type Gateway, type Payload } from '@/api/server_reply';
import { MainApp } from '@/app/main_app';
import { FakeGateway } from './fake_gateway';
import { initTranslations } from '@/platform/i18n/i18n';
import { lazyLoadsUnderWay } from '@/lib/lazy_component';
import { refreshesUnderWay } from '@/views/widgets/refreshable_grid';
import { forgetKeptStateRead } from '@/routes/kept_state';
import { ScreenStack, resetScreenStack } from '@/routes/screen_stack';

export { FakeGateway };

// The layers and the changes waiting for the navigator are module state: a test that stopped
// half-way (a time-out) must not leave them to the next test of the file.
afterEach(() => {
  resetScreenStack();
  forgetKeptStateRead();
});

const tick = (ms: number) =>
  act(async () => {
    await new Promise((r) => setTimeout(r, ms));
  });

/**
 * Lets pending promises, timers of 0 ms and navigation settle, and waits until no lazily loaded
 * screen is still on its way (which takes longer on a busy machine).
 */
export async function settle(ms = 20): Promise<void> {
  await tick(ms);
  while (lazyLoadsUnderWay() > 0) await tick(ms);
  await tick(0);
}

/** The list's own pull, as a finger starts it: it asks again after its one-second wait. */
export function startPull(testID: string): void {
  act(() => {
    screen.getByTestId(testID).props.refreshControl.props.onRefresh();
  });
}

/** Pulls a list to refresh and waits until its refresh has run and the indicator has stopped. */
export async function pullToRefresh(testID: string): Promise<void> {
  startPull(testID);
  await waitFor(() => expect(refreshesUnderWay()).toBe(0), { timeout: 30000 });
  await settle();
}

/**
 * Renders the real root (controllers, theme, translations, screen stack) against a fake gateway,
 * starting at "/" unless `open` says otherwise (it runs once the stack is ready).
 */
export async function renderApp(gateway: Gateway, open?: () => void) {
  await initTranslations();
  const view = render(<MainApp gateway={gateway} />);
  await settle();
  if (open) {
    act(() => open());
    await settle();
  }
  return view;
}

/** A categories reply with `n` categories. */
export function categoriesReply(n: number): unknown[] {
  return Array.from({ length: n }, (_, i) => ({
    id: i + 1,
    name: `Category ${i + 1}`,
    description: '',
    image: `http://127.0.0.1/media/c${i + 1}.svg`,
  }));
}

/** Answers the two start-up requests (translations, then categories) in whichever order they come. */
export function startupAnswer(categories = 3) {
  return (p: Payload) =>
    p.action === 'translation' ? new ServerReply(OK, { en: {} }) : new ServerReply(OK, categoriesReply(categories));
}

/** A gateway that answers the two start-up requests and then `rest`. */
export function startupGateway(categories = 3, ...rest: ConstructorParameters<typeof FakeGateway>): FakeGateway {
  return new FakeGateway(startupAnswer(categories), startupAnswer(categories), ...rest);
}

export function resetSession(): void {
  setSession(undefined);
}

export { ScreenStack };
