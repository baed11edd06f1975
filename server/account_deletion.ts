// Deleting an account, from the sandbox's deletion page: the password is checked as at sign-in
// (the same per-address count and per-account budgets), then every row and file tied to the account
// goes in one transaction, and nothing of it is kept.
import fs from 'node:fs/promises';
import path from 'node:path';

import {
  checkNoAccount,
  checkPassword,
  emailTarget,
  findUserByEmail,
  registrationTarget,
  smsTarget,
  type UserRow,
} from './accounts';
import type { ActionContext } from './context';
import { addressKey } from './limits';
import { normalizePhone } from './phones';
import { AVATAR_NAME } from './profile';

/** What a deletion request came to. */
export type Deletion = 'deleted' | 'not-right' | 'several' | 'demo' | 'held';

/** Names the server gives attachments (booking.ts): only such a name is ever removed. */
const ATTACHMENT_NAME = /^[a-f0-9]{32}\.[a-z0-9]{1,10}$/;

/** The accounts an e-mail address or a phone names (a phone may be on more than one). */
function accountsNamed(ctx: ActionContext, identifier: string): UserRow[] {
  if (identifier.includes('@')) {
    const user = findUserByEmail(ctx, identifier);
    return user ? [user] : [];
  }
  const phone = normalizePhone(identifier);
  if (phone === undefined) return [];
  const rows = ctx.db.prepare('SELECT * FROM users WHERE phone = ? LIMIT 2').all(phone) as UserRow[];
  // Demo accounts exist only while the server runs in sandbox mode.
  return rows.filter((u) => !u.demo || ctx.options.sandbox);
}

export async function deleteAccount(ctx: ActionContext, identifier: string, password: string): Promise<Deletion> {
  if (!ctx.guards.logins.take(addressKey(ctx.client), ctx.now().getTime())) return 'held';
  const named = accountsNamed(ctx, identifier);
  if (named.length > 1) return 'several';
  const user = named[0];
  if (!user) return (await checkNoAccount(ctx, identifier, password)) === 'held' ? 'held' : 'not-right';
  const check = await checkPassword(ctx, user, password);
  if (check !== 'right') return check === 'held' ? 'held' : 'not-right';
  // Their password is printed by the sandbox for everyone to use.
  if (user.demo) return 'demo';
  await removeAccount(ctx, user);
  return 'deleted';
}

async function removeAccount(ctx: ActionContext, user: UserRow): Promise<void> {
  const { db } = ctx;
  const attachments = db
    .prepare('SELECT file_name FROM reservations WHERE user_id = ? AND file_name IS NOT NULL')
    .pluck()
    .all(user.id) as string[];
  db.transaction(() => {
    for (const table of ['sessions', 'email_codes', 'reservations', 'account_networks']) {
      db.prepare(`DELETE FROM ${table} WHERE user_id = ?`).run(user.id);
    }
    db.prepare('DELETE FROM registrations WHERE email = ?').run(user.email);
    const targets = [emailTarget(user.email), registrationTarget(user.email)];
    // A phone's send records are the phone's: kept while another account still holds it.
    const phoneShared =
      user.phone !== null && db.prepare('SELECT 1 FROM users WHERE phone = ? AND id <> ?').get(user.phone, user.id);
    if (user.phone !== null && !phoneShared) targets.push(smsTarget(user.phone));
    const forget = db.prepare('DELETE FROM code_sends WHERE target = ?');
    for (const target of targets) forget.run(target);
    db.prepare('DELETE FROM users WHERE id = ?').run(user.id);
  })();
  // The files go once the rows are gone: a failure here leaves a file that nothing names, never a
  // row that names a missing file.
  const files = attachments
    .filter((name) => ATTACHMENT_NAME.test(name))
    .map((name) => path.join(ctx.uploadsDir, 'reservations', name));
  const avatar = user.photo?.replace(/^\/media\/uploads\//, '');
  if (avatar && AVATAR_NAME.test(avatar)) files.push(path.join(ctx.uploadsDir, 'avatars', avatar));
  await Promise.all(
    files.map((f) =>
      fs
        .rm(f, { force: true })
        .catch((e: Error) => ctx.log(`account deletion: a file could not be removed (${e.message})`)),
    ),
  );
  ctx.accountDeleted({ id: user.id, email: user.email, phone: user.phone });
  ctx.log('account deleted');
}
