import AsyncStorage from '@react-native-async-storage/async-storage';

import { setLogSink } from '@/common/log';
import type { KeptBookingFields } from '@/models/kept_booking';
import { writeUserData } from '@/platform/storage/user_data';
import { keptBooking } from '@/test_utils/kept_booking';
import { BOOKINGS_KIND, keepBooking, readKeptBookings } from './kept_bookings';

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
    await keepBooking('7', full);
    expect((await readKeptBookings('7')).map((b) => b.toJson())).toEqual([full.toJson()]);
  });

  it('keep only a map link we may open; records kept before the link read as before, without one', async () => {
    const { mapUrl: _, ...earlier } = booking('1', 1).toJson();
    await writeUserData(BOOKINGS_KIND, '7', [
      earlier,
      { ...booking('2', 2).toJson(), mapUrl: 'javascript:alert(1)' },
      { ...booking('3', 3).toJson(), mapUrl: 12 },
      { ...booking('4', 4).toJson(), mapUrl: 'geo:36.75,3.06' },
    ]);
    const read = await readKeptBookings('7');
    expect(read.map((b) => [b.id, b.address, b.mapUrl])).toEqual([
      ['4', '12 Rue Didouche, Alger', 'geo:36.75,3.06'],
      ['3', '12 Rue Didouche, Alger', undefined],
      ['2', '12 Rue Didouche, Alger', undefined],
      ['1', '12 Rue Didouche, Alger', undefined],
    ]);
    expect(booking('5', 5, { mapUrl: 'intent://maps#Intent;end' }).mapUrl).toBeUndefined();
  });

  it('two kept at once both stay', async () => {
    await Promise.all([keepBooking('7', booking('1', 1)), keepBooking('7', booking('2', 2))]);
    expect((await readKeptBookings('7')).map((b) => b.id).sort()).toEqual(['1', '2']);
  });

  it('entries that cannot be read are skipped, not fatal', async () => {
    await writeUserData(BOOKINGS_KIND, '7', [
      booking('1', 1).toJson(),
      { ...booking('2', 2).toJson(), date: '2026-02-30' },
      { ...booking('3', 3).toJson(), interval: 0 },
      { ...booking('4', 4).toJson(), id: '../x' },
      'not an object',
    ]);
    expect((await readKeptBookings('7')).map((b) => b.id)).toEqual(['1']);
    await writeUserData(BOOKINGS_KIND, '7', { not: 'a list' });
    expect(await readKeptBookings('7')).toEqual([]);
  });

  it('a failing device rejects, so the caller can say so', async () => {
    const getItem = jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('locked'));
    await expect(readKeptBookings('7')).rejects.toThrow('locked');
    getItem.mockRestore();
  });
});
