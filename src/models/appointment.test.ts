/*
 * Pins down the JSON form of the appointment models and the shape of the built-in sample. Each
 * table row is read and written again and compared as exact text, so key order and added nulls
 * count too. The sample is checked by identity, by totals and at single entries.
 */
import { AppointmentModel, Data, DummyData } from './appointment';

describe('AppointmentModel', () => {
  it.each([
    [{}, '{}'],
    [{ data: [] }, '{"data":[]}'],
    [{ data: [{ date: '2024-06-15' }] }, '{"data":[{"date":"2024-06-15"}]}'],
    [{ data: [{ time: [{}] }] }, '{"data":[{"date":null,"time":[{"time":null,"booked":null}]}]}'],
    [{ meta: {} }, '{"meta":{"code":null,"status":null,"message":null}}'],
  ])('round-trips %j', (json, written) => {
    expect(JSON.stringify(AppointmentModel.fromJson(json).toJson())).toBe(written);
  });

  it('keeps data absent without the key', () => {
    expect(AppointmentModel.fromJson({ meta: null }).data).toBeUndefined();
    expect(new Data().time).toBeUndefined();
  });

  it('shares one sample: 13 days, 39 times, 9 taken', () => {
    const sample = DummyData.appointmentModel;
    expect(DummyData.appointmentModel).toBe(sample);
    const times = sample.data!.flatMap((d) => d.time!);
    expect(sample.data).toHaveLength(13);
    expect(times).toHaveLength(39);
    expect(times.filter((t) => t.booked)).toHaveLength(9);
    expect(sample.data![0].date).toBe('2024-06-15');
    // Index 10 is 2023-09-12. Its repeated 12:15 must survive, so reading may neither sort times
    // nor drop duplicates.
    expect(sample.data![10].time!.map((t) => t.time)).toEqual(['06:00', '12:15', '12:15']);
    expect(sample.meta?.toJson()).toEqual({ code: 200, status: true, message: 'Available dates' });
  });
});
