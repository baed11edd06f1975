/*
 * Saves a user's edited profile and optional picture, then answers with the stored row. Malformed
 * fields throw a Refusal before the account is looked up; the checks on content come after it and
 * return error replies. A new picture is written to disk before the row names it, and the old one
 * is removed only after the row has stopped doing so. A failure in between thus leaves a spare
 * file, not a row that names a missing one.
 */
import fs from 'node:fs/promises';
import path from 'node:path';
import { randomBytes } from 'node:crypto';

import { unknownIdGuard } from './accounts';
import { type Action, type ActionContext, ERR, field, integer, ok, Refusal, text, tooMany } from './context';
import { parseLocalDateTime } from './slots';
import { hasHiddenCharacters, hasStackedMarks } from './text_rules';
import { EditProfileCode, FIELD_LIMITS } from '../src/common/reply_codes';

/**
 * Compared as text, which gives date order because both sides have the fixed form yyyy-MM-dd.
 */
export const EARLIEST_BIRTH_DATE = '1900-01-01';
export const MAX_PICTURE_BYTES = 5 * 1024 * 1024;
/**
 * Must match the names editprofile makes: 16 random bytes as 32 hex digits, plus an extension from
 * pictureKind. It also guards the removal of old pictures, as a name with a slash or ".." cannot
 * match.
 */
export const AVATAR_NAME = /^[a-f0-9]{32}\.(png|jpg|gif|webp)$/;

/** The picture's kind from its first bytes; the client's file name and type are not trusted. */
export function pictureKind(data: Buffer): 'png' | 'jpg' | 'gif' | 'webp' | undefined {
  if (data.length >= 8 && data.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) {
    return 'png';
  }
  if (data.length >= 3 && data[0] === 0xff && data[1] === 0xd8 && data[2] === 0xff) return 'jpg';
  if (data.length >= 6 && /^GIF8[79]a$/.test(data.subarray(0, 6).toString('latin1'))) return 'gif';
  // RIFF is a container that other formats such as WAV share, so the tag at bytes 8 to 11 decides.
  // Bytes 4 to 7 hold the size and are skipped.
  if (
    data.length >= 12 &&
    data.subarray(0, 4).toString('latin1') === 'RIFF' &&
    data.subarray(8, 12).toString('latin1') === 'WEBP'
  ) {
    return 'webp';
  }
  return undefined;
}

/** A place value: the text, or the number -1 that the app sends for "not chosen". */
function place(p: Record<string, unknown>, key: string): string | null {
  const v = field(p, key);
  if (v === -1) return null;
  if (typeof v !== 'string') throw new Refusal(ERR.badType, `${key} must be a text or -1`);
  if (v.length > FIELD_LIMITS.place) throw new Refusal(EditProfileCode.placeTooLong, `${key} is too long`);
  // A blank text counts as not chosen, but any other keeps its outer blanks: " Oran " is stored as
  // it came. The length limit above counts those blanks too.
  return v.trim() === '' ? null : v;
}

interface ProfileRow {
  id: number;
  name: string;
  phone: string | null;
  description: string | null;
  photo: string | null;
  gender: string | null;
  datebirth: string | null;
  address: string | null;
  city: string | null;
  country: string | null;
  state: string | null;
  city_birth: string | null;
  country_birth: string | null;
  state_birth: string | null;
}

/**
 * The photo is the one value not passed on as stored: mediaUrl turns it into what the client gets.
 */
export function profileJson(ctx: ActionContext, r: ProfileRow) {
  return {
    id: r.id,
    name: r.name,
    phone: r.phone,
    description: r.description,
    photo: ctx.mediaUrl(r.photo),
    gender: r.gender,
    datebirth: r.datebirth,
    address: r.address,
    city: r.city,
    country: r.country,
    state: r.state,
    city_birth: r.city_birth,
    country_birth: r.country_birth,
    state_birth: r.state_birth,
  };
}

/**
 * Must name the same columns as ProfileRow, since the query results are only cast to that type. A
 * new column needs both of these and profileJson.
 */
const PROFILE_COLUMNS =
  'id, name, phone, description, photo, gender, datebirth, address, city, country, state, city_birth, country_birth, state_birth';

export const editprofile: Action = async (p, ctx) => {
  const userId = integer(p, 'user_id');
  const gender = text(p, 'gender', 10);
  const datebirthRaw = field(p, 'datebirth');
  if (datebirthRaw !== null && typeof datebirthRaw !== 'string') {
    throw new Refusal(ERR.badType, 'datebirth must be a text or null');
  }
  // The request spells the birth fields without an underscore, the columns with one, so the order
  // of values in the UPDATE needs care.
  const values = {
    countrybirth: place(p, 'countrybirth'),
    citybirth: place(p, 'citybirth'),
    statebirth: place(p, 'statebirth'),
    country: place(p, 'country'),
    city: place(p, 'city'),
    state: place(p, 'state'),
  };
  const address = text(p, 'address', FIELD_LIMITS.address, EditProfileCode.addressTooLong);

  const probe = unknownIdGuard(ctx);
  // Tested before the lookup, so a limited caller gets the same reply whether or not the id
  // exists.
  if (probe.limited) return tooMany();
  const user = ctx.db.prepare(`SELECT ${PROFILE_COLUMNS}, blocked FROM users WHERE id = ?`).get(userId) as
    (ProfileRow & { blocked: number }) | undefined;
  if (!user) probe.unknown();
  // A blocked account gets the same reply as a missing one, but only a missing one is reported to
  // the guard.
  if (!user || user.blocked) return { err: 2, data: { message: 'No such account' } };
  if (!['', 'man', 'woman'].includes(gender)) {
    return { err: EditProfileCode.refused, data: { message: 'Gender not accepted' } };
  }
  // Shown as typed on the profile screen: nothing that hides or turns the text around it.
  const shown = [address, ...Object.values(values)].filter((v): v is string => v !== null);
  if (shown.some((v) => hasHiddenCharacters(v) || hasStackedMarks(v))) {
    return { err: EditProfileCode.hiddenCharacters, data: { message: 'Text not accepted' } };
  }
  let datebirth: string | null = null;
  if (datebirthRaw !== null && datebirthRaw !== '') {
    // parseLocalDateTime refuses days that do not exist: 2023-02-30 would roll over to 2 March and
    // no longer match its parts. Today passes, since its midnight is not later than now.
    const d = /^\d{4}-\d{2}-\d{2}$/.test(datebirthRaw) ? parseLocalDateTime(`${datebirthRaw} 00:00`) : undefined;
    // The app's date picker offers 1 January 1900 to today.
    if (!d || datebirthRaw < EARLIEST_BIRTH_DATE || d.getTime() > ctx.now().getTime()) {
      return { err: EditProfileCode.refused, data: { message: 'Date of birth not accepted' } };
    }
    datebirth = datebirthRaw;
  }

  let photo = user.photo;
  if (ctx.file) {
    const kind = pictureKind(ctx.file.data);
    if (!kind) return { err: 3, data: { message: 'Picture not accepted' } };
    // A random name gives each new picture its own address, and the wx flag makes the write fail
    // instead of replacing an existing file.
    const name = `${randomBytes(16).toString('hex')}.${kind}`;
    const dir = path.join(ctx.uploadsDir, 'avatars');
    await fs.mkdir(dir, { recursive: true });
    await fs.writeFile(path.join(dir, name), ctx.file.data, { flag: 'wx' });
    photo = `/media/uploads/${name}`;
  }

  // Replaces all these columns on every call: an empty gender, a place of -1 or a blank address
  // clears what was stored. Only the photo keeps its old value when no file came.
  ctx.db
    .prepare(
      `UPDATE users SET gender = ?, datebirth = ?, address = ?, country = ?, city = ?, state = ?,
        country_birth = ?, city_birth = ?, state_birth = ?, photo = ? WHERE id = ?`,
    )
    .run(
      gender === '' ? null : gender,
      datebirth,
      address.trim() === '' ? null : address.trim(),
      values.country,
      values.city,
      values.state,
      values.countrybirth,
      values.citybirth,
      values.statebirth,
      photo,
      userId,
    );
  // The stored path is cut to its bare name and removed only if it looks like one of our avatars.
  // With force, a file that is already gone is no error.
  if (photo !== user.photo && user.photo) {
    const old = user.photo.replace(/^\/media\/uploads\//, '');
    if (AVATAR_NAME.test(old)) await fs.rm(path.join(ctx.uploadsDir, 'avatars', old), { force: true });
  }
  // Read again so that the reply shows what was stored, such as the trimmed address.
  const saved = ctx.db.prepare(`SELECT ${PROFILE_COLUMNS} FROM users WHERE id = ?`).get(userId) as ProfileRow;
  return ok(profileJson(ctx, saved));
};
