import { EnvelopeCode } from '../src/common/reply_codes';
import type { ServerOptions } from './config';
import type { Db } from './db';
import type { Deadline, Guards } from './limits';

/** Envelope-level refusal codes, kept clear of the small codes that actions give meaning to. */
export const ERR = EnvelopeCode;

export const tooMany = (): ActionResult => ({
  err: ERR.tooMany,
  data: { message: 'Too many requests; try again later' },
});

/** A handled refusal: answered as an envelope with this `err` and a short message. */
export class Refusal extends Error {
  constructor(
    readonly err: number,
    message: string,
  ) {
    super(message);
    this.name = 'Refusal';
  }
}

export interface OutboxEntry {
  channel: 'sms' | 'email';
  to: string;
  code: string;
  at: string;
}

export interface UploadedFile {
  fieldname: string;
  data: Buffer;
}

export interface ActionContext {
  db: Db;
  options: ServerOptions;
  /** The requesting client's address. */
  client: string;
  /** Its source network (`networkKey`): what per-source limits count, and what a code is tied to. */
  network: string;
  file: UploadedFile | undefined;
  now(): Date;
  log(line: string): void;
  /** Hands a code to the user (sandbox: the console and /dev/outbox). */
  send(channel: 'sms' | 'email', to: string, code: string): void;
  /** Absolute address of a stored media path. */
  mediaUrl(pathOrUrl: string | null): string | null;
  uploadsDir: string;
  guards: Guards;
  /** Past this time the request waits for no turn any more (it is answered 97). */
  deadline: Deadline;
  /** Called after a booking is stored: replies that list bookings are out of date. */
  bookingsChanged(): void;
  /** Called once an account is deleted: the server forgets what it held of it in memory. */
  accountDeleted(account: { id: number; email: string; phone: string | null }): void;
}

export type Payload = Record<string, unknown>;
export type ActionResult = { err: number; data: unknown };
export type Action = (payload: Payload, ctx: ActionContext) => ActionResult | Promise<ActionResult>;

export const ok = (data: unknown): ActionResult => ({ err: 0, data });

// Field readers: a missing member and a member of the wrong type are both refusals.

export function field(p: Payload, key: string): unknown {
  if (!Object.prototype.hasOwnProperty.call(p, key) || p[key] === undefined) {
    throw new Refusal(ERR.missingField, `missing field ${key}`);
  }
  return p[key];
}

/** A text member of at most `max` characters; past it, refused with `tooLong` (a code that names the field) when given. */
export function text(p: Payload, key: string, max = 500, tooLong: number = ERR.badType): string {
  const v = field(p, key);
  if (typeof v !== 'string') throw new Refusal(ERR.badType, `${key} must be a text`);
  if (v.length > max) throw new Refusal(tooLong, `${key} is too long`);
  return v;
}

export function optionalText(p: Payload, key: string, max = 500): string | null {
  const v = field(p, key);
  if (v === null) return null;
  return text(p, key, max);
}

export function integer(p: Payload, key: string): number {
  const v = field(p, key);
  if (typeof v !== 'number' || !Number.isSafeInteger(v))
    throw new Refusal(ERR.badType, `${key} must be a whole number`);
  return v;
}
