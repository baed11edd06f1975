// Sign-in under attack from many loopback source networks (each 127.a.b.0/24 is a network to the
// server): the places kept for known networks, one account's places in the line, and the budget of
// wrong passwords per account.
import { DEMO_EMAIL, DEMO_PASSWORD } from '../accounts';
import { DEFAULT_LIMITS } from '../config';
import { LoginCode } from '../../src/common/reply_codes';
import { hashPassword } from '../passwords';
import { FAST_SCRYPT_N, startTestServer, type TestServer } from './helpers';

// A clock the tests move forward.
let offsetMs = 0;
const now = () => new Date(Date.now() + offsetMs);
beforeEach(() => {
  offsetMs = 0;
});

/** An address in the n-th of many source networks. */
const network = (n: number) => `127.${60 + Math.floor(n / 256)}.${n % 256}.${1 + (n % 5)}`;
const HOME = '127.0.77.5';

const signIn = (s: TestServer, email: string, password: string, from: string) =>
  s.call({ action: 'login', email, password }, { from }).then((r) => r.body.err);

/** An account made straight in the database (registration is tested elsewhere). */
async function account(s: TestServer, email: string, password: string): Promise<number> {
  const id = 7_000_000 + (s.db.prepare('SELECT COUNT(*) FROM users').pluck().get() as number);
  s.db
    .prepare(
      'INSERT INTO users (id, ssiduser, name, email, phone, password_hash, created_at) VALUES (?, ?, ?, ?, NULL, ?, 0)',
    )
    .run(id, `ssid-${id}`, 'Someone', email, await hashPassword(password, FAST_SCRYPT_N));
  return id;
}

/** Sends `next()` from `width` workers until `stop()` says so; the codes that came back, counted. */
function flood(width: number, next: (n: number) => Promise<number>, stop: () => boolean) {
  const seen = new Map<number, number>();
  let sent = 0;
  const done = Promise.all(
    Array.from({ length: width }, async () => {
      while (!stop()) {
        const err = await next(sent++);
        seen.set(err, (seen.get(err) ?? 0) + 1);
      }
    }),
  );
  return { done, seen };
}

/** Ten sign-ins one after another; how many succeeded, each within the bound (generous: a loaded machine). */
async function tenSignIns(s: TestServer, from: string): Promise<number> {
  let good = 0;
  for (let i = 0; i < 10; i++) {
    const started = Date.now();
    const err = await signIn(s, DEMO_EMAIL, DEMO_PASSWORD, from);
    if (err === LoginCode.ok && Date.now() - started < 5000) good++;
  }
  return good;
}

// A hashing cost that is felt, so that the line fills; counts per address that never refuse, so that
// every sign-in reaches it.
const loaded = { now, scryptN: 2 ** 13, limits: { logins: 1_000_000 } };

const MALLORY = { email: 'mallory@example.dz', password: 'Mallory2026!' };

/** The attacker signs in to an account of their own from 40 networks; the victim once from home. */
async function knownNetworksAndHome(s: TestServer): Promise<void> {
  await account(s, MALLORY.email, MALLORY.password);
  for (let n = 0; n < 40; n++) expect(await signIn(s, MALLORY.email, MALLORY.password, network(n))).toBe(0);
  expect(await signIn(s, DEMO_EMAIL, DEMO_PASSWORD, HOME)).toBe(0);
}

test("40 networks made known through the attacker's own account do not take the place kept for the victim's", async () => {
  const s = await startTestServer(loaded);
  try {
    await knownNetworksAndHome(s);
    let stop = false;
    // From its 40 known networks: sign-ins to its own account, and to addresses that have none.
    const attack = flood(
      48,
      (n) =>
        n % 2
          ? signIn(s, MALLORY.email, MALLORY.password, network(n % 40))
          : signIn(s, `nobody${n}@example.dz`, 'whatever-it-is', network(n % 40)),
      () => stop,
    );
    const good = await tenSignIns(s, HOME);
    stop = true;
    await attack.done;
    expect(good).toBeGreaterThanOrEqual(9);
    // The attack met a full line, and the hashing stayed capped.
    expect(attack.seen.get(97)).toBeGreaterThan(0);
    expect(s.guards.hashing.peak).toBeLessThanOrEqual(DEFAULT_LIMITS.hashConcurrency);
  } finally {
    await s.close();
  }
});

test('a flood naming the victim from other networks never holds up their sign-ins from home', async () => {
  // Without the per-account budget, which would otherwise stop this flood before the line.
  const s = await startTestServer({ ...loaded, limits: { ...loaded.limits, wrongPasswords: 1_000_000 } });
  try {
    // The flood comes from networks where someone signed in, though not the victim.
    await knownNetworksAndHome(s);
    let stop = false;
    const attack = flood(
      48,
      (n) => signIn(s, DEMO_EMAIL, `guess-${n}`, network(n % 40)),
      () => stop,
    );
    const good = await tenSignIns(s, HOME);
    stop = true;
    await attack.done;
    expect(good).toBeGreaterThanOrEqual(9);
    expect(attack.seen.get(LoginCode.wrongPassword)).toBeGreaterThan(0);
    expect(attack.seen.get(97)).toBeGreaterThan(0);
  } finally {
    await s.close();
  }
});

describe('the budget of wrong passwords per account', () => {
  const { wrongPasswords, wrongPasswordsPerDay, addressWindowMs } = DEFAULT_LIMITS;

  test('stops a guesser spread over many networks, and leaves the owner signing in at home', async () => {
    const s = await startTestServer({ now });
    try {
      expect(await signIn(s, DEMO_EMAIL, DEMO_PASSWORD, HOME)).toBe(0);
      // Guesses from 30 networks in turn: only the budget's share is ever checked.
      const guesses: number[] = [];
      for (let i = 0; i < 60; i++) guesses.push(await signIn(s, DEMO_EMAIL, `guess-${i}`, network(i % 30)));
      expect(guesses.filter((e) => e === LoginCode.wrongPassword)).toHaveLength(wrongPasswords);
      expect(guesses.filter((e) => e === 97)).toHaveLength(60 - wrongPasswords);
      // Now from any network where the account never signed in, even the right password waits...
      expect(await signIn(s, DEMO_EMAIL, DEMO_PASSWORD, network(500))).toBe(97);
      // ...but not at home, which keeps a budget of its own.
      expect(await signIn(s, DEMO_EMAIL, DEMO_PASSWORD, HOME)).toBe(0);
      for (let i = 0; i < wrongPasswords; i++) expect(await signIn(s, DEMO_EMAIL, `typo-${i}`, HOME)).toBe(1);
      expect(await signIn(s, DEMO_EMAIL, DEMO_PASSWORD, HOME)).toBe(97);
      // Another account is not touched.
      expect(await signIn(s, 'blocked@sarvo.app', DEMO_PASSWORD, network(501))).toBe(LoginCode.blocked);
      // The window passes.
      offsetMs = addressWindowMs + 1000;
      expect(await signIn(s, DEMO_EMAIL, DEMO_PASSWORD, network(500))).toBe(0);
    } finally {
      await s.close();
    }
  });

  test(`holds at most ${wrongPasswordsPerDay} guesses a day from networks where the account never signed in`, async () => {
    const s = await startTestServer({ now });
    try {
      let wrong = 0;
      let refused = 0;
      // Each window spent in full, then the next one.
      for (let w = 0; w * wrongPasswords < wrongPasswordsPerDay + wrongPasswords; w++) {
        offsetMs = w * (addressWindowMs + 1000);
        for (let i = 0; i < wrongPasswords; i++) {
          const err = await signIn(s, DEMO_EMAIL, `guess-${w}-${i}`, network(w * 10 + i));
          if (err === 1) wrong++;
          if (err === 97) refused++;
        }
      }
      expect(wrong).toBe(wrongPasswordsPerDay);
      expect(refused).toBe(wrongPasswords);
      offsetMs = 25 * 60 * 60 * 1000;
      expect(await signIn(s, DEMO_EMAIL, DEMO_PASSWORD, network(900))).toBe(0);
    } finally {
      await s.close();
    }
  });

  test('a right password gives its try back; a refused or unknown account costs none', async () => {
    const s = await startTestServer({ now });
    try {
      for (let i = 0; i < 3 * wrongPasswords; i++) {
        expect(await signIn(s, DEMO_EMAIL, DEMO_PASSWORD, network(i))).toBe(0);
      }
      // Signed in from 30 networks: a 31st is still a stranger, with the whole budget left.
      for (let i = 0; i < wrongPasswords; i++) expect(await signIn(s, DEMO_EMAIL, `x-${i}`, network(600 + i))).toBe(1);
      expect(await signIn(s, DEMO_EMAIL, 'one-more', network(700))).toBe(97);
      expect(await signIn(s, 'nobody@example.dz', 'anything-at-all', network(700))).toBe(LoginCode.noAccount);
    } finally {
      await s.close();
    }
  });
});
