import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { setSession } from '@/common/cache_items';
import { OK } from '@/common/reply_codes';
import { ServerReply, type Gateway, type Payload } from '@/api/server_reply';
import type { ProviderSpec } from '@/bloc';
import { ActivitiesCubit } from '@/controllers/activities/activities_cubit';
import type { ActivityModel } from '@/models/activity';
import { MainApp, rootProviders } from '@/app/main_app';
import { FakeGateway } from './fake_gateway';
import { initTranslations } from '@/platform/i18n/i18n';
import { storagePrefix } from '@/platform/storage/box_store';
import { lazyLoadsSettled, lazyLoadsUnderWay } from '@/lib/lazy_component';
import { idleWorkDone, idleWorkPending } from '@/platform/ui/idle';
import { refreshesUnderWay } from '@/views/widgets/refreshable_grid';
import { dropKeptNavigation, forgetKeptStateRead } from '@/routes/kept_state';
import { ScreenStack, resetScreenStack } from '@/routes/screen_stack';

export { FakeGateway };

// The layers and the changes waiting for the navigator are module state: a test that stopped
// half-way (a time-out) must not leave them to the next test of the file.
// The pages kept on the device for the next start too: every test starts the app afresh.
afterEach(async () => {
  resetScreenStack();
  forgetKeptStateRead();
  await dropKeptNavigation();
});

/** Lets pending promises and timers of 0 ms run, and what they render be drawn. */
const flush = () =>
  act(async () => {
    await new Promise((r) => setTimeout(r, 0));
  });

/**
 * Lets pending promises, timers of 0 ms and navigation settle, and waits until no lazily loaded
 * screen is on its way and no work waits for an idle moment (the start-up's translations request,
 * the toasts' host): what it waits for, never a time, so a busy machine only makes it longer.
 */
export async function settle(): Promise<void> {
  await flush();
  while (lazyLoadsUnderWay() > 0 || idleWorkPending() > 0) {
    await act(() => Promise.all([lazyLoadsSettled(), idleWorkDone()]));
    await flush();
  }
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

let madeControllers: ProviderSpec[] = [];

/** The root's providers, each making its controller once: when a screen first asks, or a test. */
function testProviders(gateway: Gateway): ProviderSpec[] {
  return rootProviders(gateway).map((spec) => {
    let made: ReturnType<ProviderSpec['create']> | undefined;
    return { ...spec, create: () => (made ??= spec.create()) };
  });
}

/**
 * The app's controller of a class (the one its screens get: the innermost), made now when no screen
 * has asked for it yet; a test fills the list a screen was opened from with it.
 */
export function appCubit<C>(type: abstract new (...args: never[]) => C): C {
  const spec = [...madeControllers].reverse().find((p) => p.type === type);
  if (!spec) throw new Error(`no root controller ${type.name}`);
  return spec.create() as C;
}

/**
 * Opens the booking of `activity` as its service page does, the service tapped in a sub-category's
 * list (the list the booking finds it in).
 */
export function openBookingOf(activity: ActivityModel): void {
  if (activity.id === undefined) throw new Error('a service without an id has no booking');
  appCubit(ActivitiesCubit).activities = [activity];
  ScreenStack.push('booking', { of: 'service', category: 1, subCategory: 1, service: activity.id });
}

/**
 * Renders the real root (controllers, theme, translations, screen stack) against a fake gateway,
 * starting at "/" unless `open` says otherwise (it runs once the stack is ready).
 */
export async function renderApp(gateway: Gateway, open?: () => void) {
  await initTranslations();
  madeControllers = testProviders(gateway);
  const view = render(<MainApp providers={madeControllers} />);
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

/**
 * Makes the next write into the box `box` fail as a full disk does (other writes, such as the kept
 * navigation state, go through); restore the returned spy.
 */
export function failNextBoxWrite(box: string): jest.SpyInstance {
  const write = AsyncStorage.setItem.bind(AsyncStorage);
  let failed = false;
  return jest.spyOn(AsyncStorage, 'setItem').mockImplementation((key, value) => {
    if (failed || !key.startsWith(storagePrefix(box))) return write(key, value);
    failed = true;
    return Promise.reject(new Error('disk full'));
  });
}

export function resetSession(): void {
  setSession(undefined);
}

export { ScreenStack };
