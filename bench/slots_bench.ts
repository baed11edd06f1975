// divideTimeSlots (what BookingCubit.divideTimeSlots runs) for a 24-hour agenda at a 1-minute interval (1,440 slots) with 0, 1,000 and
// 10,000 reservations, printed as ratios to the 0-reservation case measured in the same run.
// Run: npx tsx bench/slots_bench.ts
import { divideTimeSlots } from '../src/controllers/booking/time_slots';
import { ActivityModel } from '../src/models/activity';
import { formatYyyyMmDd } from '../src/platform/i18n/date_format';

const day = new Date(2024, 5, 17); // a Monday
const now = new Date(2024, 5, 17, 12, 0);
const pad = (n: number) => String(n).padStart(2, '0');

/** `count` reservations on consecutive minutes from the day's midnight: the first 1,440 fall on the day. */
function service(count: number): ActivityModel {
  const reserve = [];
  for (let i = 0; i < count; i++) {
    const at = new Date(day.getTime() + i * 60_000);
    reserve.push({ date: `${formatYyyyMmDd(at)} ${pad(at.getHours())}:${pad(at.getMinutes())}:00` });
  }
  return ActivityModel.fromJson({
    agenda: [{ jour: '1', start_time: '00:00', finish_time: '24:00', interval: 1 }],
    reserve,
  });
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

function once(activity: ActivityModel): number {
  const start = process.hrtime.bigint();
  const slots = divideTimeSlots(day, activity, now);
  const ms = Number(process.hrtime.bigint() - start) / 1e6;
  if (slots.length !== 1440) throw new Error(`expected 1440 slots, got ${slots.length}`);
  return ms;
}

const cases = [0, 1_000, 10_000].map((count) => ({ count, activity: service(count), times: [] as number[] }));
const rounds = Number(process.env.ROUNDS ?? 300);
// Warm every case up first, then take the cases in turn so that JIT and GC phases hit all alike.
for (let i = 0; i < 50; i++) for (const c of cases) once(c.activity);
for (let i = 0; i < rounds; i++) for (const c of cases) c.times.push(once(c.activity));
const results = cases.map(({ count, times }) => ({ count, ms: median(times) }));
const base = results[0].ms;

console.log(`divideTimeSlots, 1440 slots, median of ${rounds} calls`);
for (const { count, ms } of results) {
  console.log(`${String(count).padStart(6)} reservations  ${ms.toFixed(3).padStart(8)} ms  x${(ms / base).toFixed(2)}`);
}

// The first call for a record also reads its reservations (once per opened service): for
// information, on fresh copies of each record.
const firstCalls = cases.map(({ count }) => {
  const times: number[] = [];
  for (let i = 0; i < 20; i++) times.push(once(service(count)));
  return { count, ms: median(times) };
});
console.log('first call for a record (its reservations read), median of 20');
for (const { count, ms } of firstCalls) {
  console.log(`${String(count).padStart(6)} reservations  ${ms.toFixed(3).padStart(8)} ms  x${(ms / base).toFixed(2)}`);
}
