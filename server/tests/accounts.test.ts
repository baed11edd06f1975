/*
 * Drives sign-up, sign-in, password recovery, logout and logging by sending actions to a running
 * test server and reading the numeric err of the reply. Signing up takes two calls: validregister
 * returns a token and sends an SMS code, and register takes both back together with the form. The
 * codes come out of the server's outbox, so that search has to follow the call that sends one.
 * Most tests share one server and its data, hence a newcomer with their own e-mail, phone and
 * network address wherever an account is made. The server's clock is shared as well and is shifted
 * through offsetMs.
 */
import { normalizePhone } from '../phones';
import { BLOCKED_EMAIL, DEMO_EMAIL, DEMO_PASSWORD } from '../accounts';
import { startTestServer, type TestServer } from './helpers';

// A clock the tests move forward to let codes expire.
let offsetMs = 0;
/**
 * Handed to the server as a function, so a change to offsetMs counts from the server's next look
 * at the time. With offsetMs at 61_000 the server believes it is 61 seconds later, and no test has
 * to wait.
 */
const now = () => new Date(Date.now() + offsetMs);

let s: TestServer;
// Started once for the file: users, sessions and outbox entries of earlier tests are still there
// in later ones. A test therefore compares with a count it took itself, not with an empty outbox.
beforeAll(async () => {
  s = await startTestServer({ now });
});
afterAll(() => s.close());
// Without this, a test that ends with the clock ahead, or fails before it puts it back, would pass
// its shifted time on to the next one.
beforeEach(() => {
  offsetMs = 0;
});

/**
 * Finds the newest message sent to one recipient. A missing message throws with the channel and
 * recipient in the text, so the failing test says what was not sent instead of comparing with
 * undefined.
 */
const lastCode = (channel: 'sms' | 'email', to: string) => {
  // The copy matters: reverse works in place and would turn the shared outbox around. Phone
  // numbers are normalized before they are compared, because newcomers write theirs with blanks
  // while the outbox holds the normalized form.
  const hit = [...s.outbox]
    .reverse()
    .find((e) => e.channel === channel && e.to === (channel === 'sms' ? normalizePhone(to) : to));
  if (!hit) throw new Error(`no ${channel} code for ${to}`);
  return hit.code;
};

// Each newcomer uses the app from a network of their own, as people do.
let seq = 0;
/**
 * The network address is kept beside the form, not in it, because the form is spread whole into
 * request bodies. The lookup goes by object identity: a spread copy of a newcomer has no address
 * here, whereas Object.assign onto the newcomer returns the same object and keeps it.
 */
const addresses = new WeakMap<object, string>();
/**
 * The counter makes e-mail, phone and network address distinct. With seq at 3 the phone holds the
 * pair 13 and the network address has 3 as its third part. From seq 90 on, that phone pair grows
 * to three digits, and past 255 the network address is no longer valid.
 */
function newcomer(email?: string) {
  seq++;
  const who = {
    name: `Amina ${seq}`,
    email: email ?? `amina${seq}@example.dz`,
    phone: `+213 555 12 ${String(10 + seq).padStart(2, '0')} 00`,
    password: 'Bienvenue2026',
    password_confirmation: 'Bienvenue2026',
  };
  addresses.set(who, `127.1.${seq}.1`);
  return who;
}
type Newcomer = ReturnType<typeof newcomer>;
const as = (who: Newcomer) => ({ from: addresses.get(who) });

/**
 * First half of a sign-up. It asserts success itself, so callers may use the token right away, and
 * it leaves an SMS code in the outbox for lastCode.
 */
async function preRegister(who: Newcomer): Promise<string> {
  const r = await s.call({ action: 'validregister', ...who }, as(who));
  expect(r.body.err).toBe(0);
  expect(typeof r.data).toBe('string');
  // The data of this reply is itself a JSON text, so it takes a parse of its own to reach the
  // token.
  const { token } = JSON.parse(r.data as string) as { token: string };
  return token;
}

/**
 * Runs both halves of a sign-up and returns the form next to the created user, since later steps
 * need the password and network address too. The default argument is evaluated at every call, so
 * two calls without arguments make two different people.
 */
async function registered(who = newcomer()) {
  const token = await preRegister(who);
  // The code can be looked up only now, after preRegister has caused it to be sent. The whole form
  // goes along a second time.
  const r = await s.call({ action: 'register', code: lastCode('sms', who.phone), token, ...who }, as(who));
  expect(r.body.err).toBe(0);
  return { who, user: r.data as { id: number; ssiduser: string; token: string } };
}

describe('login', () => {
  test('the demo account signs in with a user object and a fresh token', async () => {
    const r = await s.call({ action: 'login', email: DEMO_EMAIL, password: DEMO_PASSWORD });
    expect(r.status).toBe(200);
    expect(r.body.api_code).toBe('sarvo-sandbox-server-01');
    expect(r.body.err).toBe(0);
    const user = r.data as Record<string, unknown>;
    // Comparing the key list as an array checks the order of the keys as well as their names.
    expect(Object.keys(user)).toEqual(['id', 'ssiduser', 'name', 'email', 'token', 'location']);
    expect(user.email).toBe(DEMO_EMAIL);
    expect(user.ssiduser).toMatch(/^[0-9a-f]{32}$/);
    // A second sign-in with the e-mail in capitals shows two things: case does not matter for
    // finding the account, and a token is not handed out twice.
    const again = await s.call({ action: 'login', email: DEMO_EMAIL.toUpperCase(), password: DEMO_PASSWORD });
    expect((again.data as { token: string }).token).not.toBe(user.token);
  });

  // The last column is the expected err. Code 3 needs the right password; with a wrong one a
  // blocked account answers 1, the same as an account that is not blocked.
  test.each([
    ['wrong password', DEMO_EMAIL, 'SarvoDemo2025', 1],
    ['no such account', 'nobody@sarvo.app', DEMO_PASSWORD, 2],
    ['blocked account', BLOCKED_EMAIL, DEMO_PASSWORD, 3],
    ['blocked account, wrong password: nothing told about the block', BLOCKED_EMAIL, 'nope-nope', 1],
  ])('%s', async (_label, email, password, err) => {
    const r = await s.call({ action: 'login', email, password });
    expect(r.body.err).toBe(err);
  });
});

describe('registration', () => {
  test('pre-check, SMS code, then the new user can sign in and gets an e-mail code', async () => {
    const { who, user } = await registered();
    expect(user.ssiduser).toMatch(/^[0-9a-f]{32}$/);
    // Numbers are drawn at random, not counted up from the demo accounts'.
    expect(user.id).toBeGreaterThanOrEqual(1_000_000);
    // The sign-up also sends an e-mail code, apart from the SMS one. lastCode throws if there is
    // none, so this checks the sending as well as the format.
    expect(lastCode('email', who.email)).toMatch(/^\d{4}$/);
    const login = await s.call({ action: 'login', email: who.email, password: who.password });
    expect(login.body.err).toBe(0);
    expect((login.data as { id: number }).id).toBe(user.id);
  });

  test('the SMS code is 4 digits, and the token is random', async () => {
    const a = newcomer();
    const b = newcomer();
    const ta = await preRegister(a);
    const tb = await preRegister(b);
    expect(lastCode('sms', a.phone)).toMatch(/^\d{4}$/);
    expect(ta).not.toBe(tb);
    expect(ta.length).toBeGreaterThanOrEqual(40);
  });

  test('an e-mail that exists is refused with 2; a bad form with another code', async () => {
    // In an object literal the later member wins, so this email replaces the generated one.
    // Everything else in the form stays valid, which leaves the e-mail as the reason for the
    // refusal.
    const r = await s.call({ action: 'validregister', ...newcomer(), email: DEMO_EMAIL });
    expect(r.body.err).toBe(2);
    for (const bad of [
      { password_confirmation: 'other-one-2026' },
      { password: 'short', password_confirmation: 'short' },
      { email: 'not-an-email' },
    ]) {
      const res = await s.call({ action: 'validregister', ...newcomer(), ...bad });
      expect(res.body.err).not.toBe(0);
      // Code 2 is kept for an e-mail that exists, so a form with other mistakes must not answer
      // with it.
      expect(res.body.err).not.toBe(2);
    }
  });

  test('a wrong code is refused, counts, and the registration dies after 5 wrong tries', async () => {
    const who = newcomer();
    const token = await preRegister(who);
    const right = lastCode('sms', who.phone);
    // The right code is random, so a fixed wrong one could match it by chance. If the right code
    // is 0000 the test sends 1111, otherwise 0000.
    const wrong = right === '0000' ? '1111' : '0000';
    for (let i = 0; i < 5; i++) {
      expect((await s.call({ action: 'register', code: wrong, token, ...who }, as(who))).body.err).toBe(1);
    }
    // The right code now gets 2 where the wrong ones got 1: after five misses the registration is
    // over, and it answers like the expired one in the next test.
    expect((await s.call({ action: 'register', code: right, token, ...who }, as(who))).body.err).toBe(2);
  });

  test('a bad token, the "null" token, an expired code and a reused code are refused', async () => {
    const who = newcomer();
    const token = await preRegister(who);
    const code = lastCode('sms', who.phone);
    expect((await s.call({ action: 'register', code, token: 'null', ...who }, as(who))).body.err).not.toBe(0);
    expect((await s.call({ action: 'register', code, token: token + 'x', ...who }, as(who))).body.err).not.toBe(0);
    // Ten minutes and one second, 601,000 ms, so a code that lives for ten minutes has just run
    // out.
    offsetMs = 10 * 60 * 1000 + 1000;
    expect((await s.call({ action: 'register', code, token, ...who }, as(who))).body.err).toBe(2);
    offsetMs = 0;
    const other = newcomer();
    const t2 = await preRegister(other);
    const c2 = lastCode('sms', other.phone);
    expect((await s.call({ action: 'register', code: c2, token: t2, ...other }, as(other))).body.err).toBe(0);
    // The very same request a second time. It has to fail, but the test leaves open with which
    // code, since by now both the token has been used and the e-mail is taken.
    expect((await s.call({ action: 'register', code: c2, token: t2, ...other }, as(other))).body.err).not.toBe(0);
  });
});

describe('e-mail addresses', () => {
  test.each([
    ['a zero-width space', 'amina\u200b@example.dz'],
    ['a zero-width joiner in the domain', 'amina@exa\u200dmple.dz'],
    ['an escape sequence', 'amina\u001b[31m@example.dz'],
    ['a right-to-left override', 'amina\u202e@example.dz'],
    ['a soft hyphen', 'ami\u00adna@example.dz'],
    ['a byte-order mark inside', 'amina@\ufeffexample.dz'],
  ])('one with %s is refused, and nothing is sent', async (_label, email) => {
    const who = newcomer(email);
    // Taken before the call because the outbox already holds messages of earlier tests. An
    // unchanged length afterwards means that neither an SMS nor an e-mail went out for the refused
    // form.
    const sent = s.outbox.length;
    expect((await s.call({ action: 'validregister', ...who }, as(who))).body.err).toBe(1);
    expect(s.outbox.length).toBe(sent);
  });

  test('an address is kept in one form (no blanks, the domain in lower case, punycode), so variants are one account', async () => {
    const who = newcomer(' Zoe@B\u00fccher.DZ ');
    const { user } = await registered(who);
    // The stored form has lost the outer blanks, and its domain is in lower case and punycode. The
    // part before the @ keeps its capital, so case there is ignored when accounts are compared,
    // not when they are stored.
    expect(s.db.prepare('SELECT email FROM users WHERE id = ?').pluck().get(user.id)).toBe('Zoe@xn--bcher-kva.dz');
    // Here the umlaut is written as a plain u followed by a combining mark, two code points
    // instead of one. Err 2 shows that it still leads to the account made above.
    const again = newcomer('zoe@bu\u0308cher.dz');
    expect((await s.call({ action: 'validregister', ...again }, as(again))).body.err).toBe(2);
    const login = await s.call({ action: 'login', email: 'ZOE@xn--bcher-kva.dz', password: who.password }, as(who));
    expect((login.data as { id: number }).id).toBe(user.id);
  });

  test.each([
    ['a trailing dot', 'demo@sarvo.app.'],
    ['an empty label', 'demo@sarvo..app'],
    ['a label that mixes scripts (a Cyrillic letter in a Latin one)', 'demo@s\u0430rvo.app'],
    ['a label that starts with a hyphen', 'demo@-sarvo.app'],
    ['a numeric top-level label', 'demo@sarvo.123'],
  ])('an address with %s is not valid (1), not even as another account', async (_l, email) => {
    const who = newcomer(email);
    expect((await s.call({ action: 'validregister', ...who }, as(who))).body.err).toBe(1);
    // Looks for the address exactly as it was sent, so a row kept in spite of the refusal would be
    // found.
    expect(s.db.prepare('SELECT COUNT(*) FROM registrations WHERE email = ?').pluck().get(email)).toBe(0);
  });

  test('a domain label in one script stays allowed, kept as punycode', async () => {
    // Every letter of this label is Cyrillic, unlike the refused label above that puts one
    // Cyrillic letter among Latin ones. Mixing is what is refused, not the script.
    const { user } = await registered(newcomer('amina@\u0441\u0430\u0440\u0432\u043e.dz'));
    expect(s.db.prepare('SELECT email FROM users WHERE id = ?').pluck().get(user.id)).toBe('amina@xn--80ae0bgd.dz');
  });

  test.each([
    ['a Cyrillic letter', 'd\u0435mo@sarvo.app'],
    ['a full-width letter', '\uff44emo@sarvo.app'],
    ['an accented letter before the @', 'zo\u00e9@example.dz'],
  ])('a look-alike with %s before the @ cannot be made, and signs in to nothing', async (_l, email) => {
    const who = newcomer(email);
    expect((await s.call({ action: 'validregister', ...who }, as(who))).body.err).toBe(1);
    // The password is the demo account's own, so if the look-alike were folded onto that account,
    // this would sign in. Err 2, no such account, shows that the full-width and Cyrillic spellings
    // are not treated as the demo e-mail.
    const login = await s.call({ action: 'login', email, password: DEMO_PASSWORD }, as(who));
    expect(login.body.err).toBe(2);
  });
});

describe('names and field lengths', () => {
  // Code 31 is for what a name contains, 20 for its length. The last row shows that length counts
  // after folding: that single character becomes 18 under compatibility normalization, so six of
  // them make 108, past the 100 that are allowed.
  test.each([
    ['a right-to-left override', 'Amina \u202eahmed', 31],
    ['a NUL', 'Amina\u0000', 31],
    ['an escape sequence', 'Amina\u001b[31m', 31],
    ['only a zero-width space', '\u200b\u200b\u200b', 31],
    ['only Hangul fillers', '\u3164\u3164\u3164', 31],
    ['only blanks and braille blanks', '\u2800 \u2800', 31],
    ['101 characters', 'a'.repeat(101), 20],
    ['only combining marks', '\u0301\u0308\u0327', 31],
    ['five marks on one letter', 'Amine\u0301\u0302\u0303\u0304\u0305', 31],
    // Six characters as sent, 108 once folded.
    ['characters that fold into too many', '\ufdfa'.repeat(6), 20],
  ])('a name with %s is refused with its own code, and nothing is sent', async (_l, name, err) => {
    // Object.assign changes the newcomer in place and returns it, so the network address stored
    // for that object is still found.
    const who = Object.assign(newcomer(), { name });
    const sent = s.outbox.length;
    expect((await s.call({ action: 'validregister', ...who }, as(who))).body.err).toBe(err);
    expect(s.outbox.length).toBe(sent);
  });

  // Counterparts of the refused names: a joiner between letters or emoji is fine where a name of
  // nothing but invisible characters is not, and two vowel marks on one letter pass where five are
  // refused. The check itself sits in preRegister, which expects err 0.
  test.each([
    ['a joiner inside a Persian name', 'محمد\u200cرضا'],
    ['an emoji sequence', 'Amina \u{1F469}\u200d\u{1F4BB}'],
    ['a heart with its variation selector', 'Amina \u2764\ufe0f'],
    ['100 characters', 'a'.repeat(100)],
    ['an Arabic name with its vowel marks', '\u0645\u064f\u062d\u064e\u0645\u0651\u064e\u062f'],
  ])('a name with %s is accepted', async (_l, name) => {
    await preRegister(Object.assign(newcomer(), { name }));
  });

  test('full-width letters in a name are kept as the letters they stand for', async () => {
    const who = Object.assign(newcomer(), { name: ' \uff21\uff4d\uff49\uff4e\uff41 ' });
    await preRegister(who);
    // Read from the pending registration, before any user exists, so folding and trimming already
    // happen at the pre-check.
    expect(s.db.prepare('SELECT name FROM registrations WHERE email = ?').pluck().get(who.email)).toBe('Amina');
  });

  // The values come to 257, 31 and 201 characters. In the password rows just one of the two fields
  // changes, so they no longer match either; expecting 23 means the length is reported ahead of
  // the mismatch.
  test.each([
    ['email', `${'a'.repeat(246)}@example.dz`, 21],
    ['phone', `+213${'5'.repeat(27)}`, 22],
    ['password', 'p'.repeat(201), 23],
    ['password_confirmation', 'p'.repeat(201), 23],
  ])('a %s past its length is refused with a code that names it', async (key, value, err) => {
    const who = Object.assign(newcomer(), { [key]: value });
    expect((await s.call({ action: 'validregister', ...who }, as(who))).body.err).toBe(err);
  });

  test('sign-in names the field that is too long', async () => {
    // 250 letters and five more characters make 255, already too long for an e-mail here.
    expect((await s.call({ action: 'login', email: `${'a'.repeat(250)}@x.dz`, password: 'x' })).body.err).toBe(21);
    expect((await s.call({ action: 'login', email: DEMO_EMAIL, password: 'p'.repeat(201) })).body.err).toBe(23);
  });
});

describe('password recovery', () => {
  test('checkemail sends a code, checkcode accepts it, newpassword uses it once', async () => {
    const { who } = await registered();
    expect((await s.call({ action: 'checkemail', email: who.email }, as(who))).body.err).toBe(0);
    // Registration sent an e-mail code as well. lastCode takes the newest one, so the test does
    // not depend on whether checkemail sent another.
    const code = lastCode('email', who.email);
    expect((await s.call({ action: 'checkcode', code }, as(who))).body.err).toBe(0);
    // Checking does not use the code up: the next step sends it again.
    expect((await s.call({ action: 'checkcode', code }, as(who))).body.err).toBe(0);
    const reset = { action: 'newpassword', password: 'Nouveau2026!', password_confirmation: 'Nouveau2026!', code };
    expect((await s.call(reset, as(who))).body.err).toBe(0);
    // The identical request again: the first one used the code up, so this one has to fail.
    expect((await s.call(reset, as(who))).body.err).not.toBe(0);
    expect((await s.call({ action: 'login', email: who.email, password: 'Nouveau2026!' }, as(who))).body.err).toBe(0);
    // Code 1 rather than 2: the account is still found, and its old password has stopped working.
    expect((await s.call({ action: 'login', email: who.email, password: who.password }, as(who))).body.err).toBe(1);
  });

  test('an unknown e-mail is refused', async () => {
    expect((await s.call({ action: 'checkemail', email: 'ghost@example.dz' })).body.err).not.toBe(0);
  });

  test('checkcode: 1 for a wrong code, 2 for an expired one; newpassword: 2 expired, other for a wrong code', async () => {
    const { who } = await registered();
    await s.call({ action: 'checkemail', email: who.email }, as(who));
    const code = lastCode('email', who.email);
    const wrong = code === '9999' ? '9998' : '9999';
    expect((await s.call({ action: 'checkcode', code: wrong }, as(who))).body.err).toBe(1);
    // Letters are answered as a wrong code, not as a malformed request.
    expect((await s.call({ action: 'checkcode', code: 'abcd' }, as(who))).body.err).toBe(1);
    const np = (c: string) => ({
      action: 'newpassword',
      password: 'Nouveau2026!',
      password_confirmation: 'Nouveau2026!',
      code: c,
    });
    const r = await s.call(np(wrong), as(who));
    // For newpassword a wrong code must be distinguishable from success (0) and from expiry (2);
    // the exact number is left open.
    expect([0, 2]).not.toContain(r.body.err);
    // Up to here the test has made three wrong tries, fewer than the five that end a code. The 2
    // expected below therefore comes from the age of the code, now eleven minutes, and not from
    // used-up tries.
    offsetMs = 11 * 60 * 1000;
    expect((await s.call({ action: 'checkcode', code }, as(who))).body.err).toBe(2);
    expect((await s.call(np(code), as(who))).body.err).toBe(2);
  });

  test('a new code replaces the one sent before; a refused new password keeps the code', async () => {
    const { who } = await registered();
    // The code sent at registration, then one asked for after the resend time.
    const first = lastCode('email', who.email);
    offsetMs = 61_000;
    await s.call({ action: 'checkemail', email: who.email }, as(who));
    const second = lastCode('email', who.email);
    // One message from the registration and one from checkemail. SMS entries carry a phone number
    // in the to field and do not match this filter.
    expect(s.outbox.filter((e) => e.to === who.email)).toHaveLength(2);
    // Two random four-digit codes may be equal. In that case the first one is rightly accepted, so
    // there is nothing to check.
    if (first !== second) expect((await s.call({ action: 'checkcode', code: first }, as(who))).body.err).not.toBe(0);
    const bad = await s.call(
      { action: 'newpassword', password: 'short', password_confirmation: 'short', code: second },
      as(who),
    );
    expect([0, 2]).not.toContain(bad.body.err);
    // The refused password did not cost the code, so the user can correct the form without asking
    // for another message.
    expect((await s.call({ action: 'checkcode', code: second }, as(who))).body.err).toBe(0);
  });

  test('an e-mail code dies after 5 wrong tries from the address it was sent to', async () => {
    const { who } = await registered();
    await s.call({ action: 'checkemail', email: who.email }, as(who));
    const code = lastCode('email', who.email);
    const wrong = code === '4321' ? '1234' : '4321';
    // The five replies are not looked at; what counts is that the right code afterwards is
    // answered as expired.
    for (let i = 0; i < 5; i++) await s.call({ action: 'checkcode', code: wrong }, as(who));
    expect((await s.call({ action: 'checkcode', code }, as(who))).body.err).toBe(2);
  });
});

test('wrong codes from one address are slowed down, more with each one', async () => {
  // A server of its own, so the count of wrong codes starts from nothing and the delays do not
  // slow the other tests down.
  const slow = await startTestServer({ wrongCodeDelayMs: 80 });
  try {
    // Measures the whole call with the real clock. The checks below are lower bounds, since how
    // much longer a call takes depends on the machine.
    const timed = async () => {
      const t = Date.now();
      const r = await slow.call({ action: 'checkcode', code: '0000' });
      expect(r.body.err).toBe(1);
      return Date.now() - t;
    };
    const first = await timed();
    const second = await timed();
    const third = await timed();
    // The delay doubles from its setting of 80 ms: 80, 160, 320. Each bound is 5 ms lower to allow
    // for timer and clock rounding.
    expect(first).toBeGreaterThanOrEqual(75);
    expect(second).toBeGreaterThanOrEqual(155);
    expect(third).toBeGreaterThanOrEqual(315);
  } finally {
    await slow.close();
  }
});

describe('logout', () => {
  test('answers the message the app looks for and ends the sessions; unknown ids and texts are refused', async () => {
    const { user } = await registered();
    const r = await s.call({ action: 'logout', id: user.id });
    expect(r.body.err).toBe(0);
    expect(r.data).toEqual({ original: { message: 'Logged out' } });
    // The reply alone would not prove that the sessions ended, so the rows are counted in the
    // database.
    expect(s.db.prepare('SELECT COUNT(*) AS n FROM sessions WHERE user_id = ?').get(user.id)).toEqual({ n: 0 });
    expect((await s.call({ action: 'logout', id: 987654 })).body.err).not.toBe(0);
    // This user exists, so it is the type of the id that is refused: a text is not converted to a
    // number.
    expect((await s.call({ action: 'logout', id: String(user.id) })).body.err).not.toBe(0);
  });
});

test('the log holds no password, token or code outside the outbox lines', async () => {
  // Marks where this test's log lines begin, which leaves the lines of earlier tests out.
  const from = s.lines.length;
  const { who, user } = await registered();
  await s.call({ action: 'login', email: who.email, password: who.password });
  await s.call({ action: 'checkemail', email: who.email });
  const code = lastCode('email', who.email);
  await s.call({ action: 'checkcode', code });
  await s.call({ action: 'newpassword', password: 'Secret-New-77', password_confirmation: 'Secret-New-77', code });
  const lines = s.lines.slice(from).filter((l) => !l.startsWith('[outbox]'));
  const text = lines.join('\n');
  // Guards the checks that follow: with an empty log they would all pass without having looked at
  // anything.
  expect(lines.length).toBeGreaterThan(3);
  for (const secret of [who.password, 'Secret-New-77', user.token]) expect(text).not.toContain(secret);
  // Searched with the word in front, because four bare digits could turn up by chance in a time or
  // an id.
  for (const e of s.outbox) expect(text).not.toContain(`code ${e.code}`);
});
