/*
 * Books one slot for a user and answers with the new row's id and date. The checks run in a fixed
 * order, from user and activity through agenda, day off and time window to the booking cap, and
 * the first that fails decides the err number. Any attachment goes to disk before the row is
 * inserted, so a booking that is then refused or fails to insert has to take its file away again.
 */
import fs from 'node:fs/promises';
import path from 'node:path';
import { randomBytes } from 'node:crypto';

import { strictBase64, CipherError } from './cipher';
import { type Action, ERR, integer, ok, optionalText, Refusal, text } from './context';
import { type AgendaRow, addDays, agendaFor, dateTimeText, dayText, parseLocalDateTime, slotStarts } from './slots';
import { MAX_ATTACHMENT_BYTES } from '../src/common/upload_limits';

const refuse = (err: number, message: string) => ({ err, data: { message } });

export const reservation: Action = async (p, ctx) => {
  const description = optionalText(p, 'description', 2000);
  const companyId = integer(p, 'company_id');
  const necactivityId = integer(p, 'necactivity_id');
  const activityId = integer(p, 'eca_id');
  const ssiduser = text(p, 'ssiduser', 100);
  // Base64 turns 3 bytes into 4 characters, and the 8 extra leave room for padding. The bound is
  // loose (for a 10-byte maximum it gives 22, enough for 15 bytes), so the decoded size is checked
  // again below.
  const fichier = optionalText(p, 'fichier', Math.ceil((MAX_ATTACHMENT_BYTES * 4) / 3) + 8);
  const extension = optionalText(p, 'extension', 20);
  const dateText = text(p, 'date', 30);

  const user = ctx.db.prepare('SELECT id, blocked FROM users WHERE ssiduser = ?').get(ssiduser) as
    { id: number; blocked: number } | undefined;
  if (!user || user.blocked) return refuse(5, 'Unknown user');

  const act = ctx.db.prepare('SELECT id, company_id, necactivity_id FROM activities WHERE id = ?').get(activityId) as
    { id: number; company_id: number; necactivity_id: number } | undefined;
  if (!act || act.company_id !== companyId || act.necactivity_id !== necactivityId) {
    return refuse(6, 'Unknown activity');
  }

  const when = parseLocalDateTime(dateText.trim());
  if (!when) return refuse(2, 'Not a time of this activity');
  const agenda = ctx.db
    .prepare('SELECT jour, start_time, finish_time, interval FROM agendas WHERE activity_id = ? ORDER BY id')
    .all(act.id) as AgendaRow[];
  const entry = agendaFor(agenda, when);
  const minute = when.getHours() * 60 + when.getMinutes();
  // The minute of the day drops the seconds, so they are tested separately: 14:30:20 also gives
  // 870 and would otherwise pass as the 14:30 slot.
  if (!entry || when.getSeconds() !== 0 || !slotStarts(entry).includes(minute)) {
    return refuse(2, 'Not a time of this activity');
  }
  const day = dayText(when);
  const off = ctx.db
    .prepare('SELECT 1 FROM freedates WHERE activity_id = ? AND start_day <= ? AND finish_day >= ?')
    .get(act.id, day, day);
  if (off) return refuse(3, 'Day off');
  const now = ctx.now();
  if (when.getTime() < now.getTime()) return refuse(4, 'In the past');
  const { bookingDaysAhead, futureBookings } = ctx.guards.limits;
  // Whole days are compared, not instants: with 60 days ahead, every slot of the 60th day is open
  // whatever the hour now. This relies on day texts sorting in date order.
  if (day > dayText(addDays(now, bookingDaysAhead))) return refuse(8, 'Too far ahead');
  const holds = ctx.db.prepare('SELECT COUNT(*) FROM reservations WHERE user_id = ? AND date >= ?').pluck();
  // Queries afresh on each call, but always against the `now` taken above. With a cap of 20, a
  // user holding 19 may book once more.
  const atCap = () => (holds.get(user.id, dateTimeText(now)) as number) >= futureBookings;
  if (atCap()) return refuse(9, 'Too many bookings ahead');

  // The attachment is stored under a name of ours; the client's extension only picks the suffix.
  let fileName: string | null = null;
  if (fichier !== null) {
    // Letters and digits only, so the suffix can bring no dot or slash into the path.
    if (extension === null || !/^[A-Za-z0-9]{1,10}$/.test(extension)) return refuse(7, 'Attachment not accepted');
    let bytes: Buffer;
    try {
      bytes = strictBase64(fichier);
    } catch (e) {
      if (e instanceof CipherError) return refuse(7, 'Attachment not accepted');
      throw e;
    }
    if (bytes.length === 0 || bytes.length > MAX_ATTACHMENT_BYTES) return refuse(7, 'Attachment not accepted');
    fileName = `${randomBytes(16).toString('hex')}.${extension.toLowerCase()}`;
    const dir = path.join(ctx.uploadsDir, 'reservations');
    await fs.mkdir(dir, { recursive: true });
    await fs.writeFile(path.join(dir, fileName), bytes, { flag: 'wx' });
  } else if (extension !== null && extension !== '') {
    throw new Refusal(ERR.badType, 'extension without a file');
  }

  const date = dateTimeText(when);
  const insert = ctx.db.prepare(
    `INSERT INTO reservations (activity_id, company_id, necactivity_id, user_id, date, description, file_name, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  let stored: { id: number } | { refused: ReturnType<typeof refuse> };
  try {
    // Counted again with the insert: the attachment above may have taken a while to write.
    stored = ctx.db.transaction(() => {
      if (atCap()) return { refused: refuse(9, 'Too many bookings ahead') };
      const info = insert.run(
        act.id,
        act.company_id,
        act.necactivity_id,
        user.id,
        date,
        description,
        fileName,
        Date.now(),
      );
      return { id: Number(info.lastInsertRowid) };
    })();
  } catch (e) {
    // No query looks for an earlier booking of the slot; a unique-constraint failure on insert is
    // what reports it as taken. Other errors are rethrown once the file is gone.
    if ((e as { code?: string }).code !== 'SQLITE_CONSTRAINT_UNIQUE') {
      await removeAttachment(ctx.uploadsDir, fileName);
      throw e;
    }
    stored = { refused: refuse(1, 'Slot already taken') };
  }
  if ('refused' in stored) {
    await removeAttachment(ctx.uploadsDir, fileName);
    return stored.refused;
  }
  // Reached only with a stored row, since a refusal changes no bookings.
  ctx.bookingsChanged();
  return ok({ id: stored.id, date });
};

async function removeAttachment(uploadsDir: string, fileName: string | null): Promise<void> {
  if (fileName) await fs.rm(path.join(uploadsDir, 'reservations', fileName), { force: true });
}
