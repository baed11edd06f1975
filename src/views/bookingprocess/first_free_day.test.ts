/*
 * Checks the search for the first free day against a service with half-hour slots from 09:00 to
 * 12:00, with the current time passed in so results don't depend on the clock.
 */
import { ActivityModel } from '@/models/activity';
import { firstFreeDay } from './first_free_day';

// Wednesday 10 June 2026, 11:50
const NOW = new Date(2026, 5, 10, 11, 50);
const service = (fields: Record<string, unknown> = {}) =>
  ActivityModel.fromJson({
    id: 7,
    agenda: ['3', '4', '5'].map((jour) => ({ jour, start_time: '09:00', finish_time: '12:00', interval: 30 })),
    ...fields,
  });

describe('the first day with a free time', () => {
  it('is today while a later slot is free', () => {
    // At 11:20 the 11:30 slot is still ahead; at `NOW`, 11:50, today has none left.
    expect(firstFreeDay(service(), new Set(), 29, new Date(2026, 5, 10, 11, 20))).toBe('2026-06-10');
  });

  it('skips a day whose slots are past or taken, and days off', () => {
    const taken = service({
      reserve: ['09:00', '09:30', '10:00', '10:30', '11:00', '11:30'].map((t) => ({ date: `2026-06-11 ${t}:00` })),
    });
    expect(firstFreeDay(taken, new Set(), 29, NOW)).toBe('2026-06-12');
    expect(firstFreeDay(service(), new Set(['2026-06-11']), 29, NOW)).toBe('2026-06-12');
  });

  it('is none when no day of the window has one', () => {
    // Two days ahead covers 10, 11 and 12 June: today's slots are past and the others are off.
    expect(firstFreeDay(service(), new Set(['2026-06-11', '2026-06-12']), 2, NOW)).toBeUndefined();
    expect(firstFreeDay(service({ agenda: [] }), new Set(), 29, NOW)).toBeUndefined();
  });
});
