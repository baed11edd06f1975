/*
 * Renders the booking screen for one service with a fixed date and a signed-in session, sends it
 * two presses and prints the resulting tree.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { setSession } from '../../common/cache_items';
import { ActivityModel } from '../../models/activity';
import { LoginModel } from '../../models/login';
import { changeAppLanguage, initTranslations } from '../../platform/i18n';
import { renderApp, ScreenStack, settle, startupGateway } from '../../test_utils/app_harness';
import { StepperReserver } from './stepper_reserver';

/**
 * Months count from 0 in this constructor, so 5 is June.
 */
const NOW = new Date(2026, 5, 10, 10, 15); // Wednesday 10 June 2026, 10:15

beforeEach(async () => {
  // Every timer and scheduling function is left real, so `settle` and the renderer keep working;
  // what remains faked is `Date`, which stands still at NOW.
  jest.useFakeTimers({ now: NOW, doNotFake: ['nextTick', 'setImmediate', 'clearImmediate', 'setInterval', 'clearInterval', 'setTimeout', 'clearTimeout', 'queueMicrotask', 'hrtime', 'performance', 'requestAnimationFrame', 'cancelAnimationFrame', 'requestIdleCallback', 'cancelIdleCallback'] });
  setSession(new LoginModel({ id: 7, ssiduser: 'S-7', name: 'Amina' }));
  await initTranslations();
  await changeAppLanguage('en');
});
afterEach(() => jest.useRealTimers());

/**
 * Builds a new model on each call. All seven days are open from 09:00 to 12:00 in steps of 30
 * minutes, and 09:30 on 11 June, the day after NOW, is reserved.
 */
const service = () =>
  ActivityModel.fromJson({
    id: 11,
    name: 'Hair cut',
    company_id: 22,
    necactivity_id: 33,
    company_name: 'Salon Nour',
    company_address: '12 Rue Didouche, Alger',
    price: 1500,
    currency: 'DZD',
    agenda: ['1', '2', '3', '4', '5', '6', '7'].map((jour) => ({ jour, start_time: '09:00', finish_time: '12:00', interval: 30 })),
    reserve: [{ date: '2026-06-11 09:30:00' }],
    freedate: [],
  });

it('renders', async () => {
  const gateway = startupGateway(1);
  await renderApp(gateway, () => void ScreenStack.push(() => <StepperReserver activity={service()} />));
  fireEvent.press(screen.getByTestId('booking-continue'));
  await settle();
  fireEvent.press(screen.getByTestId('booking-day-2026-06-11'));
  await settle();
  // Mapping the props to an empty object keeps the printout down to elements and text.
  screen.debug({ mapProps: () => ({}) });
});
