import { CODE_LIFETIME_MS, DEMO_EMAIL, DEMO_PASSWORD } from '../accounts';
import { DEFAULT_LIMITS } from '../config';
import { addressKey } from '../limits';
import { startTestServer, type TestServer } from './helpers';

// A clock the tests move forward.
let offsetMs = 0;
const now = () => new Date(Date.now() + offsetMs);
beforeEach(() => {
  offsetMs = 0;
});

/** The n-th of many simulated client addresses on loopback. */
const address = (n: number) => `127.${10 + Math.floor(n / 65536)}.${Math.floor(n / 256) % 256}.${n % 256}`;

const lastCode = (s: TestServer, to: string) => [...s.outbox].reverse().find((e) => e.to === to)?.code;
const otherThan = (code: string, i: number) => String((Number(code) + 1 + i) % 10000).padStart(4, '0');

/** Runs jobs with at most `width` under way. */
async function pool<T>(jobs: (() => Promise<T>)[], width: number): Promise<T[]> {
  const out: T[] = new Array(jobs.length);
  let next = 0;
  await Promise.all(
    Array.from({ length: width }, async () => {
      while (next < jobs.length) {
        const i = next++;
        out[i] = await jobs[i]();
      }
    }),
  );
  return out;
}

describe("guessing a victim's recovery code from many addresses", () => {
  test('the chance stays under 1 % within a code lifetime: the budget bounds it', () => {
    // A code meets at most `wrongCodes` compared guesses in its lifetime (the test below shows it). A
    // guesser who knows nothing of it picks values one by one; with L codes live in all, the victim's
    // comes before the budget's last miss with probability budget / (10,000 - L + 1).
    const chance = (live: number) => DEFAULT_LIMITS.wrongCodes / (10_000 - live + 1);
    expect(chance(1)).toBeLessThan(0.005);
    expect(chance(5000)).toBeLessThan(0.01);
  });

  test('2,000 addresses, one guess each: the budget withdraws every live code, the right code then fails', async () => {
    const budget = 40;
    const s = await startTestServer({ now, limits: { wrongCodes: budget } });
    try {
      expect((await s.call({ action: 'checkemail', email: DEMO_EMAIL })).body.err).toBe(0);
      const victim = lastCode(s, DEMO_EMAIL)!;
      // Every guess is wrong except one, the victim's own code, well past the budget.
      const guesses = Array.from({ length: 2000 }, (_, i) => (i === budget + 200 ? victim : otherThan(victim, i)));
      const replies = await pool(
        guesses.map((code, i) => () => s.call({ action: 'checkcode', code }, { from: address(i) })),
        64,
      );
      const errs = replies.map((r) => r.body.err);
      expect(errs.filter((e) => e === 0)).toHaveLength(0);
      // Only the budget's worth of guesses was compared; the rest heard "expired".
      expect(errs.filter((e) => e === 1)).toHaveLength(budget);
      expect(errs.filter((e) => e === 2)).toHaveLength(guesses.length - budget);
      expect(s.lines.some((l) => /too many wrong codes: 1 e-mail and 0 SMS codes withdrawn/.test(l))).toBe(true);

      // Later in the code's lifetime the victim's code still fails: it was withdrawn.
      offsetMs = 5 * 60 * 1000;
      expect((await s.call({ action: 'checkcode', code: victim })).body.err).toBe(2);
      // Once the window has passed, a new code works again.
      offsetMs = CODE_LIFETIME_MS + 1000;
      expect((await s.call({ action: 'checkemail', email: DEMO_EMAIL })).body.err).toBe(0);
      const fresh = lastCode(s, DEMO_EMAIL)!;
      expect((await s.call({ action: 'checkcode', code: fresh })).body.err).toBe(0);
    } finally {
      await s.close();
    }
  });

  test('guesses spread over time: a code never meets more compared guesses than the budget', async () => {
    const budget = 10;
    const s = await startTestServer({ now, limits: { wrongCodes: budget } });
    try {
      // Five guesses a minute for 16 minutes, from a new address each; the victim asks at minute 5,
      // when part of the budget is spent and the earliest guesses are about to leave the window.
      let victim: { code: string; id: number } | undefined;
      let metVictim = 0;
      for (let minute = 0; minute < 16; minute++) {
        offsetMs = minute * 60 * 1000;
        if (minute === 5) {
          await s.call({ action: 'checkemail', email: DEMO_EMAIL });
          const id = s.db.prepare('SELECT MAX(id) FROM email_codes').pluck().get() as number;
          victim = { code: lastCode(s, DEMO_EMAIL)!, id };
        }
        for (let k = 0; k < 5; k++) {
          const n = minute * 5 + k;
          const live = victim && s.db.prepare('SELECT used FROM email_codes WHERE id = ?').pluck().get(victim.id) === 0;
          const code = otherThan(victim?.code ?? '0000', n);
          const r = await s.call({ action: 'checkcode', code }, { from: address(n) });
          expect(r.body.err).not.toBe(0);
          if (live && r.body.err === 1) metVictim++;
        }
      }
      expect(metVictim).toBeGreaterThan(0);
      expect(metVictim).toBeLessThanOrEqual(budget);
      // Withdrawn by the guess that spent the budget, before it could expire.
      expect(s.db.prepare('SELECT used FROM email_codes WHERE id = ?').pluck().get(victim!.id)).toBe(1);
    } finally {
      await s.close();
    }
  });

  test('registration codes count against the same budget, and are withdrawn with the rest', async () => {
    const s = await startTestServer({ now, limits: { wrongCodes: 3 } });
    try {
      const who = {
        name: 'Yasmine',
        email: 'yasmine@example.dz',
        phone: '+213 555 44 33 22',
        password: 'Bienvenue2026',
        password_confirmation: 'Bienvenue2026',
      };
      const { token } = JSON.parse((await s.call({ action: 'validregister', ...who })).data as string);
      const sms = lastCode(s, who.phone)!;
      for (let i = 0; i < 3; i++) {
        const r = await s.call({ action: 'checkcode', code: otherThan(sms, i) }, { from: address(i) });
        expect(r.body.err).toBe(1);
      }
      // The SMS code went with the budget.
      expect(s.db.prepare('SELECT tries FROM registrations').pluck().get()).toBe(5);
      expect((await s.call({ action: 'register', code: sms, token, ...who })).body.err).toBe(2);
    } finally {
      await s.close();
    }
  });
});

test("a right code of one's own does not clear the slow-down of an address", async () => {
  const s = await startTestServer({ wrongCodeDelayMs: 60 });
  try {
    await s.call({ action: 'checkemail', email: DEMO_EMAIL });
    const mine = lastCode(s, DEMO_EMAIL)!;
    const timedWrong = async (i: number) => {
      const t = Date.now();
      expect((await s.call({ action: 'checkcode', code: otherThan(mine, i) })).body.err).toBe(1);
      return Date.now() - t;
    };
    expect(await timedWrong(0)).toBeGreaterThanOrEqual(55);
    expect((await s.call({ action: 'checkcode', code: mine })).body.err).toBe(0);
    // The second wrong code is held back twice as long as the first, right code or not.
    expect(await timedWrong(1)).toBeGreaterThanOrEqual(115);
  } finally {
    await s.close();
  }
});

describe('new codes per e-mail address', () => {
  let s: TestServer;
  beforeAll(async () => {
    s = await startTestServer({ now });
  });
  afterAll(() => s.close());
  const sent = (to: string) => s.outbox.filter((e) => e.to === to).length;

  test('within the resend time: answered 0, nothing sent, the pending code stays live', async () => {
    await s.call({ action: 'checkemail', email: DEMO_EMAIL });
    const pending = lastCode(s, DEMO_EMAIL)!;
    const before = sent(DEMO_EMAIL);
    // Someone else asks again and again for the same address.
    for (let i = 0; i < 5; i++) {
      offsetMs = i * 10_000;
      const r = await s.call({ action: 'checkemail', email: DEMO_EMAIL }, { from: address(i) });
      expect(r.body.err).toBe(0);
    }
    expect(sent(DEMO_EMAIL)).toBe(before);
    expect((await s.call({ action: 'checkcode', code: pending })).body.err).toBe(0);
    // After the resend time a new code goes out and replaces it.
    offsetMs = 61_000;
    expect((await s.call({ action: 'checkemail', email: DEMO_EMAIL })).body.err).toBe(0);
    expect(sent(DEMO_EMAIL)).toBe(before + 1);
  });

  test('past the daily cap: a refusal of its own (98), never 2; the next day it works again', async () => {
    const email = 'blocked@sarvo.app';
    const codes: number[] = [];
    for (let i = 0; i <= DEFAULT_LIMITS.codesPerDay; i++) {
      offsetMs = i * 61_000;
      codes.push((await s.call({ action: 'checkemail', email })).body.err);
    }
    expect(codes).toEqual([...Array(DEFAULT_LIMITS.codesPerDay).fill(0), 98]);
    expect(sent(email)).toBe(DEFAULT_LIMITS.codesPerDay);
    offsetMs = 25 * 60 * 60 * 1000;
    expect((await s.call({ action: 'checkemail', email })).body.err).toBe(0);
  });

  test('registration SMS codes: one per phone per resend time (97), a daily cap (98)', async () => {
    const form = (n: number, phone: string) => ({
      name: `Nadia ${n}`,
      email: `nadia${n}@example.dz`,
      phone,
      password: 'Bienvenue2026',
      password_confirmation: 'Bienvenue2026',
    });
    const pre = (n: number, phone: string) =>
      s.call({ action: 'validregister', ...form(n, phone) }, { from: address(100 + n) });
    expect((await pre(1, '+213 555 77 00 01')).body.err).toBe(0);
    expect((await pre(2, '+213 555 77 00 01')).body.err).toBe(97);
    expect(s.outbox.filter((e) => e.to === '+213 555 77 00 01')).toHaveLength(1);
    const phone = '+213 555 77 00 02';
    const errs: number[] = [];
    for (let i = 0; i <= DEFAULT_LIMITS.codesPerDay; i++) {
      offsetMs = i * 61_000;
      errs.push((await pre(10 + i, phone)).body.err);
    }
    expect(errs).toEqual([...Array(DEFAULT_LIMITS.codesPerDay).fill(0), 98]);
  });
});

/** A profile edit that changes nothing but the picture. */
const edit = (id: number) => ({
  action: 'editprofile',
  user_id: id,
  gender: '',
  datebirth: null,
  countrybirth: -1,
  citybirth: -1,
  statebirth: -1,
  address: '',
  country: -1,
  city: -1,
  state: -1,
});

describe('costly requests per address', () => {
  test('sign-ins and registration pre-checks are limited per address with 97, never 2 or 3', async () => {
    const s = await startTestServer({ now, limits: { logins: 3, registrations: 2 } });
    try {
      const login = (email: string) => s.call({ action: 'login', email, password: DEMO_PASSWORD });
      expect((await login('nobody@example.dz')).body.err).toBe(2);
      expect((await login('blocked@sarvo.app')).body.err).toBe(3);
      expect((await login(DEMO_EMAIL)).body.err).toBe(0);
      expect((await login('nobody@example.dz')).body.err).toBe(97);
      expect((await login(DEMO_EMAIL)).body.err).toBe(97);
      // Another address is not held back.
      expect(
        (await s.call({ action: 'login', email: DEMO_EMAIL, password: DEMO_PASSWORD }, { from: '127.0.5.1' })).body.err,
      ).toBe(0);
      const bad = {
        action: 'validregister',
        name: 'x',
        email: 'x',
        phone: 'x',
        password: 'x',
        password_confirmation: 'y',
      };
      expect((await s.call(bad)).body.err).toBe(1);
      expect((await s.call(bad)).body.err).toBe(1);
      expect((await s.call(bad)).body.err).toBe(97);
      // The window passes.
      offsetMs = DEFAULT_LIMITS.addressWindowMs + 1000;
      expect((await login(DEMO_EMAIL)).body.err).toBe(0);
    } finally {
      await s.close();
    }
  });

  test('probing user numbers with editprofile and logout is limited per address', async () => {
    const s = await startTestServer({ limits: { unknownIds: 3 } });
    try {
      const me = (await s.call({ action: 'login', email: DEMO_EMAIL, password: DEMO_PASSWORD })).data as { id: number };
      expect((await s.call(edit(1_000_001))).body.err).toBe(2);
      expect((await s.call({ action: 'logout', id: 1_000_002 })).body.err).toBe(2);
      expect((await s.call(edit(1_000_003))).body.err).toBe(2);
      // Now even a real number is refused from this address, so probing tells nothing more.
      expect((await s.call(edit(me.id))).body.err).toBe(97);
      expect((await s.call({ action: 'logout', id: me.id })).body.err).toBe(97);
      expect((await s.call(edit(me.id), { from: '127.0.6.1' })).body.err).toBe(0);
    } finally {
      await s.close();
    }
  });

  test('a flood of sign-ins from many addresses: hashing stays capped, the rest hear 97, and files are still read', async () => {
    // A real cost, so the hashing takes long enough to be seen.
    const s = await startTestServer({ scryptN: 2 ** 14 });
    try {
      const me = (await s.call({ action: 'login', email: DEMO_EMAIL, password: DEMO_PASSWORD })).data as { id: number };
      const png = Buffer.from(
        'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR4nGP4z8DwHwAFAAH/iZk9HQAAAABJRU5ErkJggg==',
        'base64',
      );
      const profile = await s.call(edit(me.id), { file: { name: 'me.png', data: png } });
      const photo = (profile.data as { photo: string }).photo;
      s.guards.hashing.peak = 0;
      s.guards.hashing.peakWaiting = 0;

      let lastLoginAt = 0;
      const logins = Array.from({ length: 64 }, (_, i) =>
        s
          .call({ action: 'login', email: `nobody${i}@example.dz`, password: 'whatever-it-is' }, { from: address(i) })
          .then((r) => {
            if (r.body.err === 2) lastLoginAt = Date.now();
            return r.body.err;
          }),
      );
      await new Promise((r) => setTimeout(r, 20));
      const pic = await fetch(photo);
      expect(pic.status).toBe(200);
      const picAt = Date.now();
      const errs = await Promise.all(logins);

      expect(s.guards.hashing.peak).toBeLessThanOrEqual(DEFAULT_LIMITS.hashConcurrency);
      expect(new Set(errs)).toEqual(new Set([2, 97]));
      // Never more in line than the queue holds (a place that frees during the flood takes one more).
      expect(s.guards.hashing.peakWaiting).toBeLessThanOrEqual(DEFAULT_LIMITS.hashWaiting);
      expect(s.guards.hashing.peakWaiting).toBeGreaterThan(0);
      // The picture did not wait for the hashing queue to drain.
      expect(picAt).toBeLessThan(lastLoginAt);
    } finally {
      await s.close();
    }
  });
});

describe('clean-up', () => {
  test('expired registrations, old codes and quiet addresses are forgotten', async () => {
    const s = await startTestServer({ now });
    try {
      await s.call({
        action: 'validregister',
        name: 'Lina',
        email: 'lina@example.dz',
        phone: '+213 555 66 55 44',
        password: 'Bienvenue2026',
        password_confirmation: 'Bienvenue2026',
      });
      await s.call({ action: 'checkcode', code: 'abcd' });
      const count = (table: string) => s.db.prepare(`SELECT COUNT(*) FROM ${table}`).pluck().get();
      expect(count('registrations')).toBe(1);
      expect(s.guards.slowDown.size).toBe(1);
      s.prune();
      expect(count('registrations')).toBe(1);
      offsetMs = 2 * 24 * 60 * 60 * 1000;
      s.prune();
      expect(count('registrations')).toBe(0);
      expect(count('code_sends')).toBe(0);
      expect(s.guards.slowDown.size).toBe(0);
      expect(s.guards.wrongCodes.size).toBe(0);
    } finally {
      await s.close();
    }
  });
});

test('per-address limits count an IPv6 host by its /64', () => {
  expect(addressKey('127.0.0.1')).toBe('127.0.0.1');
  expect(addressKey('::ffff:10.1.2.3')).toBe('10.1.2.3');
  expect(addressKey('2001:db8:1:2:aaaa::1')).toBe('2001:db8:1:2::/64');
  expect(addressKey('2001:0db8:0001:0002:ffff:ffff:ffff:ffff')).toBe('2001:db8:1:2::/64');
  expect(addressKey('::1')).toBe('0:0:0:0::/64');
});
