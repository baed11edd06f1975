// What a user can do from a kept booking, decided from what the record holds: an action whose data
// the record lacks is not offered (records kept before contacts and addresses were kept have fewer).

import { reachableBy } from '@/models/contact_link';
import type { KeptBooking } from '@/models/kept_booking';
import type { Route, ServiceRouteName } from '@/routes/route_types';

/** A service page's route. */
export type ServiceRoute = Extract<Route, { name: ServiceRouteName }>;

export interface BookingActions {
  /** the number to call or to text */
  phone?: string;
  /** the address to write to */
  email?: string;
  /** the place can be shown on a map */
  map: boolean;
  /** the day in the user's own calendar, and sharing it */
  addToCalendar: boolean;
  /** where "Book again" leads: the service's page, by its own address or its company's list */
  bookAgain?: ServiceRoute;
  /** "I can't make it" needs a way to tell the company */
  cantMakeIt: boolean;
}

/** Where the same service can be booked again, when the record tells. */
export function bookAgainRoute(booking: KeptBooking): ServiceRoute | undefined {
  const { serviceId: service, categoryId: category, subCategoryId: subCategory, companyId: company } = booking;
  if (service === undefined) return undefined;
  if (category !== undefined && subCategory !== undefined)
    return { name: 'service', params: { category, subCategory, service } };
  if (category !== undefined) return { name: 'categoryService', params: { category, service } };
  if (company !== undefined) return { name: 'companyService', params: { company, service } };
  return undefined;
}

/** The actions of a booking; one marked cancelled keeps only "Book again". */
export function bookingActions(booking: KeptBooking): BookingActions {
  const bookAgain = bookAgainRoute(booking);
  if (booking.cancelled) return { map: false, addToCalendar: false, cantMakeIt: false, bookAgain };
  const { phone, email } = reachableBy(booking.company_contact);
  return {
    phone,
    email,
    map: booking.address !== '' || booking.mapUrl !== undefined,
    addToCalendar: true,
    bookAgain,
    cantMakeIt: phone !== undefined || email !== undefined,
  };
}
