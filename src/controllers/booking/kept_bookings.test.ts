/*
 * Tests the per-user booking lists against mocked storage that is emptied before each test. Most
 * tests go through keepBooking or setBookingCancelled and read the list back; those about older or
 * damaged records write raw data with writeUserData, since the model would not produce such
 * entries. The write queue and the watcher set live in the module and outlast a single test,
 * unlike the stored data.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { setLogSink } from '@/common/log';
import type { KeptBookingFields } from '@/models/kept_booking';
import { writeUserData } from '@/platform/storage/user_data';
import { keptBooking } from '@/test_utils/kept_booking';
import {
  BOOKINGS_KIND,
  keepBooking,
  nextBooking,
  readKeptBookings,
  setBookingCancelled,
  watchKeptBookings,
} from './kept_bookings';

/**
 * The creation time is a required argument because it alone decides the order in which a list is
 * read back.
 */
const booking = (id: string, createdAt: number, more: Partial<KeptBookingFields> = {}) =>
  keptBooking({ id, createdAt, ...more });

beforeAll(() => setLogSink(() => {}));
afterAll(() => setLogSink(undefined));
beforeEach(() => AsyncStorage.clear());

describe('kept bookings', () => {
  it('are read back per user, newest first, and shown to nobody else', async () => {
    await keepBooking('7', booking('1', 100));
    await keepBooking('7', booking('2', 300));
    await keepBooking('8', booking('3', 200));
    // Booking 2 was created at 300 and booking 1 at 100, so 2 comes first whatever order they were
    // stored in.
    expect((await readKeptBookings('7')).map((b) => b.id)).toEqual(['2', '1']);
    expect((await readKeptBookings('8')).map((b) => b.id)).toEqual(['3']);
    expect(await readKeptBookings('9')).toEqual([]);
    expect(await readKeptBookings(undefined)).toEqual([]);
  });

  it('survive a round trip with every field, and one kept twice stays once', async () => {
    const full = booking('42', 100, {
      serviceId: 11,
      companyId: 22,
      mapUrl: 'https://www.openstreetmap.org/?mlat=36.75&mlon=3.06',
      price: 1500,
      currency: 'DZD',
      fileName: 'a.png',
    });
    await keepBooking('7', full);
    // The second call drops the entry with the same id before adding its own, which leaves one
    // record.
    await keepBooking('7', full);
    expect((await readKeptBookings('7')).map((b) => b.toJson())).toEqual([full.toJson()]);
  });

  it('keep only a map link we may open; records kept before the link read as before, without one', async () => {
    // Dropping the key altogether imitates a record written before the field existed.
    const { mapUrl: _, ...earlier } = booking('1', 1).toJson();
    await writeUserData(BOOKINGS_KIND, '7', [
      earlier,
      { ...booking('2', 2).toJson(), mapUrl: 'javascript:alert(1)' },
      { ...booking('3', 3).toJson(), mapUrl: 12 },
      { ...booking('4', 4).toJson(), mapUrl: 'geo:36.75,3.06' },
    ]);
    const read = await readKeptBookings('7');
    // A link that is refused costs the booking only its link: the entry and its address are still
    // read.
    expect(read.map((b) => [b.id, b.address, b.mapUrl])).toEqual([
      ['4', '12 Rue Didouche, Alger', 'geo:36.75,3.06'],
      ['3', '12 Rue Didouche, Alger', undefined],
      ['2', '12 Rue Didouche, Alger', undefined],
      ['1', '12 Rue Didouche, Alger', undefined],
    ]);
    // The constructor applies the same link rule, so a refused link never gets as far as storage.
    expect(booking('5', 5, { mapUrl: 'intent://maps#Intent;end' }).mapUrl).toBeUndefined();
  });

  it("keep the company's contacts and the ids of the service's address; older records read without them", async () => {
    const full = booking('1', 1, {
      categoryId: 3,
      subCategoryId: 12,
      company_contact: [
        { type: 'Téléphone', value: '+213 21 10 20 40', url: 'tel:+21321102040' },
        { type: 'Fax', value: undefined, url: undefined },
      ],
    });
    await keepBooking('7', full);
    const [read] = await readKeptBookings('7');
    // Comparing the JSON forms covers the contact whose value and url are undefined, which must
    // survive being stored as text.
    expect(read.toJson()).toEqual(full.toJson());
    expect(read).toMatchObject({ categoryId: 3, subCategoryId: 12 });
    expect(read.company_contact).toEqual([
      { type: 'Téléphone', value: '+213 21 10 20 40', url: 'tel:+21321102040' },
      { type: 'Fax', value: undefined, url: undefined },
    ]);

    const {
      company_contact: _c,
      categoryId: _a,
      subCategoryId: _b,
      cancelledAt: _d,
      ...earlier
    } = booking('2', 2).toJson();
    await writeUserData(BOOKINGS_KIND, '7', [
      earlier,
      // an entry that is not a contact is left out, the others stay; a list that is not one is none kept
      { ...booking('3', 3).toJson(), company_contact: [{ value: '+213 21 00 00 00' }, 'x', { value: 12 }] },
      { ...booking('4', 4).toJson(), company_contact: { value: 'x' } },
    ]);
    // Newest first again, so the entries come back as 4, 3, 2, the reverse of how they were
    // written.
    const [fourth, third, second] = await readKeptBookings('7');
    expect(second).toMatchObject({
      id: '2',
      categoryId: undefined,
      subCategoryId: undefined,
      company_contact: undefined,
    });
    expect(second.cancelled).toBe(false);
    // Of the three entries only the first is a contact: a bare string and a numeric value are both
    // left out.
    expect(third.company_contact).toEqual([{ type: undefined, value: '+213 21 00 00 00', url: undefined }]);
    expect(fourth.company_contact).toBeUndefined();
  });

  it('a mark "cancelled" is kept per user, keeps its first moment, comes off again, and is told to watchers', async () => {
    await keepBooking('7', booking('1', 1));
    await keepBooking('7', booking('2', 2));
    await keepBooking('8', booking('1', 1));
    const told: string[] = [];
    const stop = watchKeptBookings((user) => told.push(user));
    try {
      expect(await setBookingCancelled('7', '1', 500)).toMatchObject({ id: '1', cancelledAt: 500 });
      // Marking again at 900 returns the booking unchanged, still with 500.
      expect((await setBookingCancelled('7', '1', 900))?.cancelledAt).toBe(500);
      expect(await setBookingCancelled('7', 'nope', 900)).toBeUndefined();
      let read = await readKeptBookings('7');
      expect(read.map((b) => [b.id, b.cancelled])).toEqual([
        ['2', false],
        ['1', true],
      ]);
      // User 8 keeps a booking with the same id, and the mark on user 7's copy must not reach it.
      expect((await readKeptBookings('8'))[0].cancelled).toBe(false);

      expect((await setBookingCancelled('7', '1', undefined))?.cancelled).toBe(false);
      read = await readKeptBookings('7');
      expect(read.map((b) => b.cancelled)).toEqual([false, false]);
      // Four calls, four notices: the mark, the repeated mark, the unknown id and the removal each
      // rewrite the list, even when nothing in it changes. The earlier keepBooking calls ran
      // before the watcher was added.
      expect(told).toEqual(['7', '7', '7', '7']);
    } finally {
      // Runs even when an expectation fails, so this watcher is not left behind for later tests.
      stop();
    }
  });

  it('the next booking is the earliest to come that is not marked cancelled', () => {
    const now = new Date(2026, 5, 11, 9, 0).getTime();
    const list = [
      booking('past', 1, { date: '2026-06-10' }),
      booking('soon', 2, { date: '2026-06-11', time: '10:00', cancelledAt: 5 }),
      booking('later', 3, { date: '2026-06-12' }),
      booking('last', 4, { date: '2026-06-20' }),
    ];
    // At 09:00 on 11 June the 10:00 booking would be next, but its mark rules it out, so the one
    // on 12 June is chosen.
    expect(nextBooking(list, now)?.id).toBe('later');
    expect(nextBooking([list[0], list[1]], now)).toBeUndefined();
  });

  it('two kept at once both stay', async () => {
    // Both calls start before either has written. Without the queue each would read an empty list,
    // and the later write would erase the other booking.
    await Promise.all([keepBooking('7', booking('1', 1)), keepBooking('7', booking('2', 2))]);
    expect((await readKeptBookings('7')).map((b) => b.id).sort()).toEqual(['1', '2']);
  });

  it('entries that cannot be read are skipped, not fatal', async () => {
    // Each bad entry has one defect: a day that does not exist, a zero interval, an id with path
    // characters, or no object at all.
    await writeUserData(BOOKINGS_KIND, '7', [
      booking('1', 1).toJson(),
      { ...booking('2', 2).toJson(), date: '2026-02-30' },
      { ...booking('3', 3).toJson(), interval: 0 },
      { ...booking('4', 4).toJson(), id: '../x' },
      'not an object',
    ]);
    expect((await readKeptBookings('7')).map((b) => b.id)).toEqual(['1']);
    // A stored value that is not a list reads as an empty list instead of rejecting.
    await writeUserData(BOOKINGS_KIND, '7', { not: 'a list' });
    expect(await readKeptBookings('7')).toEqual([]);
  });

  it('a failing device rejects, so the caller can say so', async () => {
    const getItem = jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('locked'));
    // Only unreadable content is tolerated; an error from storage itself passes through to the
    // caller.
    await expect(readKeptBookings('7')).rejects.toThrow('locked');
    getItem.mockRestore();
  });
});
