import { createHash, createHmac, randomBytes, randomInt } from 'node:crypto';

import { type Action, type ActionContext, type ActionResult, ERR, ok, Refusal, text, tooMany } from './context';
import { type Db, secretOf } from './db';
import {
  CheckCodeCode,
  CheckEmailCode,
  FIELD_LIMITS,
  FieldCode,
  LoginCode,
  RegisterCode,
  ValidRegisterCode,
} from '../src/common/reply_codes';
import { normalizePhone } from './phones';
import { addressKey, Busy } from './limits';
import { hashPassword, verifyPassword } from './passwords';
import { foldName, hasHiddenCharacters, hasStackedMarks, hasVisibleText, normalizeEmail } from './text_rules';

export { normalizeEmail };

export const CODE_LIFETIME_MS = 10 * 60 * 1000;
export const MAX_CODE_TRIES = 5;
export const DEMO_EMAIL = 'demo@sarvo.app';
export const BLOCKED_EMAIL = 'blocked@sarvo.app';
export const DEMO_PASSWORD = 'SarvoDemo2026';

export interface UserRow {
  id: number;
  ssiduser: string;
  name: string;
  email: string;
  phone: string | null;
  password_hash: string;
  blocked: number;
  demo: number;
  location: string;
  photo: string | null;
}

const EMAIL = /^[^\s@]{1,64}@[^\s@]{1,190}\.[^\s@]{2,63}$/;
const DAY_MS = 24 * 60 * 60 * 1000;
const MIN_PASSWORD = 8;
/** A name is read up to this length before it is folded; a longer one is refused whatever it folds into. */
const FOLDED_NAME_INPUT = 4 * FIELD_LIMITS.name;

const sha256 = (s: string) => createHash('sha256').update(s).digest('hex');
const newSecret = () => randomBytes(32).toString('base64url');
const newCode = () => String(randomInt(0, 10000)).padStart(4, '0');

function codeHash(db: Db, scope: string, code: string): string {
  return createHmac('sha256', secretOf(db, 'code_pepper')).update(`${scope}:${code}`).digest('hex');
}

export function findUserByEmail(ctx: ActionContext, raw: string): UserRow | undefined {
  const email = normalizeEmail(raw);
  if (email === undefined) return undefined;
  const row = ctx.db.prepare('SELECT * FROM users WHERE email = ?').get(email) as UserRow | undefined;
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

// A hash to verify against when the account does not exist, so both answers take as long (one per
// cost, so that it costs what a real account's check does).
const dummyHashes = new Map<number, Promise<string>>();

// --- password hashing: a few at a time, so sign-ins cannot take every thread ---

const KNOWN_NETWORK_MS = 30 * DAY_MS;

/** True when this account signed in successfully from the request's source network within the last 30 days. */
function knownFor(ctx: ActionContext, userId: number): boolean {
  const at = ctx.db
    .prepare('SELECT signed_in_at FROM account_networks WHERE user_id = ? AND network = ?')
    .pluck()
    .get(userId, ctx.network) as number | undefined;
  return at !== undefined && at > ctx.now().getTime() - KNOWN_NETWORK_MS;
}

function signedInFrom(ctx: ActionContext, userId: number): void {
  ctx.db
    .prepare(
      `INSERT INTO account_networks (user_id, network, signed_in_at) VALUES (?, ?, ?)
       ON CONFLICT(user_id, network) DO UPDATE SET signed_in_at = excluded.signed_in_at`,
    )
    .run(userId, ctx.network, ctx.now().getTime());
}

/**
 * `account` names what the check is for (an address, a user), so that one account waits once at most
 * in each line; `known` when that account signed in from this network lately.
 */
function hashing<T>(ctx: ActionContext, account: string, known: boolean, job: () => Promise<T>): Promise<T> {
  return ctx.guards.hashing.run(job, { network: ctx.network, account, known }, ctx.deadline);
}

const busy = (e: unknown): ActionResult => {
  if (e instanceof Busy) return tooMany();
  throw e;
};

/** What a password check found; `held` when it could not be made now (no wrong tries left, or no turn). */
export type PasswordCheck = 'right' | 'wrong' | 'held';

/**
 * Checks an account's password against its budget of wrong tries: from networks where it has not
 * signed in, all together share one budget, so guesses spread over many networks stay few; each
 * network where it has keeps a budget of its own, so those guesses never lock the owner out at home.
 */
export async function checkPassword(ctx: ActionContext, user: UserRow, password: string): Promise<PasswordCheck> {
  const known = knownFor(ctx, user.id);
  const key = known ? `user:${user.id} ${ctx.network}` : `user:${user.id}`;
  const giveBack = ctx.guards.wrongPasswords.take(key, ctx.now().getTime());
  if (!giveBack) return 'held';
  try {
    const right = await hashing(ctx, `user:${user.id}`, known, () => verifyPassword(password, user.password_hash));
    if (right) giveBack();
    return right ? 'right' : 'wrong';
  } catch (e) {
    giveBack();
    if (e instanceof Busy) return 'held';
    throw e;
  }
}

/** One check of a made-up hash, so that an unknown account costs and takes as long as a known one. */
export async function checkNoAccount(ctx: ActionContext, email: string, password: string): Promise<'wrong' | 'held'> {
  let dummy = dummyHashes.get(ctx.options.scryptN);
  if (!dummy) dummyHashes.set(ctx.options.scryptN, (dummy = hashPassword('not a password', ctx.options.scryptN)));
  const stored = await dummy;
  try {
    await hashing(ctx, `email:${email}`, false, () => verifyPassword(password, stored));
    return 'wrong';
  } catch (e) {
    if (e instanceof Busy) return 'held';
    throw e;
  }
}

// --- how many codes an address or a phone is sent ---

type SendCheck = 'send' | 'resent-recently' | 'enough-today';

/** Whether a new code may go to these targets now: one per resend time, a few a day. */
function sendCheck(ctx: ActionContext, targets: string[]): SendCheck {
  const now = ctx.now().getTime();
  const { resendMs, codesPerDay } = ctx.guards.limits;
  const stats = ctx.db.prepare(
    'SELECT COUNT(*) AS n, MAX(sent_at) AS last FROM code_sends WHERE target = ? AND sent_at > ?',
  );
  let verdict: SendCheck = 'send';
  for (const target of targets) {
    const { n, last } = stats.get(target, now - DAY_MS) as { n: number; last: number | null };
    if (last !== null && now - last < resendMs) return 'resent-recently';
    if (n >= codesPerDay) verdict = 'enough-today';
  }
  return verdict;
}

function recordSend(ctx: ActionContext, targets: string[]): void {
  const insert = ctx.db.prepare('INSERT INTO code_sends (target, sent_at) VALUES (?, ?)');
  for (const target of targets) insert.run(target, ctx.now().getTime());
}

const enoughToday = (): ActionResult => ({ err: ERR.codesToday, data: { message: 'No more codes today' } });
export const emailTarget = (email: string) => `email:${email.toLowerCase()}`;
export const registrationTarget = (email: string) => `registration:${email.toLowerCase()}`;
export const smsTarget = (phone: string) => `sms:${phone}`;

// --- checking codes ---

/**
 * What one code check found. `miss`: a code was compared and matched no live code of this network
 * (it counts against the network's wrong codes and slows it down).
 */
interface Verdict {
  result: ActionResult;
  miss?: boolean;
}

const EXPIRED: ActionResult = { err: CheckCodeCode.expired, data: { message: 'Code expired' } };

/**
 * Runs one code check. A code is only ever compared with the codes its own source network asked
 * for, so guesses from elsewhere meet nothing. Per network: one check at a time, slowed after wrong
 * codes, and past `wrongCodes` wrong ones in a code's lifetime (or `wrongCodesPerDay` in a day)
 * nothing more is compared (97); per code: a few tries. Nothing here withdraws anybody else's code.
 */
function checkCode(ctx: ActionContext, check: () => Verdict | Promise<ActionResult>): Promise<ActionResult> {
  const now = () => ctx.now().getTime();
  const run = ctx.guards.slowDown.run(
    ctx.network,
    now,
    async () => {
      if (ctx.guards.codesHeldBack(ctx.network, now())) return { result: tooMany(), wrong: false };
      // Compared and counted in one go, with nothing awaited in between: concurrent guesses cannot
      // both slip under the limits. Only a matching code goes on to work that takes time.
      const v = check();
      if (v instanceof Promise) return { result: await v, wrong: false };
      if (v.miss) ctx.guards.wrongCode(ctx.network, now());
      return { result: v.result, wrong: Boolean(v.miss) };
    },
    ctx.deadline,
  );
  // Still waiting for its turn at the deadline: not compared at all.
  return run.catch(busy);
}

// --- e-mail codes ---

/**
 * Sends a new code to the user's address, replacing the one its network asked for before, unless the
 * address had one too recently. A code asked for from another network stays as it is.
 */
function sendEmailCode(ctx: ActionContext, user: UserRow): SendCheck {
  const targets = [emailTarget(user.email)];
  const verdict = sendCheck(ctx, targets);
  if (verdict !== 'send') return verdict;
  const code = newCode();
  const now = ctx.now().getTime();
  ctx.db.transaction(() => {
    ctx.db
      .prepare('UPDATE email_codes SET used = 1 WHERE user_id = ? AND network = ? AND used = 0')
      .run(user.id, ctx.network);
    ctx.db
      .prepare('INSERT INTO email_codes (user_id, code_hash, client, network, expires_at) VALUES (?, ?, ?, ?, ?)')
      .run(user.id, codeHash(ctx.db, 'email', code), ctx.client, ctx.network, now + CODE_LIFETIME_MS);
    recordSend(ctx, targets);
  })();
  ctx.send('email', user.email, code);
  return 'send';
}

interface EmailCodeRow {
  id: number;
  user_id: number;
  tries: number;
  expires_at: number;
}

type CodeMatch = { kind: 'live'; row: EmailCodeRow } | { kind: 'expired' } | { kind: 'wrong' };

/**
 * The app sends only the code, so it is matched against the live codes that this source network
 * asked for, and no others. A wrong code counts as a try against each of them.
 */
function matchEmailCode(ctx: ActionContext, code: string): CodeMatch {
  const now = ctx.now().getTime();
  if (/^\d{4}$/.test(code)) {
    const rows = ctx.db
      .prepare(
        `SELECT id, user_id, tries, expires_at FROM email_codes
         WHERE code_hash = ? AND network = ? AND used = 0 ORDER BY id DESC`,
      )
      .all(codeHash(ctx.db, 'email', code), ctx.network) as EmailCodeRow[];
    const live = rows.find((r) => r.expires_at > now && r.tries < MAX_CODE_TRIES);
    if (live) return { kind: 'live', row: live };
    if (rows.length > 0) return { kind: 'expired' };
  }
  ctx.db
    .prepare('UPDATE email_codes SET tries = tries + 1 WHERE network = ? AND used = 0 AND expires_at > ?')
    .run(ctx.network, now);
  return { kind: 'wrong' };
}

const CODE_NOT_VALID: ActionResult = { err: CheckCodeCode.notValid, data: { message: 'Code not valid' } };

// --- actions ---

export const login: Action = async (p, ctx) => {
  const email = text(p, 'email', FIELD_LIMITS.email, FieldCode.emailTooLong);
  const password = text(p, 'password', FIELD_LIMITS.password, FieldCode.passwordTooLong);
  // Counted per client address, not per network: a network may be a whole carrier's NAT.
  if (!ctx.guards.logins.take(addressKey(ctx.client), ctx.now().getTime())) return tooMany();
  const user = findUserByEmail(ctx, email);
  if (!user) {
    if ((await checkNoAccount(ctx, normalizeEmail(email) ?? '', password)) === 'held') return tooMany();
    return { err: LoginCode.noAccount, data: { message: 'No such account' } };
  }
  const check = await checkPassword(ctx, user, password);
  if (check === 'held') return tooMany();
  if (check === 'wrong') return { err: LoginCode.wrongPassword, data: { message: 'Wrong password' } };
  if (user.blocked) return { err: LoginCode.blocked, data: { message: 'Account blocked' } };
  signedInFrom(ctx, user.id);
  return ok(userJson(user, openSession(ctx, user.id)));
};

export const validregister: Action = async (p, ctx) => {
  // Bounded as sent (so folding costs little), then as kept: one character can fold into many.
  const name = foldName(text(p, 'name', FOLDED_NAME_INPUT, FieldCode.nameTooLong)).trim();
  if (name.length > FIELD_LIMITS.name) throw new Refusal(FieldCode.nameTooLong, 'name is too long');
  const email = normalizeEmail(text(p, 'email', FIELD_LIMITS.email, FieldCode.emailTooLong));
  const phoneText = text(p, 'phone', FIELD_LIMITS.phone, FieldCode.phoneTooLong);
  const password = text(p, 'password', FIELD_LIMITS.password, FieldCode.passwordTooLong);
  const confirmation = text(p, 'password_confirmation', FIELD_LIMITS.password, FieldCode.passwordTooLong);
  if (!ctx.guards.registrations.take(addressKey(ctx.client), ctx.now().getTime())) return tooMany();
  // Not 2 or 3, which open the app's status screens.
  if (hasHiddenCharacters(name) || hasStackedMarks(name) || (name !== '' && !hasVisibleText(name))) {
    return { err: ValidRegisterCode.hiddenCharacters, data: { message: 'Name not accepted' } };
  }
  if (
    !name ||
    email === undefined ||
    !EMAIL.test(email) ||
    password.length < MIN_PASSWORD ||
    password !== confirmation
  ) {
    return { err: ValidRegisterCode.invalid, data: { message: 'Validation failed' } };
  }
  const phone = normalizePhone(phoneText);
  if (phone === undefined) return { err: ValidRegisterCode.phoneUnreadable, data: { message: 'Phone not readable' } };
  if (ctx.db.prepare('SELECT 1 FROM users WHERE email = ?').get(email)) {
    return { err: ValidRegisterCode.emailExists, data: { message: 'Email already exists' } };
  }
  // The SMS code counts against the phone it goes to and the address it is for.
  const targets = [smsTarget(phone), registrationTarget(email)];
  const early = sendCheck(ctx, targets);
  // The same form again within the resend time (Back from the SMS step, a reload): the same pending
  // registration and token, the code already sent still good, no new SMS.
  if (early === 'resent-recently') return (await sameRegistrationAgain(ctx, email, phone, password)) ?? tooMany();
  if (early === 'enough-today') return enoughToday();
  let passwordHash: string;
  try {
    passwordHash = await hashing(ctx, `email:${email}`, false, () => hashPassword(password, ctx.options.scryptN));
  } catch (e) {
    return busy(e);
  }
  // Checked again: another pre-check for the same phone may have finished while this one hashed.
  const verdict = sendCheck(ctx, targets);
  if (verdict === 'resent-recently') return tooMany();
  if (verdict === 'enough-today') return enoughToday();
  const token = newSecret();
  const code = newCode();
  ctx.db.transaction(() => {
    ctx.db
      .prepare(
        `INSERT INTO registrations (token_hash, code_hash, name, email, phone, password_hash, client, network, expires_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        sha256(token),
        codeHash(ctx.db, 'sms', code),
        name,
        email,
        phone,
        passwordHash,
        ctx.client,
        ctx.network,
        ctx.now().getTime() + CODE_LIFETIME_MS,
      );
    recordSend(ctx, targets);
  })();
  ctx.send('sms', phone, code);
  ctx.guards.pendingRegistrations.set(pendingKey(ctx, email, phone), { token, at: ctx.now().getTime() });
  // The app reads this reply as a JSON text that holds the object.
  return ok(JSON.stringify({ token }));
};

const pendingKey = (ctx: ActionContext, email: string, phone: string) =>
  `${ctx.network} ${email.toLowerCase()} ${phone}`;

/**
 * The reply of a pre-check for this network, address and phone within the resend time, to a form
 * with the same password as the pending one (checked against its hash); undefined otherwise, or when
 * there is none (or the process restarted since). Nothing of the pending form changes: someone else
 * on the same network who knows the address and phone gets no token, and cannot set the password.
 */
async function sameRegistrationAgain(
  ctx: ActionContext,
  email: string,
  phone: string,
  password: string,
): Promise<ActionResult | undefined> {
  const key = pendingKey(ctx, email, phone);
  const pending = ctx.guards.pendingRegistrations.get(key);
  const now = ctx.now().getTime();
  if (!pending || now - pending.at >= ctx.guards.limits.resendMs) return undefined;
  const live = () =>
    ctx.db
      .prepare('SELECT password_hash FROM registrations WHERE token_hash = ? AND tries < ? AND expires_at > ?')
      .pluck()
      .get(sha256(pending.token), MAX_CODE_TRIES, now) as string | undefined;
  const hash = live();
  if (hash === undefined) return undefined;
  let same: boolean;
  try {
    same = await hashing(ctx, `email:${email}`, false, () => verifyPassword(password, hash));
  } catch (e) {
    return busy(e);
  }
  if (!same || live() === undefined) return undefined;
  return ok(JSON.stringify({ token: pending.token }));
}

interface RegistrationRow {
  id: number;
  code_hash: string;
  name: string;
  email: string;
  phone: string;
  password_hash: string;
  tries: number;
  network: string;
  expires_at: number;
}

export const register: Action = (p, ctx) => {
  const code = text(p, 'code', 20).trim();
  const token = text(p, 'token', 200);
  text(p, 'name', 100);
  const email = normalizeEmail(text(p, 'email', 254)) ?? '';
  text(p, 'phone', 30);
  text(p, 'password', 200);
  text(p, 'password_confirmation', 200);
  return checkCode(ctx, () => {
    const reg = ctx.db.prepare('SELECT * FROM registrations WHERE token_hash = ?').get(sha256(token)) as
      RegistrationRow | undefined;
    // A registration is finished only from the network that asked for it.
    if (!reg || reg.network !== ctx.network || reg.email.toLowerCase() !== email.toLowerCase()) {
      return {
        result: { err: RegisterCode.unknownRegistration, data: { message: 'Unknown registration' } },
        miss: true,
      };
    }
    if (reg.expires_at <= ctx.now().getTime() || reg.tries >= MAX_CODE_TRIES) return { result: EXPIRED };
    if (codeHash(ctx.db, 'sms', code) !== reg.code_hash) {
      ctx.db.prepare('UPDATE registrations SET tries = tries + 1 WHERE id = ?').run(reg.id);
      return { result: CODE_NOT_VALID, miss: true };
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
    if (!created) return { result: { err: RegisterCode.emailExists, data: { message: 'Email already exists' } } };
    const sessionToken = openSession(ctx, created.id);
    signedInFrom(ctx, created.id);
    // The next screen asks for the code sent to the new address.
    sendEmailCode(ctx, created);
    return { result: ok(userJson(created, sessionToken)) };
  });
};

export const checkemail: Action = (p, ctx) => {
  const email = text(p, 'email', 254);
  // Each request may send a code: limited per source network, like the registration pre-check.
  if (!ctx.guards.emailChecks.take(ctx.network, ctx.now().getTime())) return tooMany();
  const user = findUserByEmail(ctx, email);
  if (!user) return { err: CheckEmailCode.noAccount, data: { message: 'Unknown e-mail' } };
  // Within the resend time the code sent before stays the live one, and nothing is sent.
  if (sendEmailCode(ctx, user) === 'enough-today') return enoughToday();
  return ok({ message: 'Code sent' });
};

export const checkcode: Action = (p, ctx) => {
  const code = text(p, 'code', 20).trim();
  return checkCode(ctx, () => {
    const m = matchEmailCode(ctx, code);
    if (m.kind === 'live') {
      // Checking does not use the code up: the new-password step sends it again.
      ctx.db.prepare('UPDATE users SET email_verified = 1 WHERE id = ?').run(m.row.user_id);
      return { result: ok({ message: 'Code is valid' }) };
    }
    return { result: m.kind === 'expired' ? EXPIRED : CODE_NOT_VALID, miss: true };
  });
};

export const newpassword: Action = (p, ctx) => {
  const password = text(p, 'password', FIELD_LIMITS.password, FieldCode.passwordTooLong);
  const confirmation = text(p, 'password_confirmation', FIELD_LIMITS.password, FieldCode.passwordTooLong);
  const code = text(p, 'code', 20).trim();
  return checkCode(ctx, () => {
    const m = matchEmailCode(ctx, code);
    if (m.kind !== 'live') return { result: m.kind === 'expired' ? EXPIRED : CODE_NOT_VALID, miss: true };
    if (password.length < MIN_PASSWORD || password !== confirmation) {
      return { result: { err: 3, data: { message: 'Password not accepted' } } };
    }
    return setPassword(ctx, m.row, password);
  });
};

async function setPassword(ctx: ActionContext, row: EmailCodeRow, password: string): Promise<ActionResult> {
  let hash: string;
  try {
    const known = knownFor(ctx, row.user_id);
    hash = await hashing(ctx, `user:${row.user_id}`, known, () => hashPassword(password, ctx.options.scryptN));
  } catch (e) {
    return busy(e);
  }
  const used = ctx.db.transaction(() => {
    // Single use: a second request with the same code finds it gone.
    const res = ctx.db.prepare('UPDATE email_codes SET used = 1 WHERE id = ? AND used = 0').run(row.id);
    if (res.changes !== 1) return false;
    // Whoever held the account before the reset loses every key to it: the sessions and the
    // booking key (`ssiduser`), which sign-in hands out anew.
    ctx.db
      .prepare('UPDATE users SET password_hash = ?, ssiduser = ? WHERE id = ?')
      .run(hash, newSsiduser(), row.user_id);
    ctx.db.prepare('DELETE FROM sessions WHERE user_id = ?').run(row.user_id);
    return true;
  })();
  return used ? ok({ message: 'Password changed' }) : EXPIRED;
}

/** Probing user numbers: an address that named too many unknown ones is refused for a while. */
export function unknownIdGuard(ctx: ActionContext) {
  const key = addressKey(ctx.client);
  const now = ctx.now().getTime();
  return {
    limited: ctx.guards.unknownIds.full(key, now),
    unknown: () => void ctx.guards.unknownIds.add(key, now),
  };
}

export const logout: Action = (p, ctx) => {
  const id = p.id;
  if (id === undefined) throw new Refusal(ERR.missingField, 'missing field id');
  if (typeof id !== 'number' || !Number.isSafeInteger(id)) throw new Refusal(ERR.badType, 'id must be a whole number');
  const probe = unknownIdGuard(ctx);
  if (probe.limited) return tooMany();
  // Without a session token in the request, this can only end sessions, never open or reveal one.
  const user = ctx.db.prepare('SELECT id FROM users WHERE id = ?').get(id);
  if (!user) {
    probe.unknown();
    return { err: 2, data: { message: 'No such account' } };
  }
  ctx.db.prepare('DELETE FROM sessions WHERE user_id = ?').run(id);
  return ok({ original: { message: 'Logged out' } });
};

/** Drops what nobody can use any more: long-expired codes and registrations, and old send records. */
export function pruneCodes(db: Db, now: number): void {
  // An hour's grace, so a late attempt still hears "expired" rather than "unknown".
  db.prepare('DELETE FROM registrations WHERE expires_at <= ?').run(now - 60 * 60 * 1000);
  db.prepare('DELETE FROM email_codes WHERE expires_at <= ?').run(now - DAY_MS);
  db.prepare('DELETE FROM code_sends WHERE sent_at <= ?').run(now - DAY_MS);
  db.prepare('DELETE FROM account_networks WHERE signed_in_at <= ?').run(now - KNOWN_NETWORK_MS);
}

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
    ).run(newUserId(db), newSsiduser(), name, email, '+213555000000', hash, blocked, 'Alger', now.getTime());
  }
}
