// The month calendar and its library come with the first screen that shows a calendar.
import { lazyComponent } from '@/lib/lazy_component';

export type { MonthCalendarProps } from './month_calendar';

export const MonthCalendar = lazyComponent(() => import('./month_calendar').then((m) => m.MonthCalendar));
