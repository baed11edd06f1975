/*
 * Drives the profile form inside the whole app, with a fake gateway in place of the server, and
 * checks what goes out and what the screen does with the reply. A test queues its replies in
 * startupGateway, opens the form through openProfile, fills it with choosePlace and pickDate,
 * sends it with submit and reads the requests back through edits. The session, the profile box,
 * the interface language, the toast spy and the log lines are shared state, set anew before each
 * test, so a test that wants another session or a stored profile must arrange it before renderApp.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import en from '../../../assets/translations/en.json';
import fr from '../../../assets/translations/fr.json';

import { ServerReply, type Payload } from '@/api/server_reply';
import { setSession } from '@/common/cache_items';
import { setLogSink } from '@/common/log';
import { openSessionBoxes } from '@/common/session_boxes';
import { LoginModel } from '@/models/login';
import { ProfileModel } from '@/models/profile';
import { BOX_PROFILE, BoxStore, USER_KEY } from '@/platform/storage/box_store';
import { changeAppLanguage, initTranslations } from '@/platform/i18n/i18n';
import * as picturePicker from '@/platform/device/picture_picker';
import { canTypeDates } from './birth_date_field';
import * as placeData from './place_data';
import * as toast from '@/platform/ui/toast';
import { ScreenStack, renderApp, resetSession, settle, startupGateway } from '@/test_utils/app_harness';
import { deferredReply, type FakeGateway } from '@/test_utils/fake_gateway';

// The skip link needs just a screen it can recognise, so a bare view takes the place of home. The
// require sits inside the factory because Jest lifts jest.mock above the imports, where nothing
// imported is available yet.
jest.mock('@/views/home/home_view', () => {
  const { View } = require('react-native');
  return { HomeView: () => <View testID="home-screen" /> };
});

/**
 * The id 7 ties the tests together: savedReply answers with it, and the form is filled from the
 * box only when the stored id equals it.
 */
const USER = new LoginModel({ id: 7, ssiduser: 's7', name: 'Amina', email: 'amina@example.com' });

/**
 * Clearing the stack leaves the form as its single screen, which is why later tests expect depth 1
 * after a reply and depth 2 after the skip link.
 */
const openProfile = () => void ScreenStack.pushNamedAndClear('/profile');
/**
 * Other actions recorded by the gateway are left out, so the length of this list is the number of
 * times the form was sent.
 */
const edits = (gateway: FakeGateway): Payload[] =>
  gateway.sent.map((s) => s.payload).filter((p) => p.action === 'editprofile');

/** The reply of a server that saved `sent` (names without flags), as the sandbox answers it. */
function savedReply(sent: Payload, extra: Record<string, unknown> = {}): ServerReply {
  // The request writes -1 for a place not chosen; the reply gives null instead, so -1 never comes
  // back as the name of a place.
  const place = (v: unknown) => (v === -1 ? null : v);
  return new ServerReply(0, {
    id: 7,
    name: 'Amina',
    photo: null,
    gender: sent.gender || null,
    datebirth: sent.datebirth,
    address: sent.address || null,
    city: place(sent.city),
    country: place(sent.country),
    state: place(sent.state),
    city_birth: place(sent.citybirth),
    country_birth: place(sent.countrybirth),
    state_birth: place(sent.statebirth),
    ...extra,
  });
}

/**
 * Options are found by code for countries and states ('DZ', '31') and by name for cities ('Oran').
 * The lists load asynchronously, hence the findBy queries and the ten seconds allowed for an
 * option to appear.
 */
async function choosePlace(field: string, option: string, search?: string) {
  fireEvent.press(screen.getByTestId(field));
  if (search) fireEvent.changeText(await screen.findByTestId('place-search'), search);
  fireEvent.press(await screen.findByTestId(`place-option-${option}`, {}, { timeout: 10000 }));
  await settle();
}

/** The date picker modal (the library gives it no test id). */
const datePicker = () => screen.UNSAFE_root.find((node) => node.props.mode === 'single' && 'validRange' in node.props);

/**
 * Calls the picker's onConfirm directly instead of pressing days in its calendar. That lets a test
 * hand in a day outside the range, or undefined, which is what a refused typed day gives.
 */
async function pickDate(date: Date | undefined) {
  fireEvent.press(screen.getByTestId('profile-birthday'));
  await settle();
  act(() => {
    datePicker().props.onConfirm({ date });
  });
  await settle();
}

/**
 * Reads the text the field displays, so an empty field yields its hint or dash, not an empty
 * string.
 */
const value = (testID: string) => screen.getByTestId(`${testID}-value`).props.children as string;
/**
 * Comparing with true makes a missing accessibility state count as not checked.
 */
const checked = (testID: string) => screen.getByTestId(testID).props.accessibilityState?.checked === true;

/**
 * Settling lets the request, its reply and the screen changes that follow finish before the test
 * looks at the result, unless the reply is being held back.
 */
async function submit() {
  fireEvent.press(screen.getByTestId('profile-submit'));
  await settle();
}

/**
 * Replaced by a fresh spy before each test, so its calls list the toasts of that test alone, in
 * order.
 */
let toastSpy: jest.SpyInstance;
let logLines: string[];

// Boxes are opened once for the whole run and must be open before beforeEach deletes the stored
// profile.
beforeAll(async () => {
  await openSessionBoxes();
});

// A profile left in the box by an earlier test would prefill the next form, and one test switches
// to French; both are put back here before anything is rendered.
beforeEach(async () => {
  resetSession();
  setSession(USER);
  await BoxStore.box(BOX_PROFILE).delete(USER_KEY);
  await initTranslations();
  await changeAppLanguage('en');
  // The toast is silenced as well as recorded: its mock does nothing, so messages are checked by
  // their text and not on the screen.
  toastSpy = jest.spyOn(toast, 'showToast').mockImplementation(() => undefined);
  logLines = [];
  setLogSink((line) => logLines.push(line));
});

// Restoring the mocks also undoes the spies on the place data, the picture picker and
// AsyncStorage, so a queued failure cannot leak into the next test.
afterEach(() => {
  jest.restoreAllMocks();
  setLogSink(undefined);
});

// These tests answer with a refusal where they send: the request can be inspected while the form
// stays on screen and nothing is written to the box.
describe('the request', () => {
  it('an untouched form sends nothing chosen: -1 places, no date, empty gender and address', async () => {
    const gateway = startupGateway(1, new ServerReply(1, 'refused'));
    await renderApp(gateway, openProfile);
    await submit();
    // Comparing the whole list checks two things at once: the exact payload, with no extra field,
    // and that a single request left.
    expect(edits(gateway)).toEqual([
      {
        action: 'editprofile',
        user_id: 7,
        gender: '',
        datebirth: null,
        countrybirth: -1,
        citybirth: -1,
        statebirth: -1,
        address: '',
        country: -1,
        city: -1,
        state: -1,
      },
    ]);
    // The file travels beside the payload, and with no picture picked it is null rather than
    // undefined.
    expect(gateway.sent.at(-1)?.file).toBeNull();
  });

  it('a filled form sends every choice: the last gender, the date, country names without flags, the trimmed address', async () => {
    const gateway = startupGateway(1, new ServerReply(1, 'refused'));
    await renderApp(gateway, openProfile);
    // Both are pressed in turn to show that the second choice replaces the first instead of adding
    // to it.
    fireEvent.press(screen.getByTestId('profile-gender-man'));
    fireEvent.press(screen.getByTestId('profile-gender-woman'));
    await settle();
    expect([checked('profile-gender-man'), checked('profile-gender-woman')]).toEqual([false, true]);
    // Months count from zero in Date, so 5 is June and the payload must hold '1985-06-15'.
    await pickDate(new Date(1985, 5, 15));
    await choosePlace('profile-birth-country', 'DZ', 'alg');
    // The field shows the flag, while the payload below must hold the bare name 'Algeria'.
    expect(value('profile-birth-country')).toBe('🇩🇿  Algeria');
    await choosePlace('profile-birth-state', '31', 'oran');
    await choosePlace('profile-birth-city', 'Oran', 'oran');
    fireEvent.changeText(screen.getByTestId('profile-address'), '  12 rue Larbi ');
    // France is chosen without a state or city, so one request covers both chosen places (birth)
    // and missing ones (residence).
    await choosePlace('profile-residence-country', 'FR', 'france');
    await submit();
    expect(edits(gateway)).toEqual([
      expect.objectContaining({
        gender: 'woman',
        datebirth: '1985-06-15',
        countrybirth: 'Algeria',
        statebirth: 'Oran',
        citybirth: 'Oran',
        address: '12 rue Larbi',
        country: 'France',
        state: -1,
        city: -1,
      }),
    ]);
  });

  it('another country empties the state and the city; the same country again keeps them', async () => {
    const gateway = startupGateway(1, new ServerReply(1, 'refused'));
    await renderApp(gateway, openProfile);
    await choosePlace('profile-residence-country', 'DZ', 'alg');
    await choosePlace('profile-residence-state', '31', 'oran');
    await choosePlace('profile-residence-city', 'Oran', 'oran');
    // Picking Algeria a second time must not count as a change, or the state and city just chosen
    // would be lost.
    await choosePlace('profile-residence-country', 'DZ', 'alg');
    expect([value('profile-residence-state'), value('profile-residence-city')]).toEqual(['Oran', 'Oran']);
    await choosePlace('profile-residence-country', 'FR', 'france');
    expect([value('profile-residence-state'), value('profile-residence-city')]).toEqual(['—', '—']);
    // With the state emptied there is nothing to list cities for, so the city field is disabled
    // until a state is chosen again.
    expect(screen.getByTestId('profile-residence-city').props.accessibilityState?.disabled).toBe(true);
    await submit();
    expect(edits(gateway)[0]).toMatchObject({ country: 'France', state: -1, city: -1 });
  });
});

describe('the place pickers', () => {
  it('a list that cannot be loaded says so and loads on retry', async () => {
    // Just the first call fails; later ones reach the real loader. The box is empty here, so the
    // form does not load countries itself and the failure is left for the picker.
    jest.spyOn(placeData, 'loadCountries').mockRejectedValueOnce(new Error('chunk failed'));
    await renderApp(startupGateway(1), openProfile);
    fireEvent.press(screen.getByTestId('profile-birth-country'));
    expect(await screen.findByText('The list could not be loaded. Check your connection and try again.')).toBeTruthy();
    expect(screen.queryByTestId('place-list')).toBeNull();
    fireEvent.press(screen.getByTestId('place-retry'));
    // The search field is available at once after the retry, while the option has to be awaited
    // because the list loads again.
    fireEvent.changeText(screen.getByTestId('place-search'), 'alg');
    fireEvent.press(await screen.findByTestId('place-option-DZ'));
    await settle();
    expect(value('profile-birth-country')).toBe('🇩🇿  Algeria');
  });

  it('"no choice" empties the country with its state and city', async () => {
    const gateway = startupGateway(1, new ServerReply(1, 'refused'));
    await renderApp(gateway, openProfile);
    await choosePlace('profile-birth-country', 'DZ', 'alg');
    await choosePlace('profile-birth-state', '31', 'oran');
    // Clearing goes through the same field as choosing: the picker is opened again on Algeria, and
    // its "no choice" entry must also drop the state 31 chosen under it.
    fireEvent.press(screen.getByTestId('profile-birth-country'));
    fireEvent.press(await screen.findByTestId('place-clear'));
    await settle();
    await submit();
    expect(edits(gateway)[0]).toMatchObject({ countrybirth: -1, statebirth: -1, citybirth: -1 });
  });
});

describe('the date of birth', () => {
  const today = new Date();
  // Built from the local year, month and day. Going through toISOString would convert to UTC,
  // where local midnight east of Greenwich falls on the previous day.
  const iso = (d: Date) =>
    `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;

  it('offers 1 January 1900 to today', async () => {
    await renderApp(startupGateway(1), openProfile);
    // The picker is in the tree before it is opened, so its props can be read without pressing the
    // field.
    const { validRange, startYear, endYear } = datePicker().props;
    expect([iso(validRange.startDate), iso(validRange.endDate), startYear, endYear]).toEqual([
      '1900-01-01',
      iso(today),
      1900,
      today.getFullYear(),
    ]);
  });

  // Gives undefined when no error is shown, so the table can expect undefined for an accepted day.
  const message = () => screen.queryByTestId('profile-birthday-error')?.props.children as string | undefined;

  // Covers both ends of the range and the day just outside each: 1 January 1900 passes and 31
  // December 1899 does not. Adding one to the day of the month is enough for tomorrow, since Date
  // rolls 32 January over to 1 February.
  it.each([
    ['the first day', new Date(1900, 0, 1), '1900-01-01', undefined],
    ['today', today, iso(today), undefined],
    ['the day before the first', new Date(1899, 11, 31), 'Select your date of birth', en.key_birth_date_range],
    [
      'tomorrow',
      new Date(today.getFullYear(), today.getMonth(), today.getDate() + 1),
      'Select your date of birth',
      en.key_birth_date_range,
    ],
    // A typed day the picker refused: it hands back none.
    ['a refused typed day', undefined, 'Select your date of birth', en.key_birth_date_range],
  ])('a pick of %s', async (_, date, shown, said) => {
    await renderApp(startupGateway(1), openProfile);
    await pickDate(date);
    // A refused first pick leaves the field on its hint, as there is no earlier date to fall back
    // to.
    expect([value('profile-birthday'), message()]).toEqual([shown, said]);
  });

  it('offers the typed-in form only where the picker can read what is typed (not in Arabic, whose dates hold bidi marks)', () => {
    expect(['en', 'fr', 'ar'].map(canTypeDates)).toEqual([true, true, false]);
  });

  it('a refused day keeps the date picked before and says why, in the interface language; a good one clears it', async () => {
    await renderApp(startupGateway(1), openProfile);
    // The picker opens on no day, so a refused typed day never comes back as the day it opened on.
    fireEvent.press(screen.getByTestId('profile-birthday'));
    await settle();
    expect(datePicker().props.date).toBeUndefined();
    // Dismissing closes the picker without a date, so pickDate can open it afresh.
    act(() => {
      datePicker().props.onDismiss();
    });
    await pickDate(new Date(1985, 5, 15));
    // Undefined plays the refused typed day; the date from the previous pick must survive it.
    await pickDate(undefined);
    expect([value('profile-birthday'), message()]).toEqual(['1985-06-15', en.key_birth_date_range]);
    // The language changes while the error is on screen, which proves the message is translated
    // when shown and not stored as finished text.
    await act(() => changeAppLanguage('fr'));
    expect(message()).toBe(fr.key_birth_date_range);
    await pickDate(new Date(1990, 0, 2));
    expect([value('profile-birthday'), message()]).toEqual(['1990-01-02', undefined]);
  });
});

describe('after the reply', () => {
  it('a saved profile is kept, and the screen reopens filled with it; sending again sends the same', async () => {
    // Assigned inside the first reply function, so the test can inspect the very reply the form
    // received.
    let saved!: ServerReply;
    const photo = 'http://127.0.0.1/media/uploads/a.jpg';
    // The two functions answer the first and the second sending. Just the first adds the photo,
    // which the reopened screen then has to show.
    const gateway = startupGateway(
      1,
      (p) => (saved = savedReply(p, { photo })),
      (p) => savedReply(p),
    );
    await renderApp(gateway, openProfile);
    fireEvent.press(screen.getByTestId('profile-gender-woman'));
    await pickDate(new Date(1985, 5, 15));
    await choosePlace('profile-birth-country', 'DZ', 'alg');
    await choosePlace('profile-birth-state', '31', 'oran');
    fireEvent.changeText(screen.getByTestId('profile-address'), '12 rue Larbi');
    await choosePlace('profile-residence-country', 'FR', 'france');
    await submit();

    expect(saved.code).toBe(0);
    // The box is read directly to show that the reply was stored as a model, with country names
    // free of flags.
    const kept = BoxStore.box<ProfileModel>(BOX_PROFILE).get(USER_KEY);
    expect([kept?.id, kept?.countryBirth, kept?.stateBirth, kept?.country]).toEqual([7, 'Algeria', 'Oran', 'France']);
    // The log joins label and value without adding a space, hence none after the colon.
    expect(logLines).toContain('country birth in cache :Algeria');
    expect(screen.queryByTestId('loading-dialog', { includeHiddenElements: true })).toBeNull();
    // The reopened form takes the place of the old one; stacking it on top would give depth 2.
    expect(ScreenStack.depth()).toBe(1);
    // a new screen, filled from the box, countries back in the pickers' form
    await waitFor(() => expect(value('profile-birth-country')).toBe('🇩🇿  Algeria'));
    expect(value('profile-residence-country')).toBe('🇫🇷  France');
    expect([value('profile-birth-state'), value('profile-birthday')]).toEqual(['Oran', '1985-06-15']);
    expect(checked('profile-gender-woman')).toBe(true);
    expect(screen.getByTestId('profile-address').props.value).toBe('12 rue Larbi');
    // only the new screen knows the picture the server kept
    expect(screen.getByTestId('profile-picture-image').props.source).toEqual([expect.objectContaining({ uri: photo })]);
    expect(screen.getByTestId('profile-picture-edit', { includeHiddenElements: true })).toBeTruthy();

    await submit();
    // The second request is built from the stored profile alone, so equality shows that nothing is
    // lost or altered between reply, box, form and payload. A flag left on a country or a missing
    // place sent as an empty string would show up here.
    const [first, second] = edits(gateway);
    expect(second).toEqual(first);
  });

  it("fills the form only from the signed-in user's own profile", async () => {
    const other = new ProfileModel({ id: 99, gender: 'man', address: 'elsewhere', country: 'Algeria' });
    // The profile has to be in the box before rendering, because the form reads it once, when it
    // is built. Its id 99 does not match the signed-in 7.
    await BoxStore.box<ProfileModel>(BOX_PROFILE).put(USER_KEY, other);
    await renderApp(startupGateway(1), openProfile);
    expect(checked('profile-gender-man')).toBe(false);
    expect(screen.getByTestId('profile-address').props.value).toBe('');
    expect(value('profile-residence-country')).toBe('—');
  });

  it("an address with an invisible character is named under the field and nothing is sent; the server's own text stays for what it alone finds", async () => {
    // The refusal is used by the second sending, as the first is stopped by the form's own rule
    // and never reaches the gateway.
    const gateway = startupGateway(1, new ServerReply(31, 'refused'));
    await renderApp(gateway, openProfile);
    // U+200B is a zero-width space: the address looks normal on screen, yet the rule refuses it.
    fireEvent.changeText(screen.getByTestId('profile-address'), '12 rue\u200B Larbi');
    await submit();
    expect(screen.getByTestId('profile-address-error')).toHaveTextContent(
      'The address holds invisible or control characters, or too many marks on one letter. Please type it again.',
    );
    expect(edits(gateway)).toEqual([]);
    // an emoji sequence with a joiner is fine here, as on the server
    fireEvent.changeText(screen.getByTestId('profile-address'), '12 rue Larbi 👩\u200D💻');
    await submit();
    expect(edits(gateway)).toHaveLength(1);
    // A single toast in total: the form's own refusal appeared under the field, and just the
    // server's code 31 produced a toast.
    expect(toastSpy.mock.calls).toEqual([['A field holds invisible or control characters. Please type it again.']]);
  });

  it('a refused update closes the dialog, says so and keeps what was entered', async () => {
    const gateway = startupGateway(1, new ServerReply(1, 'refused'));
    await renderApp(gateway, openProfile);
    fireEvent.press(screen.getByTestId('profile-gender-man'));
    fireEvent.changeText(screen.getByTestId('profile-address'), '12 rue Larbi');
    await choosePlace('profile-birth-country', 'DZ', 'alg');
    await submit();
    // The wording comes from the translations for the reply, not from the server's text 'refused'.
    expect(toastSpy.mock.calls).toEqual([['failed to update data']]);
    expect(screen.queryByTestId('loading-dialog', { includeHiddenElements: true })).toBeNull();
    // An error leaves the same screen in place, so the gender, address and country are still its
    // own state and not values read from the box.
    expect(checked('profile-gender-man')).toBe(true);
    expect(screen.getByTestId('profile-address').props.value).toBe('12 rue Larbi');
    expect(value('profile-birth-country')).toBe('🇩🇿  Algeria');
  });

  it.each([
    ['refused', (held: ReturnType<typeof deferredReply>) => held.resolve(1, 'refused'), 1],
    ['saved', (held: ReturnType<typeof deferredReply>) => held.resolve(0, { id: 7, gender: 'man' }), 1],
  ])('a double press sends once; %s, the dialog closes and one screen stays', async (_, answer, depth) => {
    // The held reply keeps the first request open, so the later presses fall while it is still
    // waiting for its answer.
    const held = deferredReply();
    const gateway = startupGateway(1, held.answer, new ServerReply(1, 'refused'));
    await renderApp(gateway, openProfile);
    fireEvent.press(screen.getByTestId('profile-gender-man'));
    fireEvent.press(screen.getByTestId('profile-submit'));
    // The loading dialog may already hide the form from accessibility queries, so the button is
    // looked up among hidden elements too.
    fireEvent.press(screen.getByTestId('profile-submit', { includeHiddenElements: true }));
    await settle();
    // A third press once the dialog has settled shows that the button stays ignored for the whole
    // wait, not just for the first instant.
    fireEvent.press(screen.getByTestId('profile-submit', { includeHiddenElements: true }));
    await settle();
    expect(edits(gateway)).toHaveLength(1);
    await act(async () => answer(held));
    await settle();
    expect(screen.queryByTestId('loading-dialog', { includeHiddenElements: true })).toBeNull();
    expect(ScreenStack.depth()).toBe(depth);
    // Once the reply is handled the button works again.
    await submit();
    // After a refusal this is the same form with its guard released; after a save it is a new form
    // with a guard of its own. Either way the next press goes out.
    expect(edits(gateway)).toHaveLength(2);
    expect(screen.queryByTestId('loading-dialog', { includeHiddenElements: true })).toBeNull();
  });

  it('a profile that cannot be kept closes the dialog with a toast and keeps the form', async () => {
    const gateway = startupGateway(1, (p) => savedReply(p));
    await renderApp(gateway, openProfile);
    fireEvent.press(screen.getByTestId('profile-gender-man'));
    // The failure is queued after the form is up, so a write during startup cannot use it up and
    // the one made for the reply meets it.
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    await submit();
    expect(toastSpy.mock.calls).toEqual([['Your profile was updated, but it could not be kept on this device.']]);
    expect(logLines).toContain('cache error : disk full');
    expect(screen.queryByTestId('loading-dialog', { includeHiddenElements: true })).toBeNull();
    // After the failed write the box must not return the new profile from memory either, or a
    // later form would show data the device never kept.
    expect(BoxStore.box(BOX_PROFILE).get(USER_KEY)).toBeUndefined();
    expect(checked('profile-gender-man')).toBe(true);
  });
});

describe('the picture', () => {
  it('a picked picture replaces the camera by the pencil and goes with the request; cancelling changes nothing', async () => {
    const picked = { uri: 'file:///cache/p.jpg', name: 'profile.jpg' };
    // The first press stands for a cancelled choice, which gives undefined, and the second for a
    // picked file.
    const pick = jest
      .spyOn(picturePicker, 'pickProfilePicture')
      .mockResolvedValueOnce(undefined)
      .mockResolvedValueOnce(picked);
    const gateway = startupGateway(1, new ServerReply(1, 'refused'));
    await renderApp(gateway, openProfile);
    fireEvent.press(screen.getByTestId('profile-picture'));
    await settle();
    // After the cancelled choice the "add" mark is still there, so neither the picture nor the
    // mode has changed.
    expect(screen.getByTestId('profile-picture-add', { includeHiddenElements: true })).toBeTruthy();
    fireEvent.press(screen.getByTestId('profile-picture'));
    await settle();
    expect(pick).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('profile-picture-edit', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByTestId('profile-picture-image').props.source).toEqual([
      expect.objectContaining({ uri: picked.uri }),
    ]);
    await submit();
    // The picked file itself goes with the request, unlike the untouched form, which sends null.
    expect(gateway.sent.at(-1)?.file).toEqual(picked);
  });

  it('a picture that cannot be opened says so', async () => {
    jest.spyOn(picturePicker, 'pickProfilePicture').mockRejectedValueOnce(new Error('decode failed'));
    await renderApp(startupGateway(1), openProfile);
    fireEvent.press(screen.getByTestId('profile-picture'));
    await settle();
    // A picker that throws is told apart from a cancelled one: cancelling is silent, failing gives
    // this toast.
    expect(toastSpy.mock.calls).toEqual([['The picture could not be opened. Please try another one.']]);
    expect(screen.getByTestId('profile-picture-add', { includeHiddenElements: true })).toBeTruthy();
  });
});

describe('leaving', () => {
  it('the skip link opens home over the form and sends nothing', async () => {
    const gateway = startupGateway(1);
    await renderApp(gateway, openProfile);
    fireEvent.press(screen.getByTestId('profile-skip'));
    await settle();
    expect(screen.getByTestId('home-screen')).toBeTruthy();
    // The form stays underneath home, so going back returns to it.
    expect(ScreenStack.depth()).toBe(2);
    expect(edits(gateway)).toEqual([]);
  });

  it('with nobody signed in, the button offers the sign-in instead of sending', async () => {
    // Undoes the sign-in made by beforeEach, and must come before rendering because the form looks
    // up the stored profile for the current user as it is built.
    resetSession();
    const gateway = startupGateway(1);
    await renderApp(gateway, openProfile);
    await submit();
    // The check for a user comes before any request, so the dialog appears and the gateway records
    // no edit.
    expect(screen.getByTestId('logout-dialog')).toBeTruthy();
    expect(edits(gateway)).toEqual([]);
  });
});
