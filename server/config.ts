import path from 'node:path';

import { readSettings } from '../src/config/settings';
import { MAX_ATTACHMENT_BYTES } from '../src/common/upload_limits';

export const REPO_ROOT = path.resolve(__dirname, '..');

export interface ServerOptions {
  /** SQLite file; created, migrated and seeded when missing. */
  dbPath: string;
  host: string;
  /** 0 picks a free port. */
  port: number;
  /** Base of picture addresses; defaults to the address the server listens on. */
  publicUrl?: string;
  /** Demo accounts and the outbox exist only in sandbox mode. */
  sandbox: boolean;
  clientCode: string;
  serverCode: string;
  keyPhrase: string;
  ivPhrase: string;
  /** scrypt cost; tests lower it to stay fast, the server keeps 2^17. */
  scryptN: number;
  /** First delay after a wrong code from one address; it doubles with each further wrong code. */
  wrongCodeDelayMs: number;
  /**
   * Headers must arrive within this time of the connection being ready for them, and a body within
   * this time of its headers; otherwise the connection is dropped.
   */
  requestTimeoutMs: number;
  /**
   * How long a request whose body has arrived may wait for its turn (password checks, code checks);
   * past it the answer is 97. Well under the connections' idle time-out, so nothing waits into a reset.
   */
  replyWaitMs: number;
  /** Overrides of the request and code limits (tests lower or raise them). */
  limits?: Partial<Limits>;
  /** The web build served at /; skipped when it holds no index.html. */
  webRoot: string;
  /** The app's translation files, answered by the "translation" action. */
  translationsDir: string;
  /** Where uploaded pictures and attachments go (generated names only). */
  uploadsDir?: string;
  /** Receives every log line; the console by default. */
  log?: (line: string) => void;
  /** The clock, for tests that need a fixed "now". */
  now?: () => Date;
}

export const SCRYPT_N = 2 ** 17;

/** What the server allows; docs/SECURITY.md explains each figure. */
export interface Limits {
  /** Wrong codes from one source network within one code lifetime, and within a day; past either, its code checks answer 97. */
  wrongCodes: number;
  wrongCodesPerDay: number;
  /**
   * Within `addressWindowMs`: sign-ins, registration pre-checks and unknown user ids per client address,
   * e-mail code requests per source network (each may send a code that network can guess at).
   */
  logins: number;
  registrations: number;
  emailChecks: number;
  unknownIds: number;
  addressWindowMs: number;
  /** Per e-mail address (and per phone for SMS codes): one new code per `resendMs`, `codesPerDay` a day. */
  resendMs: number;
  codesPerDay: number;
  /**
   * Password hashes computed at once, how many more may wait (in each of the two lines), and how many
   * of the places only networks that signed in lately may use.
   */
  hashConcurrency: number;
  hashWaiting: number;
  hashReserved: number;
  /**
   * Wrong passwords per account within `addressWindowMs` and within a day, from networks where the
   * account has not signed in; each network where it has keeps a budget of the same size of its own.
   */
  wrongPasswords: number;
  wrongPasswordsPerDay: number;
  /** Bodies over 1 MB read at once; the bytes of bodies over 64 KB held at once; open connections in all and per client address. */
  largeBodies: number;
  bodyBytesInMemory: number;
  maxConnections: number;
  connectionsPerAddress: number;
  /** Bookings: how many days ahead, and how many future bookings one user may hold. */
  bookingDaysAhead: number;
  futureBookings: number;
}

export const DEFAULT_LIMITS: Limits = {
  wrongCodes: 10,
  wrongCodesPerDay: 30,
  logins: 30,
  registrations: 10,
  emailChecks: 10,
  unknownIds: 10,
  addressWindowMs: 10 * 60 * 1000,
  resendMs: 60 * 1000,
  codesPerDay: 10,
  hashConcurrency: 2,
  hashWaiting: 16,
  hashReserved: 1,
  wrongPasswords: 10,
  wrongPasswordsPerDay: 50,
  largeBodies: 4,
  bodyBytesInMemory: 64 * 1024 * 1024,
  maxConnections: 10_000,
  connectionsPerAddress: 256,
  bookingDaysAhead: 60,
  futureBookings: 20,
};

// Fixed bounds, the same for every server.

/** A payload nests at most this deep: the app's deepest is 2. */
export const MAX_JSON_DEPTH = 64;
/** Payload text of actions without a file (the attachment of `reservation` travels inside its payload). */
export const MAX_PLAIN_BYTES = 64 * 1024;
/**
 * Members (keys and array elements, at every depth) a payload may hold, counted before it is parsed:
 * the app's payloads hold at most a dozen. A booking's attachment is one text, however long.
 */
export const MAX_MEMBERS = 256;
export const MAX_MEMBERS_OF: Readonly<Record<string, number>> = { reservation: 32 };
/** A body over this size is a large one; only a few are read at once. */
export const LARGE_BODY_BYTES = 1024 * 1024;
/** A body over this size counts against `bodyBytesInMemory` while it is held. */
export const COUNTED_BODY_BYTES = 64 * 1024;
/**
 * The largest body: the form carries a Base64 attachment inside Base64 ciphertext, percent-encoded,
 * about twice the attachment's own size.
 */
export const BODY_LIMIT = 2 * MAX_ATTACHMENT_BYTES + 2 * 1024 * 1024;
/** Codes kept for /dev/outbox in sandbox mode. */
export const OUTBOX_LIMIT = 500;

/** The limits in force: the defaults with the options' overrides. */
export const limitsOf = (options: ServerOptions): Limits => ({ ...DEFAULT_LIMITS, ...options.limits });

function flag(value: string | undefined, fallback: boolean): boolean {
  if (value === undefined || value === '') return fallback;
  return !/^(0|false|no|off)$/i.test(value.trim());
}

function portOf(value: string | undefined): number {
  if (value === undefined || value === '') return 8080;
  const n = Number(value);
  if (!Number.isInteger(n) || n < 0 || n > 65535) throw new Error(`PORT: "${value}" is not a port number`);
  return n;
}

/** The settings from the environment; the codes and phrases share the app's names, defaults and checks. */
export function optionsFromEnv(env: NodeJS.ProcessEnv = process.env): ServerOptions {
  const s = readSettings({
    // The endpoint is the app's concern; only the shared codes and phrases are checked here.
    SARVO_API_URL: 'http://127.0.0.1/api/master',
    SARVO_CLIENT_CODE: env.SARVO_CLIENT_CODE,
    SARVO_SERVER_CODE: env.SARVO_SERVER_CODE,
    SARVO_KEY_PHRASE: env.SARVO_KEY_PHRASE,
    SARVO_IV_PHRASE: env.SARVO_IV_PHRASE,
  });
  const publicUrl = env.SARVO_PUBLIC_URL ? env.SARVO_PUBLIC_URL.replace(/\/+$/, '') : undefined;
  if (publicUrl !== undefined && !/^https?:\/\/[^/\s]+(\/\S*)?$/.test(publicUrl)) {
    throw new Error(`SARVO_PUBLIC_URL: "${publicUrl}" is not an http(s) address`);
  }
  return {
    dbPath: path.resolve(env.SARVO_DB_PATH || path.join(REPO_ROOT, 'server', 'data', 'sandbox.db')),
    host: env.HOST || '127.0.0.1',
    port: portOf(env.PORT),
    publicUrl,
    sandbox: flag(env.SARVO_SANDBOX, true),
    clientCode: s.clientCode,
    serverCode: s.serverCode,
    keyPhrase: s.keyPhrase,
    ivPhrase: s.ivPhrase,
    scryptN: SCRYPT_N,
    wrongCodeDelayMs: 500,
    requestTimeoutMs: 30_000,
    replyWaitMs: 20_000,
    webRoot: path.join(REPO_ROOT, 'dist'),
    translationsDir: path.join(REPO_ROOT, 'assets', 'translations'),
  };
}
