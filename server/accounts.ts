import { createHash, createHmac, randomBytes, randomInt } from 'node:crypto';

import { type Action, type ActionContext, type ActionResult, ERR, ok, Refusal, text } from './context';
import { type Db, secretOf } from './db';
import { hashPassword, verifyPassword } from './passwords';

export const CODE_LIFETIME_MS = 10 * 60 * 1000;
export const MAX_CODE_TRIES = 5;
export const DEMO_EMAIL = 'demo@sarvo.app';
export const BLOCKED_EMAIL = 'blocked@sarvo.app';
export const DEMO_PASSWORD = 'SarvoDemo2026';

interface UserRow {
  id: number;
  ssiduser: string;
  name: string;
  email: string;
  phone: string | null;
  password_hash: string;
  blocked: number;
  demo: number;
  location: string;
}

const EMAIL = /^[^\s@]{1,64}@[^\s@]{1,190}\.[^\s@]{2,63}$/;
const PHONE = /^\+?[0-9 ]{6,20}$/;
const MIN_PASSWORD = 8;

const sha256 = (s: string) => createHash('sha256').update(s).digest('hex');
const newSecret = () => randomBytes(32).toString('base64url');
const newCode = () => String(randomInt(0, 10000)).padStart(4, '0');

function codeHash(db: Db, scope: string, code: string): string {
  return createHmac('sha256', secretOf(db, 'code_pepper')).update(`${scope}:${code}`).digest('hex');
}

function findUserByEmail(ctx: ActionContext, email: string): UserRow | undefined {
  const row = ctx.db.prepare('SELECT * FROM users WHERE email = ?').get(email.trim()) as UserRow | undefined;
  // Demo accounts exist only while the server runs in sandbox mode.
  if (row && row.demo && !ctx.options.sandbox) return undefined;
  return row;
}

function userJson(user: UserRow, token: string) {
  return { id: user.id, ssiduser: user.ssiduser, name: user.name, email: user.email, token, location: user.location };
}

function openSession(ctx: ActionContext, userId: number): string {
  const token = newSecret();
  ctx.db
    .prepare('INSERT INTO sessions (token_hash, user_id, created_at) VALUES (?, ?, ?)')
    .run(sha256(token), userId, ctx.now().getTime());
  return token;
}

function newSsiduser(): string {
  return randomBytes(16).toString('hex');
}

/**
 * Profile edits and sign-out name the user by number alone, so numbers are drawn at random rather
 * than counted up: one account's number says nothing about the others'.
 */
function newUserId(db: Db): number {
  for (;;) {
    const id = randomInt(1_000_000, 2 ** 31 - 1);
    if (!db.prepare('SELECT 1 FROM users WHERE id = ?').get(id)) return id;
  }
}

// A hash to verify against when the account does not exist, so both answers take as long.
let dummyHash: Promise<string> | undefined;

// --- slowing down wrong codes, per client address ---

interface Penalty {
  failures: number;
  last: number;
  queue: Promise<unknown>;
}
const penalties = new WeakMap<Db, Map<string, Penalty>>();
const PENALTY_WINDOW_MS = 15 * 60 * 1000;
const MAX_DELAY_MS = 15_000;

/**
 * Runs one code check for a client: checks from one address run one at a time, and each wrong code
 * holds that address back for a delay that doubles with every wrong code in a row.
 */
function throttled(ctx: ActionContext, check: () => Promise<{ result: ActionResult; wrong: boolean }>) {
  let byClient = penalties.get(ctx.db);
  if (!byClient) penalties.set(ctx.db, (byClient = new Map()));
  let p = byClient.get(ctx.client);
  if (!p) byClient.set(ctx.client, (p = { failures: 0, last: 0, queue: Promise.resolve() }));
  const penalty = p;
  const run = penalty.queue.then(async () => {
    const now = Date.now();
    if (now - penalty.last > PENALTY_WINDOW_MS) penalty.failures = 0;
    const { result, wrong } = await check();
    if (wrong) {
      penalty.failures++;
      penalty.last = Date.now();
      const delay = Math.min(MAX_DELAY_MS, ctx.options.wrongCodeDelayMs * 2 ** (penalty.failures - 1));
      await new Promise((r) => setTimeout(r, delay));
    } else if (result.err === 0) {
      penalty.failures = 0;
    }
    return result;
  });
  penalty.queue = run.catch(() => undefined);
  return run;
}

// --- e-mail codes ---

function sendEmailCode(ctx: ActionContext, user: UserRow): void {
  const code = newCode();
  const now = ctx.now().getTime();
  ctx.db.transaction(() => {
    // A new code replaces the ones sent before.
    ctx.db.prepare('UPDATE email_codes SET used = 1 WHERE user_id = ? AND used = 0').run(user.id);
    ctx.db
      .prepare('INSERT INTO email_codes (user_id, code_hash, client, expires_at) VALUES (?, ?, ?, ?)')
      .run(user.id, codeHash(ctx.db, 'email', code), ctx.client, now + CODE_LIFETIME_MS);
  })();
  ctx.send('email', user.email, code);
}

interface EmailCodeRow {
  id: number;
  user_id: number;
  tries: number;
  expires_at: number;
}

type CodeMatch = { kind: 'live'; row: EmailCodeRow } | { kind: 'expired' } | { kind: 'wrong' };

/**
 * The app sends only the code, so it is matched against every outstanding e-mail code. A wrong code
 * counts as a try against the live codes sent to the same client address.
 */
function matchEmailCode(ctx: ActionContext, code: string): CodeMatch {
  const now = ctx.now().getTime();
  if (/^\d{4}$/.test(code)) {
    const rows = ctx.db
      .prepare(
        'SELECT id, user_id, tries, expires_at FROM email_codes WHERE code_hash = ? AND used = 0 ORDER BY id DESC',
      )
      .all(codeHash(ctx.db, 'email', code)) as EmailCodeRow[];
    const live = rows.find((r) => r.expires_at > now && r.tries < MAX_CODE_TRIES);
    if (live) return { kind: 'live', row: live };
    if (rows.length > 0) return { kind: 'expired' };
  }
  ctx.db
    .prepare('UPDATE email_codes SET tries = tries + 1 WHERE client = ? AND used = 0 AND expires_at > ?')
    .run(ctx.client, now);
  return { kind: 'wrong' };
}

// --- actions ---

export const login: Action = async (p, ctx) => {
  const email = text(p, 'email', 254);
  const password = text(p, 'password', 200);
  const user = findUserByEmail(ctx, email);
  if (!user) {
    dummyHash ??= hashPassword('not a password', ctx.options.scryptN);
    await verifyPassword(password, await dummyHash);
    return { err: 2, data: { message: 'No such account' } };
  }
  if (!(await verifyPassword(password, user.password_hash))) return { err: 1, data: { message: 'Wrong password' } };
  if (user.blocked) return { err: 3, data: { message: 'Account blocked' } };
  return ok(userJson(user, openSession(ctx, user.id)));
};

export const validregister: Action = async (p, ctx) => {
  const name = text(p, 'name', 100).trim();
  const email = text(p, 'email', 254).trim();
  const phone = text(p, 'phone', 30).trim();
  const password = text(p, 'password', 200);
  const confirmation = text(p, 'password_confirmation', 200);
  if (
    !name ||
    !EMAIL.test(email) ||
    !PHONE.test(phone) ||
    password.length < MIN_PASSWORD ||
    password !== confirmation
  ) {
    return { err: 1, data: { message: 'Validation failed' } };
  }
  if (ctx.db.prepare('SELECT 1 FROM users WHERE email = ?').get(email)) {
    return { err: 2, data: { message: 'Email already exists' } };
  }
  const token = newSecret();
  const code = newCode();
  const passwordHash = await hashPassword(password, ctx.options.scryptN);
  ctx.db
    .prepare(
      `INSERT INTO registrations (token_hash, code_hash, name, email, phone, password_hash, client, expires_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      sha256(token),
      codeHash(ctx.db, 'sms', code),
      name,
      email,
      phone,
      passwordHash,
      ctx.client,
      ctx.now().getTime() + CODE_LIFETIME_MS,
    );
  ctx.send('sms', phone, code);
  // The app reads this reply as a JSON text that holds the object.
  return ok(JSON.stringify({ token }));
};

interface RegistrationRow {
  id: number;
  code_hash: string;
  name: string;
  email: string;
  phone: string;
  password_hash: string;
  tries: number;
  expires_at: number;
}

export const register: Action = (p, ctx) => {
  const code = text(p, 'code', 20).trim();
  const token = text(p, 'token', 200);
  text(p, 'name', 100);
  const email = text(p, 'email', 254).trim();
  text(p, 'phone', 30);
  text(p, 'password', 200);
  text(p, 'password_confirmation', 200);
  return throttled(ctx, async () => {
    const reg = ctx.db.prepare('SELECT * FROM registrations WHERE token_hash = ?').get(sha256(token)) as
      RegistrationRow | undefined;
    if (!reg || reg.email.toLowerCase() !== email.toLowerCase()) {
      return { result: { err: 3, data: { message: 'Unknown registration' } }, wrong: true };
    }
    if (reg.expires_at <= ctx.now().getTime() || reg.tries >= MAX_CODE_TRIES) {
      return { result: { err: 2, data: { message: 'Code expired' } }, wrong: false };
    }
    if (codeHash(ctx.db, 'sms', code) !== reg.code_hash) {
      ctx.db.prepare('UPDATE registrations SET tries = tries + 1 WHERE id = ?').run(reg.id);
      return { result: { err: 1, data: { message: 'Code not valid' } }, wrong: true };
    }
    const created = ctx.db.transaction(() => {
      ctx.db.prepare('DELETE FROM registrations WHERE id = ?').run(reg.id);
      if (ctx.db.prepare('SELECT 1 FROM users WHERE email = ?').get(reg.email)) return undefined;
      const info = ctx.db
        .prepare(
          `INSERT INTO users (id, ssiduser, name, email, phone, password_hash, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(newUserId(ctx.db), newSsiduser(), reg.name, reg.email, reg.phone, reg.password_hash, ctx.now().getTime());
      return ctx.db.prepare('SELECT * FROM users WHERE id = ?').get(info.lastInsertRowid) as UserRow;
    })();
    if (!created) return { result: { err: 4, data: { message: 'Email already exists' } }, wrong: false };
    const sessionToken = openSession(ctx, created.id);
    // The next screen asks for the code sent to the new address.
    sendEmailCode(ctx, created);
    return { result: ok(userJson(created, sessionToken)), wrong: false };
  });
};

export const checkemail: Action = (p, ctx) => {
  const email = text(p, 'email', 254);
  const user = findUserByEmail(ctx, email);
  if (!user) return { err: 2, data: { message: 'Unknown e-mail' } };
  sendEmailCode(ctx, user);
  return ok({ message: 'Code sent' });
};

export const checkcode: Action = (p, ctx) => {
  const code = text(p, 'code', 20).trim();
  return throttled(ctx, async () => {
    const m = matchEmailCode(ctx, code);
    if (m.kind === 'live') {
      // Checking does not use the code up: the new-password step sends it again.
      ctx.db.prepare('UPDATE users SET email_verified = 1 WHERE id = ?').run(m.row.user_id);
      return { result: ok({ message: 'Code is valid' }), wrong: false };
    }
    if (m.kind === 'expired') return { result: { err: 2, data: { message: 'Code expired' } }, wrong: false };
    return { result: { err: 1, data: { message: 'Code not valid' } }, wrong: true };
  });
};

export const newpassword: Action = (p, ctx) => {
  const password = text(p, 'password', 200);
  const confirmation = text(p, 'password_confirmation', 200);
  const code = text(p, 'code', 20).trim();
  return throttled(ctx, async () => {
    const m = matchEmailCode(ctx, code);
    if (m.kind === 'expired') return { result: { err: 2, data: { message: 'Code expired' } }, wrong: false };
    if (m.kind === 'wrong') return { result: { err: 1, data: { message: 'Code not valid' } }, wrong: true };
    if (password.length < MIN_PASSWORD || password !== confirmation) {
      return { result: { err: 3, data: { message: 'Password not accepted' } }, wrong: false };
    }
    const hash = await hashPassword(password, ctx.options.scryptN);
    const used = ctx.db.transaction(() => {
      // Single use: a second request with the same code finds it gone.
      const res = ctx.db.prepare('UPDATE email_codes SET used = 1 WHERE id = ? AND used = 0').run(m.row.id);
      if (res.changes !== 1) return false;
      ctx.db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(hash, m.row.user_id);
      ctx.db.prepare('DELETE FROM sessions WHERE user_id = ?').run(m.row.user_id);
      return true;
    })();
    if (!used) return { result: { err: 2, data: { message: 'Code expired' } }, wrong: false };
    return { result: ok({ message: 'Password changed' }), wrong: false };
  });
};

export const logout: Action = (p, ctx) => {
  const id = p.id;
  if (id === undefined) throw new Refusal(ERR.missingField, 'missing field id');
  if (typeof id !== 'number' || !Number.isSafeInteger(id)) throw new Refusal(ERR.badType, 'id must be a whole number');
  // Without a session token in the request, this can only end sessions, never open or reveal one.
  const user = ctx.db.prepare('SELECT id FROM users WHERE id = ?').get(id);
  if (!user) return { err: 2, data: { message: 'No such account' } };
  ctx.db.prepare('DELETE FROM sessions WHERE user_id = ?').run(id);
  return ok({ original: { message: 'Logged out' } });
};

/** The two sandbox accounts, made when missing (the second one blocked). */
export async function ensureDemoAccounts(db: Db, scryptN: number, now: Date): Promise<void> {
  for (const [email, name, blocked] of [
    [DEMO_EMAIL, 'Demo', 0],
    [BLOCKED_EMAIL, 'Blocked demo', 1],
  ] as const) {
    if (db.prepare('SELECT 1 FROM users WHERE email = ?').get(email)) continue;
    const hash = await hashPassword(DEMO_PASSWORD, scryptN);
    db.prepare(
      `INSERT INTO users (id, ssiduser, name, email, phone, password_hash, blocked, demo, email_verified, location, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, 1, 1, ?, ?)`,
    ).run(newUserId(db), newSsiduser(), name, email, '+213 555 00 00 00', hash, blocked, 'Alger', now.getTime());
  }
}
