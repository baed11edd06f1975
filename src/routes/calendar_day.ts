// The calendar opened on a given day: `/calendar/2026-12-21` (a reminder and the home card lead there).

import { addressOf } from './route_paths';
import type { Address } from './route_types';

const DAY = /^\d{4}-\d{2}-\d{2}$/;

export function calendarDayPath(day: string): Address {
  return addressOf('calendarDay', { day });
}

/** The day an address of the calendar names, or undefined when it names none (or not a real day). */
export function calendarDayOf(path: string): string | undefined {
  const parts = path.split('/').filter((s) => s !== '');
  if (parts.length !== 2 || parts[0] !== 'calendar' || !DAY.test(parts[1])) return undefined;
  const [y, m, d] = parts[1].split('-').map(Number);
  const date = new Date(y, m - 1, d);
  return date.getFullYear() === y && date.getMonth() === m - 1 && date.getDate() === d ? parts[1] : undefined;
}
