/*
 * Checks which actions bookingActions derives from a kept booking. The cases pass keptBooking only
 * the fields they depend on and compare the returned object. Nothing is sent or stored, so they
 * can run in any order.
 */
import { keptBooking } from '@/test_utils/kept_booking';
import { bookingActions } from './booking_actions';

const contacts = [
  { type: 'Téléphone', value: '+213 21 10 20 40' },
  { type: 'E-mail', value: 'contact@nour.dz' },
];

describe("a kept booking's actions", () => {
  it('offer what the record holds: the contacts, the map, and "Book again" by the address the service was booked from', () => {
    expect(
      bookingActions(keptBooking({ serviceId: 7, categoryId: 3, subCategoryId: 12, company_contact: contacts })),
    ).toEqual({
      phone: '+21321102040',
      email: 'contact@nour.dz',
      map: true,
      addToCalendar: true,
      bookAgain: { name: 'service', params: { category: 3, subCategory: 12, service: 7 } },
      cantMakeIt: true,
    });
  });

  // The most specific known route wins: category 3 without a subcategory gives categoryService,
  // and company 22 alone gives companyService. Without a service id the other three ids lead
  // nowhere.
  it.each([
    [
      'its category only',
      { serviceId: 7, categoryId: 3 },
      { name: 'categoryService', params: { category: 3, service: 7 } },
    ],
    [
      'its company only',
      { serviceId: 7, companyId: 22 },
      { name: 'companyService', params: { company: 22, service: 7 } },
    ],
    ['no service id', { categoryId: 3, subCategoryId: 12, companyId: 22 }, undefined],
  ])('"Book again" with %s', (_case, ids, route) => {
    expect(bookingActions(keptBooking(ids)).bookAgain).toEqual(route);
  });

  it('a record kept before contacts were kept, or with none usable, offers no way to tell the company', () => {
    for (const company_contact of [undefined, [], [{ type: 'Fax', value: '+213 21 10 20 41' }]]) {
      // The empty address matters here: with no map link either, it is what turns map off. A fax
      // number counts as neither phone nor e-mail.
      const actions = bookingActions(keptBooking({ company_contact, address: '' }));
      expect(actions).toMatchObject({ phone: undefined, email: undefined, cantMakeIt: false, map: false });
    }
    expect(bookingActions(keptBooking({ company_contact: [contacts[1]] }))).toMatchObject({
      email: 'contact@nour.dz',
      cantMakeIt: true,
    });
  });

  it('a booking marked cancelled keeps only "Book again"', () => {
    const marked = keptBooking({ serviceId: 7, companyId: 22, company_contact: contacts, cancelledAt: 1 });
    // toEqual treats undefined properties as absent, so this also proves that phone and email are
    // withheld although the record has both.
    expect(bookingActions(marked)).toEqual({
      map: false,
      addToCalendar: false,
      cantMakeIt: false,
      bookAgain: { name: 'companyService', params: { company: 22, service: 7 } },
    });
  });
});
