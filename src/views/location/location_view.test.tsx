/*
 * Covers the page that lists the companies a user has booked with, and the function that builds
 * that list. The function is called directly for order, duplicates and missing addresses, while
 * the page is opened in the app harness with bookings kept for user 7. Opening a map is mocked, so
 * the tests check which address and link are handed over and what the user sees when that fails.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen } from '@testing-library/react-native';

import en from '../../../assets/translations/en.json';
import { setSession } from '@/common/cache_items';
import { keepBooking } from '@/controllers/booking/kept_bookings';
import { LoginModel } from '@/models/login';
import { changeAppLanguage, initTranslations } from '@/platform/i18n/i18n';
import { openMap } from '@/platform/device/open_map';
import * as toast from '@/platform/ui/toast';
import { renderApp, ScreenStack, settle, startupGateway } from '@/test_utils/app_harness';
import { keptBooking } from '@/test_utils/kept_booking';
import { companyPlaces } from './location_view';

// Jest lifts this call above the imports, so the page also gets the mocked function. It succeeds
// by default.
jest.mock('@/platform/device/open_map', () => ({ openMap: jest.fn(async () => undefined) }));
const map = openMap as jest.MockedFunction<typeof openMap>;

beforeEach(async () => {
  await AsyncStorage.clear();
  await initTranslations();
  await changeAppLanguage('en');
  // The same user id as in the keepBooking calls below, or the page would find no bookings.
  setSession(new LoginModel({ id: 7, ssiduser: 'S-7' }));
  // Clears the recorded calls but keeps the implementation, so openMap still returns a resolved
  // promise.
  map.mockClear();
});

const openLocation = () => renderApp(startupGateway(1), () => void ScreenStack.pushNamed('/location'));

it('lists each company booked with once, most recent first, and leaves out those without an address', () => {
  // The list is given newest first. Booking 3 opens company 2, booking 2 opens company 1, booking
  // 1 repeats company 2 and adds no row, and booking 0 is dropped because its address is only a
  // space.
  const places = companyPlaces([
    keptBooking({ id: '3', companyId: 2, company: 'Clinique Atlas', address: '3 Bd Krim, Oran' }),
    keptBooking({ id: '2', companyId: 1, address: '12 Rue Didouche, Alger' }),
    keptBooking({ id: '1', companyId: 2, company: 'Clinique Atlas', address: '3 Bd Krim, Oran' }),
    keptBooking({ id: '0', companyId: 9, company: 'Nowhere', address: ' ' }),
  ]);
  expect(places.map((p) => p.company)).toEqual(['Clinique Atlas', 'Salon Nour']);
});

it('opens the map on a tapped address, and says so when none opens', async () => {
  const toastSpy = jest.spyOn(toast, 'showToast').mockImplementation(() => undefined);
  await keepBooking('7', keptBooking({ companyId: 1 }));
  await openLocation();
  expect(screen.getByTestId('location-place-0')).toHaveAccessibleName(
    'Salon Nour, 12 Rue Didouche, Alger: open in the map',
  );
  fireEvent.press(screen.getByTestId('location-place-0'));
  await settle();
  // The second argument is the map link, undefined because this booking keeps none.
  expect(map).toHaveBeenCalledWith('12 Rue Didouche, Alger', undefined);
  // Rejects one call only. The first press succeeded, so the single toast checked below must come
  // from the second.
  map.mockRejectedValueOnce(new Error('no map app'));
  fireEvent.press(screen.getByTestId('location-place-0'));
  await settle();
  expect(toastSpy.mock.calls).toEqual([[en.key_location_failed]]);
  toastSpy.mockRestore();
});

it("opens the company's own map link when its booking keeps one; an earlier booking without it opens the address", async () => {
  const link = 'https://www.openstreetmap.org/?mlat=35.69&mlon=-0.63';
  // createdAt sets the order on the page: the booking with 2 comes first, so row 0 is Clinique
  // Atlas and row 1 is Salon Nour.
  await keepBooking('7', keptBooking({ id: '1', companyId: 1, createdAt: 1 }));
  await keepBooking(
    '7',
    keptBooking({
      id: '2',
      companyId: 2,
      company: 'Clinique Atlas',
      address: '3 Bd Krim, Oran',
      mapUrl: link,
      createdAt: 2,
    }),
  );
  await openLocation();
  fireEvent.press(screen.getByTestId('location-place-0'));
  fireEvent.press(screen.getByTestId('location-place-1'));
  await settle();
  expect(map.mock.calls).toEqual([
    ['3 Bd Krim, Oran', link],
    ['12 Rue Didouche, Alger', undefined],
  ]);
  // The newest booking kept before links were kept has none: an older one's link still serves.
  const places = companyPlaces([
    keptBooking({ id: '4', companyId: 2 }),
    keptBooking({ id: '3', companyId: 2, mapUrl: 'geo:35.69,-0.63' }),
  ]);
  // The row is made from booking 4 without a link, then filled in from booking 3, and there is
  // still one row for the company.
  expect(places.map((p) => p.mapUrl)).toEqual(['geo:35.69,-0.63']);
});

// Signed in but with nothing kept, so the page shows its empty text and not the invitation to sign
// in.
it('explains the empty list', async () => {
  await openLocation();
  expect(screen.getByTestId('location-empty')).toHaveTextContent(new RegExp(en.key_location_none));
});

it('in Arabic the Latin company name and address are isolated, so they start at the right like the pin', async () => {
  await changeAppLanguage('ar');
  await keepBooking('7', keptBooking({ companyId: 1 }));
  await openLocation();
  // U+2068 opens a first-strong isolate and U+2069 closes it. The characters are part of the drawn
  // text, so the match has to include them.
  expect(screen.getByText('\u2068Salon Nour\u2069')).toBeTruthy();
  expect(screen.getByText('\u206812 Rue Didouche, Alger\u2069')).toBeTruthy();
});
