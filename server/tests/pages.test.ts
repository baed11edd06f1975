// The sandbox's own pages: the account deletion page and the privacy page.
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';

import { DEMO_EMAIL, DEMO_PASSWORD } from '../accounts';
import { DEFAULT_LIMITS } from '../config';
import { normalizePhone } from '../phones';
import { escapeHtml } from '../pages';
import { freeSlots, pictureOnlyEdit, startTestServer, TINY_PNG, type ActivityJson, type TestServer } from './helpers';

/**
 * One server with the default limits serves the tests here. They keep apart by using a new account
 * each, and the one test that spends an address's limits starts its own.
 */
let s: TestServer;
beforeAll(async () => {
  s = await startTestServer();
});
afterAll(() => s.close());

interface Page {
  status: number;
  headers: http.IncomingHttpHeaders;
  html: string;
}

/** A request as a browser sends it, from a chosen local address. */
function request(
  method: 'GET' | 'POST',
  url: string,
  opts: { from?: string; headers?: Record<string, string>; body?: string } = {},
): Promise<Page> {
  return new Promise((resolve, reject) => {
    // `localAddress` chooses the loopback address the request leaves from, which is how a test
    // picks the network the server sees.
    const req = http.request(url, { method, localAddress: opts.from, headers: opts.headers }, (res) => {
      let html = '';
      res.on('data', (c: Buffer) => (html += c.toString()));
      // Any status resolves, so a 403 or 429 is a result to check. Only a failed connection
      // rejects.
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, html }));
    });
    req.on('error', reject);
    req.end(opts.body);
  });
}

/** The deletion page opened, then its form sent as the browser would (the page's cookie and token). */
async function deletion(
  fields: { identifier: string; password: string },
  opts: { from?: string; lang?: string; headers?: Record<string, string>; server?: TestServer } = {},
): Promise<Page> {
  const server = opts.server ?? s;
  // The language stays in the address for both the GET and the POST, so the answer to the form
  // comes in the same language as the form.
  const url = `${server.url}/account/delete${opts.lang ? `?lang=${opts.lang}` : ''}`;
  const page = await request('GET', url, { from: opts.from });
  // Only the `name=value` part before the first semicolon goes back, as a browser would send it;
  // attributes such as HttpOnly are not part of a Cookie header.
  const cookie = String(page.headers['set-cookie']).split(';')[0];
  // The token must come from the same page load as the cookie, as the two are sent back together.
  // If the page holds no form, the `!` makes the test fail here.
  const token = /name="form_token" value="([^"]+)"/.exec(page.html)![1];
  // The caller's headers are spread last, so a test can blank the cookie or change the origin
  // while everything else stays as a real browser would send it.
  return request('POST', url, {
    from: opts.from,
    headers: {
      'content-type': 'application/x-www-form-urlencoded',
      cookie,
      origin: server.url,
      'sec-fetch-site': 'same-origin',
      ...opts.headers,
    },
    body: new URLSearchParams({ form_token: token, ...fields }).toString(),
  });
}

/**
 * The recipient is compared exactly, so a phone has to be normalized by the caller. The `!` lets a
 * missing code fail right here.
 */
const lastCode = (channel: 'sms' | 'email', to: string) =>
  [...s.outbox].reverse().find((e) => e.channel === channel && e.to === to)!.code;

let seq = 0;
/** A registered account with a session, a known network, codes, a picture and two bookings, one with a file. */
async function fullAccount() {
  seq++;
  const from = `127.0.${120 + seq}.9`;
  const who = {
    name: `Samia ${seq}`,
    email: `samia${seq}@example.dz`,
    phone: `+213 555 60 ${String(10 + seq).padStart(2, '0')} 00`,
    password: 'Bienvenue2026',
    password_confirmation: 'Bienvenue2026',
  };
  const pre = await s.call({ action: 'validregister', ...who }, { from });
  const { token } = JSON.parse(pre.data as string) as { token: string };
  const code = lastCode('sms', normalizePhone(who.phone)!);
  const user = (await s.call({ action: 'register', code, token, ...who }, { from })).data as {
    id: number;
    ssiduser: string;
  };
  // The picture is uploaded so that the account owns a file on disk besides its rows, which the
  // deletion has to remove too.
  expect((await s.call(pictureOnlyEdit(user.id), { from, file: { name: 'me.png', data: TINY_PNG } })).body.err).toBe(0);
  const list = (await s.call({ action: 'activity', subcategory_id: 1 })).data as ActivityJson[];
  const a = list[0];
  const slots = freeSlots(a);
  // Two bookings on two different free slots: the first carries a file, the second has null and no
  // extension. Deletion thus meets both a booking with a file and one without.
  for (const [i, fichier] of [Buffer.from('%PDF-1.4 ours').toString('base64'), null].entries()) {
    const booking = {
      action: 'reservation',
      description: 'Pour deux',
      company_id: a.company_id,
      necactivity_id: a.necactivity_id,
      eca_id: a.id,
      ssiduser: user.ssiduser,
      fichier,
      extension: fichier ? 'pdf' : null,
      date: slots[i],
    };
    expect((await s.call(booking, { from })).body.err).toBe(0);
  }
  return { who, user, from };
}

/**
 * When no folder is configured, uploads lie beside the database file; the tests need this path to
 * look at the files themselves.
 */
const uploads = () => s.options.uploadsDir ?? path.join(path.dirname(s.options.dbPath), 'uploads');

/** Every row that names the account, and every file it owns. */
function traces(a: Awaited<ReturnType<typeof fullAccount>>) {
  const { id } = a.user;
  const count = (sql: string, ...args: unknown[]) =>
    s.db
      .prepare(sql)
      .pluck()
      .get(...args) as number;
  // Send records and outbox entries hold the normalized phone, so counting with the phone as typed
  // would find 0 and hide a leftover.
  const phone = normalizePhone(a.who.phone)!;
  const files = s.db
    .prepare('SELECT file_name FROM reservations WHERE user_id = ? AND file_name IS NOT NULL')
    .pluck()
    .all(id) as string[];
  // This is undefined once the user's row is gone. The file list is built from rows, so it is
  // empty after a deletion; take it beforehand to check the files on disk.
  const photo = s.db.prepare('SELECT photo FROM users WHERE id = ?').pluck().get(id) as string | undefined;
  return {
    rows: {
      users: count('SELECT COUNT(*) FROM users WHERE id = ?', id),
      sessions: count('SELECT COUNT(*) FROM sessions WHERE user_id = ?', id),
      email_codes: count('SELECT COUNT(*) FROM email_codes WHERE user_id = ?', id),
      reservations: count('SELECT COUNT(*) FROM reservations WHERE user_id = ?', id),
      account_networks: count('SELECT COUNT(*) FROM account_networks WHERE user_id = ?', id),
      code_sends: count(
        'SELECT COUNT(*) FROM code_sends WHERE target IN (?, ?, ?)',
        `email:${a.who.email}`,
        `registration:${a.who.email}`,
        `sms:${phone}`,
      ),
      outbox: s.outbox.filter((e) => e.to === a.who.email || e.to === phone).length,
    },
    files: [
      ...files.map((f) => path.join(uploads(), 'reservations', f)),
      ...(photo ? [path.join(uploads(), 'avatars', photo.split('/').pop()!)] : []),
    ],
  };
}

describe('the deletion page', () => {
  test('is a plain translated form: labels, a strict policy without scripts, a cookie only our pages can send', async () => {
    for (const [lang, dir, title] of [
      ['en', 'ltr', 'Delete your Sarvo account'],
      ['fr', 'ltr', 'Supprimer votre compte Sarvo'],
      ['ar', 'rtl', 'حذف حسابك في سارفو'],
    ]) {
      const page = await request('GET', `${s.url}/account/delete?lang=${lang}`);
      expect(page.status).toBe(200);
      expect(page.html).toContain(`<html lang="${lang}" dir="${dir}">`);
      expect(page.html).toContain(`<h1>${title}</h1>`);
      for (const field of ['identifier', 'password']) {
        // The label's `for` and the input's `id` must be the same word, since that is what ties
        // them together for a screen reader.
        expect(page.html).toMatch(new RegExp(`<label for="${field}">[^<]+</label>`));
        expect(page.html).toMatch(new RegExp(`<input id="${field}" name="${field}"`));
      }
      // This rules out script elements and also inline handlers such as `onclick=`, which the
      // page's policy would block anyway.
      expect(page.html).not.toMatch(/<script|\son\w+=/i);
    }
    const page = await request('GET', `${s.url}/account/delete`);
    const csp = String(page.headers['content-security-policy']);
    expect(csp).toContain("default-src 'none'");
    expect(csp).toContain("form-action 'self'");
    expect(csp).toContain("frame-ancestors 'none'");
    // With `default-src 'none'` and no `script-src`, the browser allows no script at all. Adding
    // either of these words would loosen that.
    expect(csp).not.toMatch(/unsafe-inline|script-src/);
    expect(String(page.headers['set-cookie'])).toMatch(/HttpOnly; SameSite=Strict/);
    expect(page.headers['cache-control']).toBe('no-store');
  });

  // In order: fr-CA counts as fr; de is not offered, so ar at 0.5 beats en at 0.4; q=0 rules fr
  // out, so en wins even at 0.1; and with nothing that fits, en is the default.
  test.each([
    ['fr-CA,fr;q=0.9,en;q=0.8', 'fr'],
    ['de-DE, ar;q=0.5, en;q=0.4', 'ar'],
    ['en;q=0.1, fr;q=0', 'en'],
    ['de', 'en'],
  ])('without ?lang, Accept-Language %j gives %s', async (accept, lang) => {
    const page = await request('GET', `${s.url}/account/delete`, { headers: { 'accept-language': accept } });
    expect(page.html).toContain(`<html lang="${lang}"`);
  });

  test('deletes every row and file of the account and nothing of another; then sign-in knows no such account', async () => {
    const mine = await fullAccount();
    const theirs = await fullAccount();
    const mineBefore = traces(mine);
    const theirsBefore = traces(theirs);
    // Each count has to start above 0, or the zeros after the deletion would prove nothing. A new
    // table that names the account belongs in `traces` and in `fullAccount`.
    expect(Object.values(mineBefore.rows).every((n) => n > 0)).toBe(true);
    expect(mineBefore.files).toHaveLength(2);
    for (const f of [...mineBefore.files, ...theirsBefore.files]) expect(fs.existsSync(f)).toBe(true);

    const reserved = async () =>
      ((await s.call({ action: 'activity', subcategory_id: 1 })).data as ActivityJson[])[0].reserve.length;
    // This is taken after both accounts have booked, so it includes two slots of each. After the
    // deletion it must drop by exactly 2, with the other account's slots still taken.
    const reservedBefore = await reserved();
    const done = await deletion({ identifier: mine.who.email, password: mine.who.password }, { from: mine.from });
    expect(done.status).toBe(200);
    expect(done.html).toContain('<h1>Your account has been deleted</h1>');

    const after = traces(mine);
    expect(after.rows).toEqual({
      users: 0,
      sessions: 0,
      email_codes: 0,
      reservations: 0,
      account_networks: 0,
      code_sends: 0,
      outbox: 0,
    });
    // The paths come from the snapshot taken before, because the rows that named the files no
    // longer exist.
    for (const f of mineBefore.files) expect(fs.existsSync(f)).toBe(false);
    // The other account's counts and file names are compared as a whole, so a deletion that
    // reached too far in any of these tables would show.
    expect(traces(theirs)).toEqual(theirsBefore);
    for (const f of theirsBefore.files) expect(fs.existsSync(f)).toBe(true);

    // The server no longer knows the account, its session or its number.
    const login = await s.call({ action: 'login', email: mine.who.email, password: mine.who.password }, mine);
    expect(login.body.err).toBe(2);
    expect((await s.call({ action: 'logout', id: mine.user.id }, mine)).body.err).toBe(2);
    // Its slots are free again for everyone.
    expect(await reserved()).toBe(reservedBefore - 2);
    // The same address and phone register again, at once.
    const again = await s.call({ action: 'validregister', ...mine.who }, mine);
    // The clock has not been moved, so the earlier SMS to this phone would still hold a new one
    // back if its send record had survived.
    expect(again.body.err).toBe(0);
    const { token } = JSON.parse(again.data as string) as { token: string };
    const code = lastCode('sms', normalizePhone(mine.who.phone)!);
    expect((await s.call({ action: 'register', code, token, ...mine.who }, mine)).body.err).toBe(0);
  });

  test('the phone of the account names it too', async () => {
    const mine = await fullAccount();
    // The phone is typed with its spaces, while the account is looked up by number, so the page
    // has to normalize it as sign-up does.
    const done = await deletion({ identifier: mine.who.phone, password: mine.who.password }, { from: mine.from });
    expect(done.status).toBe(200);
    expect(traces(mine).rows.users).toBe(0);
  });

  test.each([
    ['no cookie of ours', { cookie: '' }],
    ['a post from another site', { origin: 'https://evil.example' }],
    ['a post that the browser says is cross-site', { 'sec-fetch-site': 'cross-site' }],
  ])('refuses %s, and keeps the account', async (_label, headers) => {
    const mine = await fullAccount();
    // Address, password and form token are right in each case; the one changed header alone has to
    // bring the refusal.
    const page = await deletion(
      { identifier: mine.who.email, password: mine.who.password },
      { from: mine.from, headers },
    );
    expect(page.status).toBe(403);
    expect(page.html).toContain('This form has expired, or it was sent from another site.');
    // The status alone is not enough: the account must still be there, so the check has to run
    // before anything is deleted.
    expect(traces(mine).rows.users).toBe(1);
  });

  test('a wrong password, an empty field: the form again, its errors tied to their fields, the text echoed safely', async () => {
    const mine = await fullAccount();
    const wrong = await deletion({ identifier: mine.who.email, password: 'not-it-at-all' }, { from: mine.from });
    expect(wrong.status).toBe(400);
    expect(wrong.html).toContain('The e-mail address or phone number, or the password, is not right.');
    // The error is tied to the password field by the form's common message, and its text doesn't
    // say whether the name or the password was wrong.
    expect(wrong.html).toMatch(/id="password"[^>]*aria-describedby="form-error" aria-invalid="true"/);
    expect(traces(mine).rows.users).toBe(1);

    const typed = '"><script>alert(1)</script>';
    const empty = await deletion({ identifier: typed, password: '' }, { lang: 'fr' });
    expect(empty.status).toBe(400);
    expect(empty.html).toContain('<p class="error" id="password-error">Saisissez votre mot de passe.</p>');
    expect(empty.html).toMatch(/id="password"[^>]*aria-describedby="password-error" aria-invalid="true" autofocus/);
    // The typed text comes back in the field, but escaped: the quote can't end the attribute, and
    // the tag stays plain text.
    expect(empty.html).toContain(`value="${escapeHtml(typed)}"`);
    expect(empty.html).not.toContain('<script>');
  });

  test('its wrong passwords count against the account like sign-in’s, and so does the address', async () => {
    // The address limit of 14 is set here so that the second half of the test knows how many
    // sign-ins spend it.
    const t = await startTestServer({ limits: { logins: 14 } });
    try {
      // Each guess comes from an address of its own, so the limit per address stays out of play
      // and only the account's count of wrong passwords fills up.
      const guess = (i: number) =>
        deletion({ identifier: DEMO_EMAIL, password: `guess-${i}` }, { from: `127.0.200.${1 + i}`, server: t });
      for (let i = 0; i < DEFAULT_LIMITS.wrongPasswords; i++) expect((await guess(i)).status).toBe(400);
      const held = await guess(99);
      expect(held.status).toBe(429);
      expect(held.html).toContain('Too many attempts.');
      // Sign-in from a network where the account never signed in shares the spent budget.
      const signIn = await t.call(
        { action: 'login', email: DEMO_EMAIL, password: DEMO_PASSWORD },
        { from: '127.0.201.1' },
      );
      // The password is right this time. The 97 shows that wrong passwords given on the page are
      // counted in the same place as those given at sign-in.
      expect(signIn.body.err).toBe(97);
      // One address: its sign-ins and deletions are counted together.
      const from = '127.0.202.1';
      // An unknown name is used here so that the account's own count plays no part: 14 sign-ins
      // use up the address, and the deletion after them is the fifteenth request.
      for (let i = 0; i < 14; i++)
        await t.call({ action: 'login', email: 'nobody@example.dz', password: 'x' }, { from });
      expect((await deletion({ identifier: 'nobody@example.dz', password: 'x' }, { from, server: t })).status).toBe(
        429,
      );
    } finally {
      await t.close();
    }
  });

  test('the demo accounts stay', async () => {
    // The password is the right one, so the 403 comes from the account being a demo account. The
    // sign-in below confirms that it was left in place.
    const page = await deletion({ identifier: DEMO_EMAIL, password: DEMO_PASSWORD });
    expect(page.status).toBe(403);
    expect(page.html).toContain('The demo accounts of the sandbox cannot be deleted.');
    expect((await s.call({ action: 'login', email: DEMO_EMAIL, password: DEMO_PASSWORD })).body.err).toBe(0);
  });
});

test('the privacy page says what the sandbox keeps, in each language, and leads to the deletion page', async () => {
  for (const [lang, title] of [
    ['en', 'Privacy in the Sarvo sandbox'],
    ['fr', 'Confidentialité dans le bac à sable Sarvo'],
    ['ar', 'الخصوصية في بيئة سارفو التجريبية'],
  ]) {
    const page = await request('GET', `${s.url}/privacy?lang=${lang}`);
    expect(page.status).toBe(200);
    expect(page.html).toContain(`<h1>${title}</h1>`);
    // The link carries the language along, so a reader who goes on to the deletion page stays in
    // the same one.
    expect(page.html).toContain(`href="/account/delete?lang=${lang}"`);
    expect(String(page.headers['content-security-policy'])).toContain("default-src 'none'");
  }
});
