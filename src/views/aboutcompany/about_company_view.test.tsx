/*
 * Drives the company page through the whole rendered app, with a fake gateway answering in the
 * server's place. The usual path is that renderApp mounts the app, openCompany plants a service in
 * the ActivitiesCubit and pushes the company route, and the test then presses, settles and reads
 * nodes by testID. The clock, the toast and the opening of links are replaced before each test, so
 * that opening hours, failure messages and opened addresses can be compared exactly. Tests of
 * "show all" also cross into the services list, which reads the same fetched services as the page.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Linking } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { ActivityModel } from '@/models/activity';
import { changeAppLanguage, initTranslations } from '@/platform/i18n/i18n';
import * as toast from '@/platform/ui/toast';
import { appCubit, renderApp, resetSession, ScreenStack, settle } from '@/test_utils/app_harness';
import { activityJson, catalogueGateway, failed, ok } from '@/test_utils/catalogue_fixtures';
import { deferredReply } from '@/test_utils/fake_gateway';
import { ActivitiesCubit } from '@/controllers/activities/activities_cubit';

/**
 * The third contact has a null value on purpose: it must read "Fax: N/A" and must not become a
 * link.
 */
const contacts = [
  { id: 1, type: 'Téléphone', value: '+213 21 00 00 00' },
  { id: 2, type: 'E-mail', value: 'contact@nour.dz' },
  { id: 3, type: 'Fax', value: null },
];
/**
 * One agenda row as the server writes it, with the weekday as a text. Both '0' and '7' are used
 * below for Sunday.
 */
const day = (jour: string, start_time: string, finish_time: string) => ({
  jour,
  start_time,
  finish_time,
  interval: 30,
});
// Monday to Thursday mornings; Sunday (written 0) in two services' hours.
const agenda = [
  day('1', '08:00', '12:00'),
  day('2', '08:00', '12:00'),
  day('3', '08:00', '12:00'),
  day('4', '08:00', '12:00'),
  day('0', '10:00', '12:00'),
];
/**
 * The route carries only two ids, so the service has to be in the cubit before the push. `fields`
 * is spread last and can therefore replace any default, the contacts included; a null given there
 * goes through fromJson just as a null from the server would.
 */
const openCompany = (fields: Record<string, unknown> = {}) => {
  const activity = ActivityModel.fromJson(activityJson(4, { company_contact: contacts, ...fields }));
  // its company row tapped in a sub-category's list
  appCubit(ActivitiesCubit).activities = [activity];
  ScreenStack.push('company', { company: activity.company_id!, from: activity.id });
};
/**
 * Weekdays run from 1 for Monday to 7 for Sunday here, even where the agenda wrote Sunday as '0'.
 */
const hoursOf = (weekday: number) => screen.getByTestId(`company-hours-day-${weekday}`);
/** The text a node shows, its parts run together. */
const textOf = (node: ReactTestInstance | string): string =>
  typeof node === 'string' ? node : node.children.map(textOf).join('');
/**
 * Joins nested texts without a separator, so a day and its hours read as 'Sunday10:00–12:00' and a
 * contact's label and value as one line.
 */
const shownBy = (testID: string) => textOf(screen.getByTestId(testID));

// Wednesday 10 June 2026, 09:30 on the device's clock
const NOW = new Date(2026, 5, 10, 9, 30);
let toastSpy: jest.SpyInstance;
let opened: string[];
// Runs in order: the clock and spies come first, then the session and storage are emptied, and
// only then are translations started and set to English. The language step matters because one
// test switches to Arabic, while the others compare English sentences.
beforeEach(async () => {
  // The date is frozen at NOW, but timeouts, immediates and microtasks stay real, so promises and
  // settle() still make progress. Intervals remain faked, and move only when a test advances the
  // clock.
  jest.useFakeTimers({
    now: NOW,
    doNotFake: ['setTimeout', 'clearTimeout', 'setImmediate', 'nextTick', 'queueMicrotask'],
  });
  opened = [];
  // Resolves as a successful opening would, and keeps each address so that a test can check both
  // which links were opened and in what order.
  jest.spyOn(Linking, 'openURL').mockImplementation(async (url) => void opened.push(url));
  resetSession();
  await AsyncStorage.clear();
  await initTranslations();
  await changeAppLanguage('en');
  toastSpy = jest.spyOn(toast, 'showToast').mockImplementation(() => undefined);
});
// Restoring the spies and the real clock keeps one test's replacements from being wrapped again by
// the next.
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('AboutCompanyView', () => {
  it("shows the company's own data: three contacts, the one without a value reading N/A", async () => {
    await renderApp(catalogueGateway(), () => openCompany());
    expect(screen.getByTestId('company-title').props.children).toBe('Company 4');
    expect(screen.getByTestId('company-legal').props.children).toBe('Legal 4');
    expect(screen.getByTestId('company-address').props.children).toBe('4 rue Didouche Mourad');
    expect([0, 1, 2].map((i) => shownBy(`company-contact-${i}`))).toEqual([
      'Téléphone: +213 21 00 00 00',
      'E-mail: contact@nour.dz',
      'Fax: N/A',
    ]);
    // These two texts are not the company's data, so neither may stand in for it on the page.
    expect(screen.queryByText('Sarvo')).toBeNull();
    expect(screen.queryByText('13,Down st Algiers,ALGERIA')).toBeNull();
  });

  it('an absent field shows nothing, never "undefined"', async () => {
    await renderApp(catalogueGateway(), () =>
      openCompany({ company_legal: null, company_address: null, company_contact: null }),
    );
    expect(screen.queryByTestId('company-legal')).toBeNull();
    expect(screen.queryByTestId('company-address')).toBeNull();
    expect(screen.queryByText('Company address')).toBeNull();
    expect(screen.queryByTestId('company-contacts')).toBeNull();
    expect(screen.queryByText(/undefined/)).toBeNull();
  });

  it('a contact with a number, an address or a page is a link that opens it; the others stay text', async () => {
    await renderApp(catalogueGateway(), () =>
      openCompany({
        company_contact: [
          ...contacts,
          { id: 4, type: 'Site web', value: 'https://nour.dz' },
          { id: 5, type: 'Lien', value: 'Notre page', url: 'javascript:alert(1)' },
        ],
      }),
    );
    expect(screen.getByRole('link', { name: 'Téléphone: +213 21 00 00 00, call' })).toBeTruthy();
    expect(screen.getByRole('link', { name: 'E-mail: contact@nour.dz, write an e-mail' })).toBeTruthy();
    expect(screen.getByRole('link', { name: 'Site web: https://nour.dz, open the page' })).toBeTruthy();
    expect(screen.getAllByRole('link')).toHaveLength(3);
    // The two plain rows, 2 and 4, are pressed last: if either opened something, a fourth address
    // would follow the three expected ones.
    for (const i of [0, 1, 3, 2, 4]) fireEvent.press(screen.getByTestId(`company-contact-${i}`));
    await settle();
    // The blanks of the phone number are gone from the tel: address, although the row still shows
    // them. Contact 5 has a javascript: address and is missing here, since such a scheme never
    // makes a link.
    expect(opened).toEqual(['tel:+21321000000', 'mailto:contact@nour.dz', 'https://nour.dz']);
    expect(screen.getByTestId('company-contact-4')).toHaveTextContent('Lien: Notre page');

    // Only the next opening fails. The rejection must end in the toast, not in an unhandled
    // promise.
    jest.spyOn(Linking, 'openURL').mockRejectedValueOnce(new Error('no app'));
    fireEvent.press(screen.getByTestId('company-contact-0'));
    await settle();
    expect(toastSpy.mock.calls).toEqual([['This could not be opened on this device.']]);
  });

  it("shows the week's hours from its service, open now by the device's clock, and the other services' once fetched", async () => {
    // Service 9 shares company 104 with the opened service. It adds a separate Wednesday
    // afternoon, and a Sunday range of 11:00–16:00 that overlaps the existing 10:00–12:00.
    const other = activityJson(9, {
      company_id: 104,
      agenda: [day('3', '14:00', '18:00'), day('7', '11:00', '16:00')],
    });
    await renderApp(catalogueGateway({ companyactivity: ok([activityJson(4, { agenda }), other]) }), () =>
      openCompany({ agenda }),
    );
    // NOW is a Wednesday at 09:30, inside 08:00–12:00.
    expect(screen.getByTestId('company-hours-now')).toHaveTextContent('Open now');
    expect([7, 1, 3, 5, 6].map((d) => shownBy(`company-hours-day-${d}`))).toEqual([
      'Sunday10:00–12:00',
      'Monday08:00–12:00',
      'Wednesday08:00–12:00',
      'FridayClosed',
      'SaturdayClosed',
    ]);
    // The days run from Sunday, as in the calendars.
    expect(
      within(screen.getByTestId('company-hours'))
        .getAllByTestId(/^company-hours-day-/)
        .map((v) => v.props.testID),
    ).toEqual([7, 1, 2, 3, 4, 5, 6].map((d) => `company-hours-day-${d}`));

    // "Show all" moves on to the services list, so the pop is needed to read the hours on the
    // company page again.
    fireEvent.press(screen.getByTestId('company-show-all'));
    await settle();
    ScreenStack.pop();
    await settle();
    // Ranges that are apart stay two, while overlapping ones join: 10:00–12:00 and 11:00–16:00
    // give 10:00–16:00. The reply also repeats service 4, yet its morning appears once.
    expect(hoursOf(3)).toHaveTextContent('Wednesday08:00–12:00, 14:00–18:00');
    expect(hoursOf(7)).toHaveTextContent('Sunday10:00–16:00');

    // Three hours on it is 12:30, between the morning that ended at 12:00 and the afternoon that
    // starts at 14:00. The page must notice this by itself, with no press or new reply.
    act(() => jest.advanceTimersByTime(3 * 3600_000));
    expect(screen.getByTestId('company-hours-now')).toHaveTextContent('Closed now');
  });

  it('in Arabic: the days in Arabic, each time in its own isolate so the hours read right to left', async () => {
    await changeAppLanguage('ar');
    await renderApp(catalogueGateway(), () => openCompany({ agenda }));
    expect(screen.getByTestId('company-hours-now')).toHaveTextContent('مفتوح الآن');
    // U+2068 opens an isolate and U+2069 closes it, one pair around each time, with the dash left
    // outside.
    expect(hoursOf(1)).toHaveTextContent('الاثنين\u206808:00\u2069–\u206812:00\u2069');
    expect(hoursOf(5)).toHaveTextContent('الجمعةمغلق');
  });

  it('without any hours in its agenda, shows no hours at all', async () => {
    await renderApp(catalogueGateway(), () => openCompany({ agenda: [day('1', 'soon', 'later')] }));
    expect(screen.queryByTestId('company-hours')).toBeNull();
  });

  it('"show all" spins while it asks, then lists the services; a row opens its service', async () => {
    const held = deferredReply();
    const gateway = catalogueGateway({ companyactivity: held.answer });
    await renderApp(gateway, () => openCompany());
    fireEvent.press(screen.getByTestId('company-show-all'));
    // Checked before any settling: the request leaves with the press itself.
    expect(gateway.payloads).toContain('{"action":"companyactivity","company_id":104}');
    expect(screen.getByTestId('company-show-all-loading')).toBeTruthy();
    // Code 0 is success. Until this line the reply is held back, which is what lets the spinner be
    // seen.
    await act(async () => held.resolve(0, [activityJson(8, { name: 'Nail art' }), activityJson(9)]));
    await settle();
    expect(screen.getAllByTestId(/^company-activity-\d+$/)).toHaveLength(2);
    fireEvent.press(screen.getByTestId('company-activity-8'));
    await settle();
    expect(screen.getByTestId('service-details-name').props.children).toBe('Nail art');
  });

  it.each([
    ['an empty reply opens the list without rows', ok([]), true],
    ['a failure opens nothing, tells so, and offers "show all" again', failed, false],
  ])('%s', async (_case, answer, opens) => {
    await renderApp(catalogueGateway({ companyactivity: answer }), () => openCompany());
    fireEvent.press(screen.getByTestId('company-show-all'));
    await settle();
    // An empty list is still a success and opens the screen; only a failure keeps the user on the
    // company page.
    expect(screen.queryByTestId('company-activities-view') !== null).toBe(opens);
    if (opens) {
      expect(screen.queryAllByTestId(/^company-activity-\d+$/)).toHaveLength(0);
    } else {
      expect(toastSpy.mock.calls).toEqual([["The company's services could not be loaded. Please try again."]]);
      expect(screen.getByText('show all')).toBeTruthy();
    }
  });
});
