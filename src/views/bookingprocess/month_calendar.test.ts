import { dayAfterKey, monthWeeks } from './month_calendar';

describe('the month grid', () => {
  it('lays a month out in weeks from Sunday, other months left empty', () => {
    // June 2026 begins on a Monday and has 30 days: five weeks
    const weeks = monthWeeks(2026 * 12 + 5);
    expect(weeks).toHaveLength(5);
    expect(weeks[0]).toEqual([
      undefined,
      '2026-06-01',
      '2026-06-02',
      '2026-06-03',
      '2026-06-04',
      '2026-06-05',
      '2026-06-06',
    ]);
    expect(weeks[4]).toEqual(['2026-06-28', '2026-06-29', '2026-06-30', undefined, undefined, undefined, undefined]);
    // February 2026 begins on a Sunday: exactly four weeks
    expect(monthWeeks(2026 * 12 + 1)).toHaveLength(4);
  });

  it.each([
    ['ArrowRight', false, '2026-06-30', '2026-07-01'],
    ['ArrowRight', true, '2026-06-01', '2026-05-31'],
    ['ArrowLeft', true, '2026-06-30', '2026-07-01'],
    ['ArrowDown', false, '2026-06-28', '2026-07-05'],
    ['ArrowUp', false, '2026-06-03', '2026-05-27'],
    // the week's ends are Sunday and Saturday
    ['Home', false, '2026-06-03', '2026-05-31'],
    ['End', false, '2026-06-03', '2026-06-06'],
    // a month on, the same day where the month has it, else its last day
    ['PageDown', false, '2026-01-31', '2026-02-28'],
    ['PageDown', false, '2028-01-31', '2028-02-29'],
    ['PageUp', false, '2026-03-31', '2026-02-28'],
    ['PageDown', false, '2026-12-15', '2027-01-15'],
    // a clock change in the week (Europe/Paris, 29 March 2026) moves a whole week
    ['ArrowDown', false, '2026-03-25', '2026-04-01'],
  ])('%s (right to left: %p) from %s leads to %s', (key, rtl, from, to) => {
    expect(dayAfterKey(from, key, rtl)).toBe(to);
  });

  it('leaves other keys to the page', () => {
    expect(['Tab', 'a', 'Escape'].map((key) => dayAfterKey('2026-06-03', key, false))).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
  });
});
