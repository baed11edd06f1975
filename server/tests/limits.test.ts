/*
 * Checks the server's limits on guessing codes, sending codes, signing in, probing user numbers
 * and hashing passwords, for the greater part through real calls to a started test server. Tests
 * that move time hand `now` to the server as its clock and then change `offsetMs`, so a window or
 * a whole day passes without waiting. A call's `from` address decides which source network the
 * server counts it under, and codes are read back from the server's outbox. Apart from the group
 * on new codes per e-mail address, which shares one server, a test that needs a server starts its
 * own and closes it in `finally`, so counters don't leak between tests. The tests of the hashing
 * line drive a `JobQueue` directly and release its jobs by hand.
 */
import path from 'node:path';

import Database from 'better-sqlite3';

import { migrate } from '../db';
import { normalizePhone } from '../phones';
import { DEMO_EMAIL, DEMO_PASSWORD, MAX_CODE_TRIES } from '../accounts';
import { hashPassword } from '../passwords';
import { CheckCodeCode, RegisterCode, ValidRegisterCode } from '../../src/common/reply_codes';
import { DEFAULT_LIMITS } from '../config';
import { addressKey, Busy, JobQueue, networkKey } from '../limits';
import { FAST_SCRYPT_N, pictureOnlyEdit, startTestServer, tempDir, TINY_PNG, type TestServer } from './helpers';

// A clock the tests move forward.
let offsetMs = 0;
/**
 * The offset is read at each call, so assigning `offsetMs` moves the clock of a server already
 * running. Real time still runs underneath, which is why the tests step slightly past a limit (61
 * s, 25 h) and not exactly onto it.
 */
const now = () => new Date(Date.now() + offsetMs);
// This also runs between tests that share one server, so that server sees its clock jump back, for
// example from 61 s to 0. Such tests must use different addresses and phones.
beforeEach(() => {
  offsetMs = 0;
});

/** An address in the n-th of many simulated source networks (/24s) on loopback. */
const network = (n: number) => `127.${100 + Math.floor(n / 256)}.${n % 256}.${1 + (n % 7)}`;

/**
 * The outbox is copied before `reverse`, which works in place and would otherwise reorder the
 * server's own list. Searching from the newest entry gives the latest code when several went to
 * one recipient. A phone may be given as typed, because its normalized form is compared too.
 */
const lastCode = (s: TestServer, to: string) =>
  [...s.outbox].reverse().find((e) => e.to === to || e.to === normalizePhone(to))?.code;
/**
 * The result differs from `code` as long as `i + 1` is not a multiple of 10000. The modulo wraps
 * and the padding keeps four digits: '9999' with i = 0 gives '0000', and '0042' with i = 2 gives
 * '0045'.
 */
const otherThan = (code: string, i: number) => String((Number(code) + 1 + i) % 10000).padStart(4, '0');

/** Resolves once the condition holds (checked at every turn of the event loop). */
function until(condition: () => boolean): Promise<void> {
  // `setImmediate` lets pending I/O run between two checks, so server and client in this process
  // can make progress. A condition that stays false never rejects; the test then ends by its own
  // timeout.
  return new Promise((resolve) => {
    const check = () => (condition() ? resolve() : setImmediate(check));
    check();
  });
}

/** Runs jobs with at most `width` under way. */
async function pool<T>(jobs: (() => Promise<T>)[], width: number): Promise<T[]> {
  // Results are stored by job index, so `out` follows the order of `jobs` whatever order they
  // finish in. Callers may pair a reply with the guess that caused it.
  const out: T[] = new Array(jobs.length);
  let next = 0;
  await Promise.all(
    Array.from({ length: width }, async () => {
      // There is no await between the test of `next` and its increment, so two workers can't take
      // the same job. If a job rejects, the whole call rejects while the other workers go on
      // taking jobs.
      while (next < jobs.length) {
        const i = next++;
        out[i] = await jobs[i]();
      }
    }),
  );
  return out;
}

/** Users made straight in the database (registration itself is tested elsewhere). */
async function makeUsers(s: TestServer, n: number): Promise<{ id: number; email: string }[]> {
  // The password is hashed once, at the low test cost, and the hash shared by all users, so that
  // thirty of them don't cost thirty hashings.
  const hash = await hashPassword('OldPassword1', FAST_SCRYPT_N);
  const insert = s.db.prepare(
    `INSERT INTO users (id, ssiduser, name, email, phone, password_hash, created_at) VALUES (?, ?, ?, ?, ?, ?, 0)`,
  );
  return Array.from({ length: n }, (_, i) => {
    // Numbers start at 5,000,000 so that a query on `id >= 5000000` finds these users and leaves
    // the seeded accounts with lower numbers out.
    const u = { id: 5_000_000 + i, email: `victim${i}@example.dz` };
    insert.run(u.id, `ssid-${i}`, `Victim ${i}`, u.email, null, hash);
    return u;
  });
}

describe('guessing recovery codes from many source networks', () => {
  test("the victims' own codes, sent from other networks, change no password; the attacker's network gets few tries", async () => {
    const s = await startTestServer({ now });
    try {
      const victims = await makeUsers(s, 30);
      // Each victim asks from a network of their own.
      for (const [i, v] of victims.entries()) {
        expect((await s.call({ action: 'checkemail', email: v.email }, { from: network(i) })).body.err).toBe(0);
      }
      const codes = victims.map((v) => lastCode(s, v.email)!);
      // Sorting by id makes two snapshots comparable position by position.
      const hashes = () =>
        s.db.prepare('SELECT password_hash FROM users WHERE id >= 5000000 ORDER BY id').pluck().all();
      const before = hashes();
      // 300 guesses from 100 other networks, every live code among them (as if each had leaked).
      const guesses = Array.from({ length: 300 }, (_, i) => (i < 30 ? codes[i] : otherThan(codes[i % 30], i)));
      const replies = await pool(
        guesses.map((code, i) => () => {
          // The guess goes straight to `newpassword`, without a `checkcode` before it, so the step
          // that changes the password has to check the network itself.
          const payload = { action: 'newpassword', password: 'Taken0ver!', password_confirmation: 'Taken0ver!', code };
          // With 300 guesses over 100 networks, each network sends just three (i, i + 100 and i +
          // 200). The refusals therefore have to come from the code belonging to another network,
          // not from a network running out of tries.
          return s.call(payload, { from: network(1000 + (i % 100)) });
        }),
        32,
      );
      expect(replies.filter((r) => r.body.err === 0)).toHaveLength(0);
      // A single kind of reply matters twice: a live code from the wrong network looks the same as
      // a wrong code, and no guess was turned away with 97 before being compared.
      expect(new Set(replies.map((r) => r.body.err))).toEqual(new Set([CheckCodeCode.notValid]));
      expect(hashes()).toEqual(before);

      // Codes the attacker asks for from a network of their own die after a few wrong tries there.
      const mine = network(2000);
      // Only the first five victims get a replacement code here. Victim 7 is left out on purpose,
      // because the last check of this test needs that first code still live.
      for (const v of victims.slice(0, 5)) {
        // Each step passes the resend time, so a new code really goes out and is tied to the
        // attacker's network. Without it the request would be answered 0 with nothing sent, and
        // `theirs` would hold the old codes.
        offsetMs += 61_000;
        await s.call({ action: 'checkemail', email: v.email }, { from: mine });
      }
      const theirs = victims.slice(0, 5).map((v) => lastCode(s, v.email)!);
      const wrong = Array.from({ length: 4 * MAX_CODE_TRIES }, (_, i) => otherThan(theirs.join(''), i)).filter(
        (c) => !theirs.includes(c),
      );
      const errs: number[] = [];
      for (const code of wrong.slice(0, MAX_CODE_TRIES)) {
        errs.push((await s.call({ action: 'checkcode', code }, { from: mine })).body.err);
      }
      // These tries have to be plain refusals: a 97 among them would mean the network's own count
      // ended the run before the codes had used up their tries.
      expect(errs).toEqual(Array(MAX_CODE_TRIES).fill(CheckCodeCode.notValid));
      for (const code of theirs) {
        // These are the right codes, yet they answer `expired`. The wrong tries were not aimed at
        // one account, so each of them counted against all five codes asked for from this network.
        expect((await s.call({ action: 'checkcode', code }, { from: mine })).body.err).toBe(CheckCodeCode.expired);
      }
      // Past its wrong codes a network is not compared at all for a while.
      for (const code of wrong.slice(MAX_CODE_TRIES, DEFAULT_LIMITS.wrongCodes)) {
        await s.call({ action: 'checkcode', code }, { from: mine });
      }
      expect((await s.call({ action: 'checkcode', code: '0000' }, { from: mine })).body.err).toBe(97);
      // The victims' own codes still work from their own networks.
      expect((await s.call({ action: 'checkcode', code: codes[7] }, { from: network(7) })).body.err).toBe(0);
    } finally {
      await s.close();
    }
  });

  test("a burst of wrong codes from many networks leaves another user's recovery and registration working", async () => {
    const s = await startTestServer({ now });
    try {
      // This address lies outside what `network()` produces (127.100 and up), so the burst can't
      // share a /24 with the victim and use up the victim's counts.
      const victimNet = '127.0.9.4';
      expect((await s.call({ action: 'checkemail', email: DEMO_EMAIL }, { from: victimNet })).body.err).toBe(0);
      const code = lastCode(s, DEMO_EMAIL)!;
      const who = {
        name: 'Yasmine',
        email: 'yasmine@example.dz',
        phone: '+213 555 44 33 22',
        password: 'Bienvenue2026',
        password_confirmation: 'Bienvenue2026',
      };
      const pre = await s.call({ action: 'validregister', ...who }, { from: victimNet });
      // The reply's data is a JSON string, not an object, so it is parsed to get the token that
      // `register` needs beside the SMS code.
      const { token } = JSON.parse(pre.data as string);
      const sms = lastCode(s, who.phone)!;
      const burst = await pool(
        Array.from({ length: 300 }, (_, i) => () => {
          // The shift runs from 1 to 300, well under 10000, so no guess can hit the real code by
          // wrapping round. Any 0 in the burst would be a true failure.
          const guess = otherThan(code, i);
          // 150 networks send two guesses each, which keeps every single network low while the
          // total is high. A count kept across all networks would show up here as a withdrawn
          // code.
          return s.call({ action: 'checkcode', code: guess }, { from: network(i % 150) });
        }),
        32,
      );
      expect(burst.some((r) => r.body.err === 0)).toBe(false);
      // Nothing was withdrawn: both codes still work, the registration only from its own network.
      expect((await s.call({ action: 'checkcode', code }, { from: victimNet })).body.err).toBe(0);
      // The code just accepted by `checkcode` is used again here: checking a code does not spend
      // it, because the app checks first and sets the password in a second request.
      const reset = { action: 'newpassword', password: 'NewSecret2026', password_confirmation: 'NewSecret2026', code };
      expect((await s.call(reset, { from: victimNet })).body.err).toBe(0);
      // Token, code and form are all right; only the network differs. This has to come before the
      // successful registration below, so that the refusal can't be due to the registration being
      // finished already.
      const elsewhere = await s.call({ action: 'register', code: sms, token, ...who }, { from: network(3) });
      expect(elsewhere.body.err).toBe(RegisterCode.unknownRegistration);
      // The refused attempt from elsewhere must not have used up the registration: the same token
      // and code still work from the network that asked.
      expect((await s.call({ action: 'register', code: sms, token, ...who }, { from: victimNet })).body.err).toBe(0);
    } finally {
      await s.close();
    }
  });

  test('e-mail codes are asked for at most a few times per network (answered 97, which shows "no such account")', async () => {
    // A limit of 3 keeps the loop short and overrides only this value for this server.
    const s = await startTestServer({ now, limits: { emailChecks: 3 } });
    try {
      const errs: number[] = [];
      for (let i = 0; i < 5; i++) {
        errs.push(
          (await s.call({ action: 'checkemail', email: `nobody${i}@example.dz` }, { from: '127.0.8.1' })).body.err,
        );
      }
      // Requests for unknown addresses count as well. The first three get the honest answer 2, and
      // from the fourth on the reply is 97 before the account is looked at.
      expect(errs).toEqual([2, 2, 2, 97, 97]);
      // The next address of the same /24 is the same network; another /24 is not.
      expect((await s.call({ action: 'checkemail', email: DEMO_EMAIL }, { from: '127.0.8.200' })).body.err).toBe(97);
      // The same existing account got 97 a moment ago from the spent network and gets 0 here, so
      // the count belongs to the asking network and not to the e-mail address.
      expect((await s.call({ action: 'checkemail', email: DEMO_EMAIL }, { from: '127.0.7.1' })).body.err).toBe(0);
    } finally {
      await s.close();
    }
  });
});

test("a right code of one's own does not clear the slow-down of an address", async () => {
  const s = await startTestServer();
  try {
    await s.call({ action: 'checkemail', email: DEMO_EMAIL });
    const mine = lastCode(s, DEMO_EMAIL)!;
    const net = networkKey('127.0.0.1');
    expect((await s.call({ action: 'checkcode', code: otherThan(mine, 0) })).body.err).toBe(1);
    expect(s.guards.slowDown.failuresOf(net)).toBe(1);
    // A right code sits between two wrong ones. Otherwise someone could ask for a code of their
    // own and send it now and then to reset the delay while guessing at others.
    expect((await s.call({ action: 'checkcode', code: mine })).body.err).toBe(0);
    // The next wrong code is held back twice as long as the first, right code or not.
    expect((await s.call({ action: 'checkcode', code: otherThan(mine, 1) })).body.err).toBe(1);
    // Had the right code cleared the record, this would be 1 again instead of 2.
    expect(s.guards.slowDown.failuresOf(net)).toBe(2);
  } finally {
    await s.close();
  }
});

describe('new codes per e-mail address', () => {
  // One server serves the whole group, so its send records pile up from test to test. Each test
  // uses its own e-mail address or phone to stay clear of the others.
  let s: TestServer;
  beforeAll(async () => {
    s = await startTestServer({ now });
  });
  afterAll(() => s.close());
  // This compares the exact recipient, unlike `lastCode`, so a phone would have to be passed in
  // its normalized form.
  const sent = (to: string) => s.outbox.filter((e) => e.to === to).length;

  test('within the resend time: answered 0, nothing sent, the pending code stays live', async () => {
    await s.call({ action: 'checkemail', email: DEMO_EMAIL });
    const pending = lastCode(s, DEMO_EMAIL)!;
    const before = sent(DEMO_EMAIL);
    // Someone else asks again and again for the same address.
    for (let i = 0; i < 5; i++) {
      // The requests fall at 0, 10, 20, 30 and 40 s, all inside the resend time. Each comes from
      // another network, so only the limit per e-mail address can hold the sending back.
      offsetMs = i * 10_000;
      const r = await s.call({ action: 'checkemail', email: DEMO_EMAIL }, { from: network(i) });
      expect(r.body.err).toBe(0);
    }
    // The callers heard 0 each time, so the outbox is the only place that shows nothing was sent.
    expect(sent(DEMO_EMAIL)).toBe(before);
    // If the repeated requests had replaced the code silently, a stranger could keep the owner
    // from ever using one. The code from the first request must still be accepted.
    expect((await s.call({ action: 'checkcode', code: pending })).body.err).toBe(0);
    // After the resend time a new code goes out and replaces it.
    offsetMs = 61_000;
    expect((await s.call({ action: 'checkemail', email: DEMO_EMAIL })).body.err).toBe(0);
    expect(sent(DEMO_EMAIL)).toBe(before + 1);
  });

  test('past the daily cap: a refusal of its own (98), never 2; the next day it works again', async () => {
    const email = 'blocked@sarvo.app';
    const codes: number[] = [];
    // `<=` makes one request more than the cap allows; that last one is the refusal looked for.
    for (let i = 0; i <= DEFAULT_LIMITS.codesPerDay; i++) {
      // Steps of 61 s keep the resend time out of the way, and a new network each time does the
      // same for the counts per network. What is left to refuse the last request is the daily cap.
      offsetMs = i * 61_000;
      codes.push((await s.call({ action: 'checkemail', email }, { from: network(500 + i) })).body.err);
    }
    // The cap answers 98 where a request inside the resend time gets 0, so the user learns that no
    // code is coming instead of waiting for one.
    expect(codes).toEqual([...Array(DEFAULT_LIMITS.codesPerDay).fill(0), 98]);
    expect(sent(email)).toBe(DEFAULT_LIMITS.codesPerDay);
    // 25 hours after the first send, that send no longer counts towards the day, so there is room
    // for a new code.
    offsetMs = 25 * 60 * 60 * 1000;
    expect((await s.call({ action: 'checkemail', email })).body.err).toBe(0);
  });

  test('registration SMS codes: one per phone per resend time (97), a daily cap (98)', async () => {
    // Name and e-mail address change with `n`, so two forms with the same phone have only the
    // phone in common.
    const form = (n: number, phone: string) => ({
      name: `Nadia ${n}`,
      email: `nadia${n}@example.dz`,
      phone,
      password: 'Bienvenue2026',
      password_confirmation: 'Bienvenue2026',
    });
    const pre = (n: number, phone: string) =>
      s.call({ action: 'validregister', ...form(n, phone) }, { from: network(100 + n) });
    expect((await pre(1, '+213 555 77 00 01')).body.err).toBe(0);
    // Another person, another address and another network, and still 97: the phone alone is what
    // is counted. Unlike `checkemail`, this request says openly that it was held back.
    expect((await pre(2, '+213 555 77 00 01')).body.err).toBe(97);
    expect(s.outbox.filter((e) => e.to === '+213555770001')).toHaveLength(1);
    // A second phone is used because the first already has a send on record, which would bring the
    // 98 one request early.
    const phone = '+213 555 77 00 02';
    const errs: number[] = [];
    for (let i = 0; i <= DEFAULT_LIMITS.codesPerDay; i++) {
      offsetMs = i * 61_000;
      errs.push((await pre(10 + i, phone)).body.err);
    }
    expect(errs).toEqual([...Array(DEFAULT_LIMITS.codesPerDay).fill(0), 98]);
  });
});

const edit = pictureOnlyEdit;

describe('costly requests per address', () => {
  test('sign-ins and registration pre-checks are limited per address with 97, never 2 or 3', async () => {
    // Low limits of 3 sign-ins and 2 pre-checks let the test reach both within a few calls.
    const s = await startTestServer({ now, limits: { logins: 3, registrations: 2 } });
    try {
      const login = (email: string) => s.call({ action: 'login', email, password: DEMO_PASSWORD });
      expect((await login('nobody@example.dz')).body.err).toBe(2);
      expect((await login('blocked@sarvo.app')).body.err).toBe(3);
      // Unknown, blocked and successful sign-ins each take one of the three places. A success does
      // not give its place back, as the 97 for the same account below shows.
      expect((await login(DEMO_EMAIL)).body.err).toBe(0);
      expect((await login('nobody@example.dz')).body.err).toBe(97);
      expect((await login(DEMO_EMAIL)).body.err).toBe(97);
      // Another address is not held back.
      expect(
        (await s.call({ action: 'login', email: DEMO_EMAIL, password: DEMO_PASSWORD }, { from: '127.0.5.1' })).body.err,
      ).toBe(0);
      // The form is invalid throughout, which shows that pre-checks that fail their validation are
      // counted too.
      const bad = {
        action: 'validregister',
        name: 'x',
        email: 'x',
        phone: 'x',
        password: 'x',
        password_confirmation: 'y',
      };
      // The sign-ins from this address are already spent, but the pre-check still gets its normal
      // answer 1: the two kinds of request have separate counts.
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
      // Both actions feed one count: two unknown numbers through `editprofile` and one through
      // `logout` make up the three allowed. With separate counts, the real number below would not
      // be refused yet.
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
      const profile = await s.call(edit(me.id), { file: { name: 'me.png', data: TINY_PNG } });
      const photo = (profile.data as { photo: string }).photo;
      // The sign-in above went through the hashing queue as well, so its marks are cleared to
      // measure the flood alone.
      s.guards.hashing.peak = 0;
      s.guards.hashing.peakWaiting = 0;

      let lastLoginAt = 0;
      const logins = Array.from({ length: 64 }, (_, i) =>
        s
          .call({ action: 'login', email: `nobody${i}@example.dz`, password: 'whatever-it-is' }, { from: network(i) })
          .then((r) => {
            // Only replies of 2 are timed, since they come from sign-ins whose password check was
            // really run. A 97 comes back early and says nothing about when the queue drained.
            if (r.body.err === 2) lastLoginAt = Date.now();
            return r.body.err;
          }),
      );
      // Once the line holds sign-ins, the picture is read while they still wait.
      await until(() => s.guards.hashing.waitingNow.other > 0);
      const pic = await fetch(photo);
      expect(pic.status).toBe(200);
      const picAt = Date.now();
      // `lastLoginAt` has its final value only when all 64 replies are in, so the comparison below
      // must come after this line.
      const errs = await Promise.all(logins);

      expect(s.guards.hashing.peak).toBeLessThanOrEqual(DEFAULT_LIMITS.hashConcurrency);
      // Both replies must occur: 2 shows that some sign-ins were worked off, and 97 shows that the
      // flood was larger than the running and waiting places together.
      expect(new Set(errs)).toEqual(new Set([2, 97]));
      // Never more in line than the queue holds (a place that frees during the flood takes one more).
      expect(s.guards.hashing.peakWaiting).toBeLessThanOrEqual(DEFAULT_LIMITS.hashWaiting);
      // Without this the test could pass on a machine so fast that nothing ever waited, and the
      // upper bound above would then mean nothing.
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
      // This request leaves a pending registration and a record of the code sent; the wrong code
      // after it leaves marks in the guards. The clean-up then has something of each kind to
      // remove.
      await s.call({
        action: 'validregister',
        name: 'Lina',
        email: 'lina@example.dz',
        phone: '+213 555 66 55 44',
        password: 'Bienvenue2026',
        password_confirmation: 'Bienvenue2026',
      });
      await s.call({ action: 'checkcode', code: 'abcd' });
      // The table name is put into the text because SQL parameters can stand for values only, not
      // for names.
      const count = (table: string) => s.db.prepare(`SELECT COUNT(*) FROM ${table}`).pluck().get();
      expect(count('registrations')).toBe(1);
      expect(s.guards.slowDown.size).toBe(1);
      // A first clean-up with the clock unmoved must keep the live registration; otherwise a
      // `prune` that deleted everything would pass the test.
      s.prune();
      expect(count('registrations')).toBe(1);
      // Two days is beyond the daily counts as well as the shorter windows, so no record has a
      // reason left to stay.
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

test('source networks: an IPv4 /24, an IPv6 /56; hosts: an IPv6 /64', () => {
  expect(networkKey('127.0.0.1')).toBe('127.0.0.0/24');
  // An IPv4 address written in its IPv6 form has to give the IPv4 key; otherwise one caller would
  // have two separate counts.
  expect(networkKey('::ffff:10.1.2.3')).toBe('10.1.2.0/24');
  // A /56 ends in the middle of the fourth group and keeps its upper eight bits: 2a7f becomes
  // 2a00. The next line, with 2aff, falls into the same network for that reason.
  expect(networkKey('2001:db8:1:2a7f::1')).toBe('2001:db8:1:2a00::/56');
  expect(networkKey('2001:db8:1:2aff:ffff::9')).toBe('2001:db8:1:2a00::/56');
  expect(networkKey('::1')).toBe('0:0:0:0::/56');
  expect(addressKey('127.0.0.1')).toBe('127.0.0.1');
  expect(addressKey('::ffff:10.1.2.3')).toBe('10.1.2.3');
  expect(addressKey('2001:db8:1:2:aaaa::1')).toBe('2001:db8:1:2::/64');
  // Leading zeros are dropped, so this spelling and the one above, with different host parts,
  // share one key.
  expect(addressKey('2001:0db8:0001:0002:ffff:ffff:ffff:ffff')).toBe('2001:db8:1:2::/64');
  expect(addressKey('::1')).toBe('0:0:0:0::/64');
});

describe('phones are counted as the phone', () => {
  test('four ways of writing one phone share one cap: one SMS, the rest 97 or refused as unreadable', async () => {
    const s = await startTestServer({ now });
    try {
      const forms = ['+213550000777', '00213550000777', '0550000777', '000213550000777', '+213 550 00 07 77'];
      const errs: number[] = [];
      // Each form comes with another e-mail address and from another network, and the clock stands
      // still. The phone is the only thing that can make the later ones 97.
      for (const [i, phone] of forms.entries()) {
        const payload = {
          action: 'validregister',
          name: `Sami ${i}`,
          email: `sami${i}@example.dz`,
          phone,
          password: 'Bienvenue2026',
          password_confirmation: 'Bienvenue2026',
        };
        errs.push((await s.call(payload, { from: network(i) })).body.err);
      }
      // Traced through `forms`: the first sends the SMS; '00213…' and '0550…' are the same phone,
      // so 97; '000213…' can't be read as a phone; the spaced form is the same phone again, so 97.
      expect(errs).toEqual([0, 97, 97, ValidRegisterCode.phoneUnreadable, 97]);
      // The recipient is in E.164 form, and so is the stored registration below, so sending,
      // counting and storing agree on one spelling.
      expect(s.outbox.filter((e) => e.channel === 'sms').map((e) => e.to)).toEqual(['+213550000777']);
      expect(s.db.prepare('SELECT phone FROM registrations').pluck().all()).toEqual(['+213550000777']);
    } finally {
      await s.close();
    }
  });

  test.each(['x', '+2130', '12', '+213 55 abc 00 07', '+213550000777 then more'])(
    'a phone that cannot be read (%j) is refused with its own code, never 2 or 3',
    async (phone) => {
      const s = await startTestServer();
      try {
        // Everything but the phone is valid, so the reply can be due to the phone only.
        const payload = {
          action: 'validregister',
          name: 'Sami',
          email: 'sami@example.dz',
          phone,
          password: 'Bienvenue2026',
          password_confirmation: 'Bienvenue2026',
        };
        expect((await s.call(payload)).body.err).toBe(ValidRegisterCode.phoneUnreadable);
        // The refusal has to come before any code is sent.
        expect(s.outbox).toHaveLength(0);
      } finally {
        await s.close();
      }
    },
  );

  test('an older database is brought to E.164: its send records still count', async () => {
    const dir = tempDir();
    const dbPath = path.join(dir, 'sandbox.db');
    const old = new Database(dbPath);
    // The schema as the server before left it, with a send record in its digits-only form.
    migrate(old, 2);
    // The time is the present, so the record lies within the resend time and must hold back a new
    // SMS, provided the server still recognizes the phone.
    old.prepare("INSERT INTO code_sends (target, sent_at) VALUES ('sms:213550000777', ?)").run(Date.now());
    // The test's own connection is closed before the server opens the same file and upgrades it.
    old.close();
    const s = await startTestServer({ dbPath });
    try {
      const payload = {
        action: 'validregister',
        name: 'Sami',
        email: 'sami@example.dz',
        phone: '0550000777',
        password: 'Bienvenue2026',
        password_confirmation: 'Bienvenue2026',
      };
      // The phone is typed in its local form and the old record had digits only; 97 shows that
      // both now lead to the same target.
      expect((await s.call(payload)).body.err).toBe(97);
      // A single row proves two things: the old record was rewritten rather than copied, and the
      // refused request added no record of its own.
      expect(s.db.prepare('SELECT target FROM code_sends').pluck().all()).toEqual(['sms:+213550000777']);
    } finally {
      await s.close();
    }
  });
});

describe('the hashing line is fair', () => {
  /** A job that runs until released. */
  const held = () => {
    let release!: () => void;
    // The executor runs at once, inside the constructor, so `release` is set before the next line
    // hands it out. The `!` on its declaration says so to the type checker, which can't see it.
    const done = new Promise<void>((r) => (release = r));
    return { job: () => done, release };
  };

  test('one check waiting per network and per account in the other line; past that, or a full line, Busy at once', async () => {
    // One place to run and three to wait. Job a holds the running place, and b, d and e fill the
    // line, so that f finds it full.
    const q = new JobQueue(1, 3);
    const first = held();
    const running = q.run(first.job, { network: 'a', known: false });
    const waiting = q.run(async () => 'b1', { network: 'b', account: 'x', known: false });
    // b2 is refused for its network, although it names no account and the line has room. The c
    // after it comes from a new network and is refused for account x, which b1 already has
    // waiting.
    await expect(q.run(async () => 'b2', { network: 'b', known: false })).rejects.toBeInstanceOf(Busy);
    await expect(q.run(async () => 'c', { network: 'c', account: 'x', known: false })).rejects.toBeInstanceOf(Busy);
    const d = q.run(async () => 'd', { network: 'd', known: false });
    const e = q.run(async () => 'e', { network: 'e', known: false });
    await expect(q.run(async () => 'f', { network: 'f', known: false })).rejects.toBeInstanceOf(Busy);
    first.release();
    await running;
    // The refused jobs took no place and left the waiting ones alone: b1, d and e all run once a
    // is released.
    expect(await Promise.all([waiting, d, e])).toEqual(['b1', 'd', 'e']);
    // Once its check is under way, a network may wait again.
    expect(await q.run(async () => 'b3', { network: 'b', known: false })).toBe('b3');
  });

  test("known checks go first and keep a place of their own; an account's check from elsewhere never holds them up", async () => {
    // Two places to run, four to wait, and one running place kept back for known checks. Checks
    // that are not known can therefore fill just one place.
    const q = new JobQueue(2, 4, 1);
    const order: string[] = [];
    const blocker = held();
    const busy = q.run(blocker.job, { network: 'x1', known: false });
    // The second place is kept for known checks: another one waits although it is free.
    const elsewhere = q.run(async () => void order.push('victim from elsewhere'), {
      network: 'x2',
      account: 'victim',
      known: false,
    });
    // This gives the queue a turn in which it could wrongly start the waiting job, so the empty
    // `order` below means something.
    await Promise.resolve();
    expect(order).toEqual([]);
    const home = held();
    const homeRun = q.run(
      async () => {
        order.push('victim at home');
        await home.job();
      },
      { network: 'home', account: 'victim', known: true },
    );
    // There is no await before this line: the known check has to start within `run` itself, taking
    // the kept place.
    expect(order).toEqual(['victim at home']);
    // The account waits in the other line already; in the known line it still has its place.
    const second = held();
    const homeNext = q.run(
      async () => {
        order.push('victim at home again');
        await second.job();
      },
      { network: 'home', account: 'victim', known: true },
    );
    // One account has one place waiting in the known line, from however many of its networks.
    await expect(
      q.run(async () => 'x', { network: 'other home', account: 'victim', known: true }),
    ).rejects.toBeInstanceOf(Busy);
    // The refused known check left nothing behind; one check waits in each line, both for the same
    // account.
    expect(q.waitingNow).toEqual({ known: 1, other: 1 });
    blocker.release();
    // The blocker's place is free only once its run has settled, and the next check is picked from
    // then on.
    await busy;
    // The freed place goes to the known check waiting, although the other one waited longer.
    await until(() => order.length === 2);
    expect(order).toEqual(['victim at home', 'victim at home again']);
    home.release();
    // Both home checks are released before waiting on all three runs. The one from elsewhere can't
    // start while they hold the places, and awaiting it first would hang.
    second.release();
    await Promise.all([homeRun, homeNext, elsewhere]);
    expect(order).toEqual(['victim at home', 'victim at home again', 'victim from elsewhere']);
  });

  test('a check still waiting at its deadline is refused and leaves the line; one under way finishes', async () => {
    const q = new JobQueue(1, 4);
    const first = held();
    // The deadline is already reached when this job is handed in, but a place is free and it
    // starts at once. That it still finishes below shows that the deadline applies to waiting
    // only.
    const running = q.run(first.job, { network: 'a', known: false }, performance.now());
    const late = q.run(async () => 'late', { network: 'b', account: 'x', known: false }, performance.now() + 1);
    await expect(late).rejects.toBeInstanceOf(Busy);
    // The refused check must be taken out of the line, not merely rejected; a leftover would keep
    // its place and block network b and account x.
    expect(q.waitingNow).toEqual({ known: 0, other: 0 });
    // Its network and account may wait again.
    const again = q.run(async () => 'again', { network: 'b', account: 'x', known: false });
    first.release();
    await running;
    expect(await again).toBe('again');
  });

  test('a flood of sign-ins from 200 networks: sign-ins from a network known for the last 30 days go through', async () => {
    // 48 at once against one place and a line of 16: the line is full whatever the hashing costs.
    const s = await startTestServer();
    try {
      const home = '127.0.77.5';
      const signIn = () => s.call({ action: 'login', email: DEMO_EMAIL, password: DEMO_PASSWORD }, { from: home });
      // This first sign-in makes the home network known to the account, which is what puts the
      // later ones into the known line.
      expect((await signIn()).body.err).toBe(0);
      let floodDone = false;
      let sent = 0;
      const floodErrs: number[] = [];
      const flood = Promise.all(
        Array.from({ length: 48 }, async () => {
          // 48 loops keep the pressure up, each sending its next request as soon as the last is
          // answered, until 200 are sent or the ten sign-ins are through. `sent++` without an
          // await gives each request its own number and network.
          while (!floodDone && sent < 200) {
            const n = sent++;
            const payload = { action: 'login', email: `nobody${n}@example.dz`, password: 'whatever-it-is' };
            floodErrs.push((await s.call(payload, { from: network(3000 + n) })).body.err);
          }
        }),
      );
      const mine: number[] = [];
      // The sign-ins run one after another because an account has just one waiting place in the
      // known line; sent together they could turn each other away.
      for (let i = 0; i < 10; i++) mine.push((await signIn()).body.err);
      floodDone = true;
      // The loops end only after their current request, so they are awaited here; closing the
      // server earlier would cut those requests off.
      await flood;
      expect(mine).toEqual(Array(10).fill(0));
      // A 97 among the replies proves that the line was really full while the ten sign-ins got
      // through.
      expect(new Set(floodErrs)).toEqual(new Set([2, 97]));
      expect(s.guards.hashing.peak).toBeLessThanOrEqual(DEFAULT_LIMITS.hashConcurrency);
    } finally {
      await s.close();
    }
  });
});

describe('signing up again within the resend time', () => {
  // `extra` is spread last, so a test overrides just the field it is about and the rest stays
  // identical.
  const form = (extra: Record<string, unknown> = {}) => ({
    action: 'validregister',
    name: 'Rania',
    email: 'rania@example.dz',
    phone: '+213 555 31 41 59',
    password: 'Bienvenue2026',
    password_confirmation: 'Bienvenue2026',
    ...extra,
  });

  test('the same form again leads to the same SMS step: same token, the code sent still good, no new SMS', async () => {
    const s = await startTestServer({ now });
    try {
      const first = await s.call(form());
      expect(first.body.err).toBe(0);
      // 30 s is inside the resend time. Later, a new SMS would be due anyway and the test would
      // show nothing.
      offsetMs = 30_000;
      // Back from the SMS screen, the name corrected, sign-up again.
      const again = await s.call(form({ name: 'Rania B.', phone: '0555314159' }));
      expect(again.body.err).toBe(0);
      // Equal data means the same token, so the code already on its way still fits. The phone was
      // typed differently this time, which means the normalized phone is what is compared.
      expect(again.data).toBe(first.data);
      expect(s.outbox.filter((e) => e.channel === 'sms')).toHaveLength(1);
      // Another phone or address within the minute is still held back.
      expect((await s.call(form({ phone: '+213 555 31 41 50' }))).body.err).toBe(ValidRegisterCode.wait);
      expect((await s.call(form({ email: 'rania2@example.dz' }))).body.err).toBe(ValidRegisterCode.wait);
      // So is the same form from another network: the token is only ever handed to the network that asked.
      expect((await s.call(form(), { from: network(9) })).body.err).toBe(ValidRegisterCode.wait);
      const { token } = JSON.parse(first.data as string);
      const code = lastCode(s, '+213555314159')!;
      // The new `action` comes after the spread, because `form()` brings one of its own.
      const done = await s.call({ ...form(), action: 'register', code, token });
      expect(done.body.err).toBe(0);
      // Nothing of the pending form changed: the name is the first one's.
      expect((done.data as { name: string }).name).toBe('Rania');
    } finally {
      await s.close();
    }
  });

  test('a neighbour on the same network with the address and phone but another password gets 97 and no token', async () => {
    const s = await startTestServer({ now });
    try {
      const victim = '127.0.33.10';
      const neighbour = '127.0.33.77';
      const first = await s.call(form(), { from: victim });
      expect(first.body.err).toBe(0);
      offsetMs = 20_000;
      const taken = { name: 'Not Rania', password: 'Neighbour2026', password_confirmation: 'Neighbour2026' };
      const repeat = await s.call(form(taken), { from: neighbour });
      expect(repeat.body.err).toBe(ValidRegisterCode.wait);
      // The whole reply is searched as text, so the token would be found in whatever field it
      // turned up.
      expect(JSON.stringify(repeat.data)).not.toContain(JSON.parse(first.data as string).token);
      const { token } = JSON.parse(first.data as string);
      const code = lastCode(s, '+213555314159')!;
      const done = await s.call({ ...form(), action: 'register', code, token }, { from: victim });
      expect((done.data as { name: string }).name).toBe('Rania');
      // The first password is the account's; the neighbour's opens nothing.
      const signIn = (password: string) =>
        s.call({ action: 'login', email: 'rania@example.dz', password }, { from: network(40) });
      // The answer is 1, a wrong password, and not 2: the account exists, but with the password of
      // the first form.
      expect((await signIn('Neighbour2026')).body.err).toBe(1);
      expect((await signIn('Bienvenue2026')).body.err).toBe(0);
    } finally {
      await s.close();
    }
  });
});

test('a network past its wrong codes for the day is not compared until the day has room', async () => {
  const s = await startTestServer({ now, limits: { wrongCodes: 5, wrongCodesPerDay: 8 } });
  try {
    const from = '127.0.90.1';
    const errs: number[] = [];
    for (let i = 0; i < 10; i++) {
      // Spread out so that the 10-minute count never fills.
      offsetMs = i * 11 * 60 * 1000;
      // No code was ever asked for on this server, so whatever is sent here is wrong. The guesses
      // run from '0001' to '0010'.
      errs.push((await s.call({ action: 'checkcode', code: otherThan('0000', i) }, { from })).body.err);
    }
    // One guess every 11 minutes never comes near 5 in ten minutes, so the change after the eighth
    // can come only from the daily count of 8.
    expect(errs).toEqual([...Array(8).fill(CheckCodeCode.notValid), 97, 97]);
    offsetMs = 25 * 60 * 60 * 1000;
    expect((await s.call({ action: 'checkcode', code: '1234' }, { from })).body.err).toBe(CheckCodeCode.notValid);
  } finally {
    await s.close();
  }
});
