// The catalogue last seen, opened without a network: kept replies through the screens' success
// states, stamped with their age, and fetched again in place once the device is back online.
import { fireEvent, screen } from '@testing-library/react-native';

import { ServerReply, type Payload } from '@/api/server_reply';
import { FSI, PDI } from '@/platform/i18n/bidi';
import { changeAppLanguage, initTranslations, t } from '@/platform/i18n/i18n';
import { categoriesReply, renderApp, ScreenStack, settle } from '@/test_utils/app_harness';
import { activityJson, catalogueGateway, failed, ok, subCategoryJson } from '@/test_utils/catalogue_fixtures';
import { keptOnDevice, setDeviceOffline } from '@/test_utils/offline';
import { stampText } from './offline_stamp';

// The app's connectivity module is replaced by the same module that exports setDeviceOffline, so a
// call to it changes what the screens read. Jest hoists this call above the imports, hence the
// require inside the factory.
jest.mock('@/platform/network/connectivity', () => require('@/test_utils/offline'));

/** Today at 14:05, when the kept replies were fetched. */
const AT_1405 = new Date().setHours(14, 5, 0, 0);

/**
 * Kept replies are stored against these payloads, so their fields must match what the screens
 * send; the refetch test below shows the activity request in full.
 */
const CATEGORY_1 = { action: 'subcategory', category_id: 1 };
const SERVICES_5 = { action: 'activity', subcategory_id: 5 };
const categoryContent = { subcategory: [subCategoryJson(5, 'Hair')], activity: [activityJson(7)] };

/**
 * Keeps three replies, all dated today so that their stamps carry no date. Category 2 gets none,
 * and service 8 is found only in the list of subcategory 5; tests below rely on both.
 */
async function keptCatalogue(): Promise<void> {
  await keptOnDevice({ action: 'category' }, categoriesReply(3), AT_1405);
  await keptOnDevice(CATEGORY_1, categoryContent, AT_1405);
  await keptOnDevice(SERVICES_5, [activityJson(7), activityJson(8)], AT_1405);
}

/** A server that cannot be reached; `answers` once it can. */
function network(answers: Record<string, (p: Payload) => ServerReply> = {}) {
  // Read at each request, so flipping it changes the answers of an app already rendered. An action
  // without an entry in `answers` goes on failing even then.
  let online = false;
  const gateway = catalogueGateway(
    Object.fromEntries(
      ['category', 'subcategory', 'activity', 'translation'].map((action) => [
        action,
        (p: Payload) => (online && answers[action] ? answers[action](p) : failed()),
      ]),
    ),
  );
  // Brings back the server alone; what the device reports is set apart, with setDeviceOffline.
  return { gateway, comeBack: () => (online = true) };
}

/**
 * Undefined when no stamp is shown: one that has gone keeps its place under another testID. The
 * query throws on several matches, so a second stamp would fail the test too.
 */
const stamp = () => screen.queryByTestId('offline-stamp')?.props.children as string | undefined;

// The stamp cases leave the app in French or Arabic, while later tests compare English texts.
beforeEach(async () => {
  await initTranslations();
  await changeAppLanguage('en');
});
// The flag outlives a test, and the last one counts on a device that does not report being
// offline.
afterEach(() => setDeviceOffline(false));

describe('the stamp', () => {
  // A time from today gives the short text; 31 January 2026 (month index 0) takes the dated one.
  // The Arabic row also checks the isolates around the time.
  it.each([
    ['en', AT_1405, 'Saved at 14:05 · offline'],
    ['en', new Date(2026, 0, 31, 9, 30).getTime(), 'Saved on 1/31/2026 at 09:30 · offline'],
    ['fr', AT_1405, 'Enregistré à 14:05 · hors ligne'],
    ['ar', AT_1405, `حُفظ في ${FSI}14:05${PDI} · غير متصل`],
  ] as const)('in %s, fetched at %s: %s', async (language, savedAt, text) => {
    await changeAppLanguage(language);
    expect(stampText(savedAt, t)).toBe(text);
  });
});

describe('offline, the app opens on what it last saw', () => {
  // The server fails in both rows, so the kept categories alone decide between dialog and retry.
  it.each([
    ['with the categories kept, the launch goes on to its dialog', true, 'splash-dialog'],
    ['with none kept, it offers to try again', false, 'splash-error'],
  ])('%s', async (_case, keptBefore, shown) => {
    if (keptBefore) await keptCatalogue();
    setDeviceOffline(true);
    await renderApp(network().gateway);
    expect(screen.getByTestId(shown)).toBeTruthy();
  });

  it('home, a category and its services show their kept replies, stamped; an unvisited category says offline', async () => {
    await keptCatalogue();
    setDeviceOffline(true);
    await renderApp(network().gateway, () => ScreenStack.pushNamedAndClear('/acceuil'));
    expect(screen.getByTestId('home-category-2')).toBeTruthy();
    expect(stamp()).toBe('Saved at 14:05 · offline');

    ScreenStack.push('category', { category: 1 });
    await settle();
    expect(screen.getByTestId('subcategory-strip')).toBeTruthy();
    // The text match is case-sensitive: the fixture's "Hair" is shown in capitals.
    expect(screen.getByText('HAIR')).toBeTruthy();
    expect(stamp()).toBe('Saved at 14:05 · offline');

    ScreenStack.push('services', { category: 1, subCategory: 5 });
    await settle();
    // The anchored pattern counts whole cards, not longer ids built on theirs: services 7 and 8
    // make two.
    expect(screen.getAllByTestId(/^service-card-\d+$/)).toHaveLength(2);
    expect(stamp()).toBe('Saved at 14:05 · offline');

    ScreenStack.push('category', { category: 2 });
    await settle();
    expect(screen.getByText(t('key_msg_offline'))).toBeTruthy();
    expect(screen.getByTestId('subcategory-failed-retry')).toBeTruthy();
    expect(screen.queryByTestId('offline-stamp')).toBeNull();
  });

  it('a service page opened from its address: kept, stamped, booking disabled with its reason', async () => {
    await keptCatalogue();
    setDeviceOffline(true);
    await renderApp(network().gateway, () => ScreenStack.push('service', { category: 1, subCategory: 5, service: 8 }));
    expect(screen.getByTestId('service-details-name').props.children).toBe('Service 8');
    expect(stamp()).toBe('Saved at 14:05 · offline');
    const reserve = screen.getByTestId('service-reserve');
    expect(reserve.props.accessibilityState).toMatchObject({ disabled: true });
    expect(screen.getByTestId('service-reserve-offline').props.children).toBe('Booking needs a connection');
    // The press must have no effect, not just look disabled.
    fireEvent.press(reserve);
    await settle();
    expect(screen.queryByTestId('logout-dialog')).toBeNull();
  });

  it('back online, the shown list is fetched again in place: no loader, the stamp goes', async () => {
    await keptCatalogue();
    setDeviceOffline(true);
    // Service 9 replaces 8 while the count stays at two, so the new reply is told apart by name.
    const { gateway, comeBack } = network({ activity: ok([activityJson(7), activityJson(9)]) });
    await renderApp(gateway, () => ScreenStack.push('services', { category: 1, subCategory: 5 }));
    expect(stamp()).toBeDefined();
    const sentOffline = gateway.sent.length;

    // The server comes back first: the device's report sets off the refetch, which could otherwise
    // still meet the failure.
    comeBack();
    setDeviceOffline(false);
    // Checked before settling, while the refetch is pending: the two old cards must still be
    // there.
    expect(screen.queryByTestId('services-loading')).toBeNull();
    expect(screen.getAllByTestId(/^service-card-\d+$/)).toHaveLength(2);
    await settle();
    // Exactly one request follows the return, for the shown list. Payloads are compared as JSON
    // text, so key order counts.
    expect(gateway.payloads.slice(sentOffline)).toEqual(['{"action":"activity","subcategory_id":5}']);
    expect(screen.getByText('Service 9')).toBeTruthy();
    expect(screen.queryByTestId('offline-stamp')).toBeNull();
  });

  it('a request that ended with the network failure is answered from the device too (the device said nothing)', async () => {
    await keptCatalogue();
    // setDeviceOffline(true) is not called here: the failed requests alone must bring out the kept
    // copy and its stamp.
    await renderApp(network().gateway, () => ScreenStack.pushNamedAndClear('/acceuil'));
    expect(screen.getByTestId('home-category-0')).toBeTruthy();
    expect(stamp()).toBe('Saved at 14:05 · offline');
  });
});
