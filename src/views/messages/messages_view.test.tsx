/*
 * Checks that the messages page draws its cards from the signed-in user's kept bookings, without
 * any message being stored by the tests. Bookings are written with keepBooking, the page is opened
 * in the app harness, and the cards' order and text are read back.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { screen } from '@testing-library/react-native';

import en from '../../../assets/translations/en.json';
import { setSession } from '@/common/cache_items';
import { keepBooking } from '@/controllers/booking/kept_bookings';
import { LoginModel } from '@/models/login';
import { changeAppLanguage, initTranslations } from '@/platform/i18n/i18n';
import { renderApp, ScreenStack, startupGateway } from '@/test_utils/app_harness';
import { keptBooking } from '@/test_utils/kept_booking';

beforeEach(async () => {
  await AsyncStorage.clear();
  await initTranslations();
  await changeAppLanguage('en');
  setSession(new LoginModel({ id: 7, ssiduser: 'S-7' }));
});

const openMessages = () => renderApp(startupGateway(1), () => void ScreenStack.pushNamed('/messages'));

it('shows one card per booking confirmation, newest first, the company as sender', async () => {
  // Kept oldest first, the reverse of the order expected on the page.
  await keepBooking('7', keptBooking({ id: 'old', createdAt: 1, company: 'Salon Nour' }));
  await keepBooking('7', keptBooking({ id: 'new', createdAt: 2, company: 'Clinique Atlas', service: 'Check-up' }));
  // The newest of the three but kept for user 8, so it would head the list if users were mixed up.
  await keepBooking('8', keptBooking({ id: 'someone-else', createdAt: 3 }));
  await openMessages();
  // The test ids carry the booking ids, so this one comparison checks the order, the number of
  // cards and whose they are.
  expect(screen.getAllByTestId(/^message-card-/).map((c) => c.props.testID)).toEqual([
    'message-card-new',
    'message-card-old',
  ]);
  expect(screen.getByTestId('message-card-new')).toHaveTextContent(
    /Clinique Atlas.*Booking confirmed: Check-up, 6\/11\/2026 at 10:30/,
  );
});

// Storage was cleared and nothing is kept, so the title and hint must both appear, in that order.
it('says there are no messages yet when nothing was booked here', async () => {
  await openMessages();
  expect(screen.getByTestId('messages-empty')).toHaveTextContent(
    new RegExp(`${en.key_messages_none}.*${en.key_messages_none_hint}`),
  );
});
