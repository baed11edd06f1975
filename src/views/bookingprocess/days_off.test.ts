import { setLogSink } from '../../common/log';
import { Freedate } from '../../models/activity';
import { daysOff } from './days_off';

const range = (start_day?: string, finish_day?: string) => Freedate.fromJson({ start_day, finish_day });

describe('days off', () => {
  it('holds every day of each readable range, ends included; an unreadable range is skipped and logged', () => {
    const lines: string[] = [];
    setLogSink((line) => lines.push(line));
    try {
      const days = daysOff([
        range('2026-06-15', '2026-06-16'),
        range('soon', '2026-06-20'),
        range('2026-06-22', undefined),
        range('2026-06-25 00:00:00', '2026-06-25'),
      ]);
      expect([...days].sort()).toEqual(['2026-06-15', '2026-06-16', '2026-06-25']);
    } finally {
      setLogSink(undefined);
    }
    expect(lines).toEqual([
      'days off skipped: {"start_day":"soon","finish_day":"2026-06-20"}',
      'days off skipped: {"start_day":"2026-06-22","finish_day":null}',
    ]);
  });

  it.each([
    // 24-hour steps from midnight would count 25 October twice and leave out the 27th.
    [
      'across the autumn clock change',
      range('2026-10-24', '2026-10-27'),
      ['2026-10-24', '2026-10-25', '2026-10-26', '2026-10-27'],
    ],
    ['across the spring clock change', range('2026-03-28', '2026-03-30'), ['2026-03-28', '2026-03-29', '2026-03-30']],
    ['a range that ends before it starts', range('2026-06-20', '2026-06-18'), []],
  ])('counts calendar days %s', (_, r, expected) => {
    expect([...daysOff([r])]).toEqual(expected);
  });
});
