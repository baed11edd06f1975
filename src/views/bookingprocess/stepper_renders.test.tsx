// What a tap in the appointment step draws again: only the chips whose state changed, and on a long
// day only the rows near the screen, in the day's order.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { setSession } from '@/common/cache_items';
import { ActivityModel } from '@/models/activity';
import { LoginModel } from '@/models/login';
import { changeAppLanguage, initTranslations } from '@/platform/i18n/i18n';
import { openBookingOf, renderApp, settle, startupGateway } from '@/test_utils/app_harness';

/**
 * Test ids of the chips in the order they were drawn. The mock and the tests share this one array,
 * so it is emptied by setting its length, not replaced.
 */
const drawn: string[] = [];
jest.mock('./choice_chip', () => {
  const { memo, createElement } = jest.requireActual<typeof React>('react');
  const actual = jest.requireActual('./choice_chip');
  // `type` is the component inside the real memo. Wrapped in a new memo it records a draw only
  // when a chip's props change; a plain wrapper round the memoised chip would also count each draw
  // of its parent.
  const inner = actual.ChoiceChip.type;
  return {
    ...actual,
    ChoiceChip: memo(function CountedChip(props: { testID: string }) {
      drawn.push(props.testID);
      return createElement(inner, props);
    }),
  };
});

// Every pressable drawn, by test id: the calendar's days among them.
const pressables: string[] = [];
// No memo here: a pressable is recorded each time its parent draws it. The ref is handed on, so a
// parent holding one still reaches the real pressable.
jest.mock('@/views/widgets/app_pressable', () => {
  const { forwardRef, createElement } = jest.requireActual<typeof React>('react');
  const actual = jest.requireActual('@/views/widgets/app_pressable');
  return {
    ...actual,
    AppPressable: forwardRef(function CountedPressable(props: { testID: string }, ref) {
      pressables.push(props.testID);
      return createElement(actual.AppPressable, { ...props, ref });
    }),
  };
});

/**
 * Local date parts, as toISOString could give the neighbouring UTC day. setDate carries over a
 * month's end: 31 January becomes 1 February. None of tomorrow's slots has passed yet.
 */
const TOMORROW = (() => {
  const d = new Date();
  d.setDate(d.getDate() + 1);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
})();

/**
 * The same hours on all seven days, so the weekday of the run does not matter. Tomorrow's 10:00 is
 * reserved unless the caller passes other dates.
 */
const service = (start: string, finish: string, interval: number, reserve = [`${TOMORROW} 10:00:00`]) =>
  ActivityModel.fromJson({
    id: 11,
    name: 'Hair cut',
    agenda: ['0', '1', '2', '3', '4', '5', '6'].map((jour) => ({
      jour,
      start_time: start,
      finish_time: finish,
      interval,
    })),
    reserve: reserve.map((date) => ({ date })),
  });

async function openDay(activity: ActivityModel) {
  await AsyncStorage.clear();
  setSession(new LoginModel({ id: 7, ssiduser: 'S-7', name: 'Amina' }));
  await initTranslations();
  await changeAppLanguage('en');
  await renderApp(startupGateway(1), () => openBookingOf(activity));
  fireEvent.press(screen.getByTestId('booking-continue'));
  await settle();
  fireEvent.press(screen.getByTestId(`booking-day-${TOMORROW}`));
  await settle();
}

/**
 * Returns a copy, because the next call empties `drawn` in place.
 */
async function tapChip(time: string): Promise<string[]> {
  drawn.length = 0;
  fireEvent.press(screen.getByTestId(`slot-chip-${time}`));
  await settle();
  return [...drawn];
}

/**
 * The digit in the pattern leaves out `slot-chip-probe`; the filter keeps the first of repeated
 * ids, in tree order.
 */
const chipIds = () =>
  screen
    .queryAllByTestId(/^slot-chip-\d/)
    .map((chip) => chip.props.testID as string)
    .filter((id, i, all) => all.indexOf(id) === i);

// The first tap changes one chip, as nothing was chosen. The second turns 11:00 off and 12:30 on,
// so two are drawn; tapping 12:30 again turns only that one off.
it('a chip tap draws again only the chips whose state changed', async () => {
  await openDay(service('09:00', '18:00', 30));
  expect(await tapChip('11:00')).toEqual(['slot-chip-11:00']);
  expect(screen.getByTestId('slot-chip-11:00')).toBeSelected();
  expect((await tapChip('12:30')).sort()).toEqual(['slot-chip-11:00', 'slot-chip-12:30']);
  expect(await tapChip('12:30')).toEqual(['slot-chip-12:30']);
  expect(screen.getByTestId('slot-chip-12:30')).not.toBeSelected();
  // a taken chip cannot be chosen and draws nothing
  expect(await tapChip('10:00')).toEqual([]);
});

// One-minute slots from 00:00 to 24:00 make 1440 chips, so mounting them all would break both
// upper bounds.
it('a long day mounts only the rows near the screen, in the order of the day', async () => {
  await openDay(service('00:00', '24:00', 1));
  const first = chipIds();
  expect(first.length).toBeGreaterThan(0);
  expect(first.length).toBeLessThan(100);
  expect(first.slice(0, 3)).toEqual(['slot-chip-00:00', 'slot-chip-00:01', 'slot-chip-00:02']);

  // Measured: 6 chips of 55 px (a pixel more than the probe) in a 360 px row, 36 px high; the rows mounted are whole rows.
  act(() => {
    // The test renderer computes no layout, so the sizes are sent by hand. Six chips of 55 px take
    // 330 of the 360 px; a seventh would need 385.
    fireEvent(screen.getByTestId('booking-slots'), 'layout', { nativeEvent: { layout: { width: 360, height: 0 } } });
    fireEvent(screen.getByTestId('slot-chip-probe', { includeHiddenElements: true }).parent!, 'layout', {
      nativeEvent: { layout: { width: 54, height: 36 } },
    });
  });
  await settle();
  const rows = chipIds();
  expect(rows.length % 6).toBe(0);
  expect(rows.length).toBeLessThan(1440);
  // Chip i stands for minute i of the day, so i = 65 gives 01:05. A gap or a swapped row would
  // break the equality.
  expect(rows).toEqual(
    Array.from(
      { length: rows.length },
      (_, i) => `slot-chip-${String(Math.floor(i / 60)).padStart(2, '0')}:${String(i % 60).padStart(2, '0')}`,
    ),
  );
  expect(screen.getByTestId('slot-chip-00:05')).toHaveStyle({ width: 55 });
  // still one tap, one chip
  expect(await tapChip('00:07')).toEqual(['slot-chip-00:07']);
});

const dayText = (d: Date) =>
  `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;

it('a day tap draws again only the two days of the calendar and the chips whose state changed', async () => {
  // Two days after today in one month: the next two, or the first two of next month.
  const now = new Date();
  // On 30 June two days on is 2 July, another month, so the test takes 1 and 2 July and turns the
  // page first. Both days must be on one calendar page for a tap to go from one to the other.
  const sameMonth = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 2).getMonth() === now.getMonth();
  const [one, two] = sameMonth
    ? [1, 2].map((n) => dayText(new Date(now.getFullYear(), now.getMonth(), now.getDate() + n)))
    : [1, 2].map((n) => dayText(new Date(now.getFullYear(), now.getMonth() + 1, n)));
  // Each day has a different reserved time, so going from `one` to `two` frees 10:00 and takes
  // 11:00 while the other chips keep their state.
  await openDay(service('09:00', '12:00', 30, [`${one} 10:00:00`, `${two} 11:00:00`]));
  if (!sameMonth) {
    fireEvent.press(screen.getByTestId('booking-day-next-month'));
    await settle();
  }
  fireEvent.press(screen.getByTestId(`booking-day-${one}`));
  await settle();
  expect(screen.getByTestId('slot-chip-10:00')).toBeDisabled();

  // Emptied only now, so the draws of opening the screen and tapping the first day do not count.
  drawn.length = 0;
  pressables.length = 0;
  fireEvent.press(screen.getByTestId(`booking-day-${two}`));
  await settle();
  expect(screen.getByTestId('slot-chip-10:00')).toBeEnabled();
  expect(screen.getByTestId('slot-chip-11:00')).toBeDisabled();
  expect([...drawn].sort()).toEqual(['slot-chip-10:00', 'slot-chip-11:00']);
  // The prefix up to the year's first digits keeps the day cells and drops the month arrows.
  expect(pressables.filter((id) => id.startsWith('booking-day-20')).sort()).toEqual(
    [`booking-day-${one}`, `booking-day-${two}`].sort(),
  );
  expect(screen.getByTestId(`booking-day-${two}`)).toBeSelected();
  expect(screen.getByTestId(`booking-day-${one}`)).not.toBeSelected();
});
