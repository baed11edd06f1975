/*
 * Tests how the stack of open pages is written to device storage and opened again after the
 * process ends. The first tests go through the whole app: they navigate, unmount, render again and
 * compare the stacks, with AsyncStorage carrying the record from one run to the next. The last
 * group calls the two pure steps directly: routesToKeep filters what is written, and keptRoutes
 * judges a stored text against a given time. The session lives in the running process, so a
 * restart here leaves it as it was.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { setSession } from '@/common/cache_items';
import { LoginModel } from '@/models/login';
import { changeAppLanguage, initTranslations } from '@/platform/i18n/i18n';
import { renderApp, resetSession, settle } from '@/test_utils/app_harness';
import { activityJson, catalogueGateway, ok, subCategoryJson } from '@/test_utils/catalogue_fixtures';
import type { FakeGateway } from '@/test_utils/fake_gateway';
import {
  buildIdentity,
  forgetKeptStateRead,
  KEPT_FOR_MS,
  KEPT_STATE_KEY,
  keptRoutes,
  routesToKeep,
} from './kept_state';
import { navigationRef, ScreenStack } from './screen_stack';

/**
 * The fixed replies these flows need: sub-category 2, service 3 with the name the restored page
 * must show, and the answer that lets the recovery form move on to its code screen.
 */
const gateway = () =>
  catalogueGateway({
    subcategory: ok({ subcategory: [subCategoryJson(2)], activity: [activityJson(3)] }),
    activity: ok([activityJson(3, { name: 'Coupe femme' })]),
    checkemail: ok({ message: 'sent' }),
  });

/**
 * Keeps name and params only, because the navigator also gives each route a generated key, which
 * differs after a restart. The root state exists only once the app is rendered, so call this after
 * renderApp.
 */
const stack = () => navigationRef.getRootState()!.routes.map(({ name, params }) => ({ name, params }));
/**
 * With nothing stored, the text 'null' is parsed instead, so a dropped record reads as null.
 */
const kept = async () => JSON.parse((await AsyncStorage.getItem(KEPT_STATE_KEY)) ?? 'null') as { routes: unknown };
const sent = (g: FakeGateway, action: string) => g.sent.filter((s) => s.payload.action === action).length;

/** The system ends the app: a new process starts it again with what is on the device. */
async function startAgain(view: { unmount: () => void }, g = gateway()) {
  // The modules stay loaded between the two renders, so unmounting alone is no new process:
  // kept_state must also forget that it has read its record. Storage is left alone on purpose, and
  // the new gateway starts with no requests counted.
  view.unmount();
  forgetKeptStateRead();
  await renderApp(g);
  await settle();
  return g;
}

// The language is set again each time because one case below leaves the app in French.
beforeEach(async () => {
  resetSession();
  await AsyncStorage.clear();
  await initTranslations();
  await changeAppLanguage('en');
});

describe('after the system ended the app', () => {
  it('the launch screen opens the pages the user was on, each fetched again from its ids', async () => {
    setSession(new LoginModel({ id: 4, name: 'Nadia' }));
    const view = await renderApp(gateway(), () => {
      ScreenStack.push('category', { category: 1 });
      ScreenStack.push('services', { category: 1, subCategory: 2 });
    });
    act(() => ScreenStack.push('service', { category: 1, subCategory: 2, service: 3, card: '0' }));
    await settle();
    expect(screen.getByTestId('service-details-name')).toHaveTextContent('Coupe femme');
    // Taken before the restart and compared whole afterwards, so the params must survive as well,
    // including the card of the service page.
    const before = stack();
    expect(before.map((r) => r.name)).toEqual(['/acceuil', 'category', 'services', 'service']);

    const again = await startAgain(view);
    expect(stack()).toEqual(before);
    expect(screen.getByTestId('service-details-name')).toHaveTextContent('Coupe femme');
    // The count is from the new gateway, so it proves that the page was fetched again and not
    // drawn from stored content.
    expect(sent(again, 'activity')).toBeGreaterThan(0);
    // the pages beneath are there for Back
    act(() => ScreenStack.pop());
    await settle();
    expect(screen.getByTestId('all-services-view')).toBeTruthy();
  });

  it('a code screen comes back as the screen that opened it, and nothing is sent again', async () => {
    const view = await renderApp(gateway(), () => {
      ScreenStack.pushNamedAndClear('/login');
      ScreenStack.pushNamed('/forgotPassword');
    });
    fireEvent.changeText(screen.getByTestId('forgot-email'), 'amina@example.com');
    fireEvent.press(screen.getByTestId('forgot-send'));
    await settle();
    expect(stack().map((r) => r.name)).toEqual(['/login', '/forgotPassword', 'recoveryCode']);
    const written = JSON.stringify(await kept());
    // Searches the raw text, so neither the code screen's name nor the typed address may appear
    // anywhere in the record.
    expect(written).not.toMatch(/recoveryCode|amina/);

    const again = await startAgain(view);
    expect(stack().map((r) => r.name)).toEqual(['/login', '/forgotPassword']);
    expect(screen.getByTestId('forgot-email')).toBeTruthy();
    // Coming back to the form must not repeat the request that sends a message to the user.
    expect(sent(again, 'checkemail')).toBe(0);
  });

  it.each([
    ['signing out', () => setSession(undefined)],
    ['a change of language', () => changeAppLanguage('fr')],
  ])('%s drops the kept pages', async (_case, change) => {
    setSession(new LoginModel({ id: 4, name: 'Nadia' }));
    const view = await renderApp(gateway(), () => ScreenStack.push('/settings'));
    // Makes sure that a record existed first; otherwise the null below could just mean that
    // nothing was ever written.
    expect(await kept()).not.toBeNull();
    // The async act covers both cases: the language change returns a promise, while setSession
    // finishes at once.
    await act(async () => {
      await change();
    });
    await settle();
    expect(await kept()).toBeNull();

    // Signed in again so that both cases start alike: home then comes from the launch screen's own
    // decision, and a surviving record would have shown "/settings" on the stack.
    setSession(new LoginModel({ id: 4, name: 'Nadia' }));
    await startAgain(view);
    expect(stack().map((r) => r.name)).toEqual(['/acceuil']);
  });
});

it('pages kept longer than 30 minutes ago open home as the launch screen decides, and are gone', async () => {
  setSession(new LoginModel({ id: 4, name: 'Nadia' }));
  // One millisecond past the limit; everything else in the record is valid, so age alone can
  // refuse it.
  const savedAt = Date.now() - KEPT_FOR_MS - 1;
  await AsyncStorage.setItem(
    KEPT_STATE_KEY,
    JSON.stringify({ build: buildIdentity(), savedAt, routes: [{ name: '/settings' }] }),
  );
  await renderApp(gateway());
  expect(stack().map((r) => r.name)).toEqual(['/acceuil']);
  // The record isn't empty afterwards: opening home wrote a new one, which replaced the old
  // routes.
  expect(await kept()).toEqual({ build: buildIdentity(), savedAt: expect.any(Number), routes: [{ name: '/acceuil' }] });
});

describe('what is kept', () => {
  // Eleven routes go in and five come out, in the same order. The category loses "asked" but keeps
  // its id, while the service keeps its card, and "/register" stays although it is a form.
  it('leaves out the launch route, the screens of codes and forms, and what a tap used once', () => {
    expect(
      routesToKeep([
        { name: '/' },
        { name: '/acceuil' },
        { name: 'category', params: { category: 1, asked: 7 } },
        { name: 'service', params: { category: 1, subCategory: 2, service: 3, card: '4' } },
        { name: 'booking', params: { of: 'service', category: 1, subCategory: 2, service: 3 } },
        { name: '/register' },
        { name: 'smsCode' },
        { name: 'emailCode', params: { email: 'a@b.dz' } },
        { name: 'recoveryCode', params: { email: 'a@b.dz' } },
        { name: 'newPassword' },
        { name: 'userBlocked' },
      ]),
    ).toEqual([
      { name: '/acceuil' },
      { name: 'category', params: { category: 1 } },
      { name: 'service', params: { category: 1, subCategory: 2, service: 3, card: '4' } },
      { name: '/register' },
      { name: 'userBlocked' },
    ]);
  });

  // The extra fields are spread last, so a case can replace a valid one, such as the build.
  const record = (routes: unknown, fields: Record<string, unknown> = {}) =>
    JSON.stringify({ build: buildIdentity(), savedAt: 1000, routes, ...fields });
  const home = [{ name: '/acceuil' }];

  // The third column is the time of reading, against a savedAt of 1000. An age from 0 up to just
  // under KEPT_FOR_MS is accepted: exactly KEPT_FOR_MS is too old, and 999 gives an age of -1. One
  // bad route refuses the whole record, so home followed by "admin" gives undefined and not home
  // alone. Ids must be numbers, while a card is a string.
  it.each([
    ['a fresh record', record(home), 1000 + KEPT_FOR_MS - 1, home],
    ['one 30 minutes old', record(home), 1000 + KEPT_FOR_MS, undefined],
    ['one from the future', record(home), 999, undefined],
    ['one of another build', record(home, { build: 'other' }), 1000, undefined],
    ['no record', null, 1000, undefined],
    ['no JSON', '{', 1000, undefined],
    ['no routes', record([]), 1000, undefined],
    ['an unknown route', record([...home, { name: 'admin' }]), 1000, undefined],
    ['an id that is no number', record([{ name: 'category', params: { category: '1' } }]), 1000, undefined],
    ['a param no route takes', record([{ name: 'userBlocked', params: { code: '4321' } }]), 1000, undefined],
    ['a card on a page of no card', record([{ name: '/login', params: { card: '0' } }]), 1000, undefined],
    ['a screen of codes', record([{ name: 'newPassword' }]), 1000, undefined],
    [
      'ids and what a card adds',
      record([{ name: 'service', params: { category: 1, subCategory: 2, service: 3, card: '0' } }]),
      1000,
      [{ name: 'service', params: { category: 1, subCategory: 2, service: 3, card: '0' } }],
    ],
  ])('%s', (_case, text, now, routes) => {
    // The time is passed in, so no clock has to be faked; a refused text gives undefined, and
    // broken JSON doesn't throw.
    expect(keptRoutes(text, now)).toEqual(routes);
  });
});
