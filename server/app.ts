import fs from 'node:fs';
import path from 'node:path';
import { timingSafeEqual } from 'node:crypto';

import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import formbody from '@fastify/formbody';
import multipart from '@fastify/multipart';

import * as accounts from './accounts';
import { reservation, MAX_ATTACHMENT_BYTES } from './booking';
import * as catalogue from './catalogue';
import { CipherError, EnvelopeCipher } from './cipher';
import { limitsOf, optionsFromEnv, type ServerOptions } from './config';
import {
  type Action,
  type ActionContext,
  type ActionResult,
  ERR,
  ok,
  type OutboxEntry,
  type Payload,
  Refusal,
  tooMany,
  type UploadedFile,
} from './context';
import { type Db, openDb } from './db';
import {
  boundConnections,
  dropSlowBody,
  isLargeBody,
  LargeBodies,
  MAX_JSON_DEPTH,
  MAX_PLAIN_BYTES,
  nestsDeeperThan,
} from './input_bounds';
import { Guards, networkKey } from './limits';
import { CataloguePictures, MEDIA_NAME, RasterPictures, type MediaKind } from './media';
import { AVATAR_NAME, editprofile, MAX_PICTURE_BYTES } from './profile';
import { ReplyCache } from './reply_cache';
import { seedCatalogue } from './seed';
import { dayText } from './slots';
import { sendPage, serveWebRoot } from './web_root';

// The form body carries a Base64 attachment inside Base64 ciphertext, percent-encoded: about twice
// the attachment's own size.
const BODY_LIMIT = 2 * MAX_ATTACHMENT_BYTES + 2 * 1024 * 1024;
const OUTBOX_LIMIT = 500;
/** How a booking's payload begins: the app writes its action first. */
const BOOKING_START = /^\{\s*"action"\s*:\s*"reservation"/;

export interface SandboxServer {
  app: FastifyInstance;
  db: Db;
  options: ServerOptions;
  /** Codes handed out in sandbox mode, oldest first. */
  outbox: OutboxEntry[];
  /** The request and code limits with their counters. */
  guards: Guards;
  /** The large bodies being read now. */
  largeBodies: LargeBodies;
  /** Runs the clean-up that otherwise runs every minute. */
  prune(): void;
  /** Sets the base of picture addresses once the listening address is known (unless a public URL is set). */
  setPublicBase(url: string): void;
  close(): Promise<void>;
}

export interface RunningServer extends SandboxServer {
  /** Base address, such as http://127.0.0.1:8080 */
  url: string;
  /** The endpoint the app posts to. */
  apiUrl: string;
  host: string;
  port: number;
}

function loadTranslations(dir: string, log: (l: string) => void): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const lang of ['en', 'fr', 'ar']) {
    const file = path.join(dir, `${lang}.json`);
    try {
      out[lang] = JSON.parse(fs.readFileSync(file, 'utf8'));
    } catch {
      log(`translations: ${file} could not be read; answering an empty table for "${lang}"`);
      out[lang] = {};
    }
  }
  return out;
}

const UNPRINTABLE = /[\p{Cc}\p{Cf}\u2028\u2029]/u;
const UNPRINTABLE_ALL = /[\p{Cc}\p{Cf}\u2028\u2029]/gu;

/** A log line with control and format characters written as escapes, so none reaches the terminal. */
export function printable(line: string): string {
  if (!UNPRINTABLE.test(line)) return line;
  return line.replace(UNPRINTABLE_ALL, (c) => `\\u${c.codePointAt(0)!.toString(16).padStart(4, '0')}`);
}

class BodyTooLarge extends Error {
  readonly statusCode = 413;
  constructor() {
    super('request body too large');
  }
}

/**
 * Counts what arrives of a multipart body and stops reading past the limit: the parser buffers each
 * field, so without this, a few large fields would each be kept whole.
 */
function boundBody(request: FastifyRequest, limit: number): void {
  const raw = request.raw;
  let seen = 0;
  const onData = (chunk: Buffer) => {
    seen += chunk.length;
    if (seen <= limit) return;
    raw.off('data', onData);
    raw.unpipe();
    raw.pause();
    // The multipart reader listens for this and ends its parts with the error.
    raw.emit('error', new BodyTooLarge());
  };
  raw.on('data', onData);
}

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

function isPlainObject(v: unknown): v is Payload {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** Builds the server on a database (created, migrated and seeded when needed) without listening. */
export async function buildServer(overrides: Partial<ServerOptions> = {}): Promise<SandboxServer> {
  const options: ServerOptions = { ...optionsFromEnv(), ...overrides };
  const sink = options.log ?? ((line: string) => console.log(line));
  const log = (line: string) => sink(printable(line));
  const guards = new Guards(limitsOf(options), accounts.CODE_LIFETIME_MS, options.wrongCodeDelayMs);
  const now = options.now ?? (() => new Date());
  const cipher = new EnvelopeCipher(options.keyPhrase, options.ivPhrase);
  const uploadsDir = options.uploadsDir ?? path.join(path.dirname(options.dbPath), 'uploads');

  const db = openDb(options.dbPath);
  if (seedCatalogue(db, now())) log(`seeded a new catalogue in ${options.dbPath}`);
  if (options.sandbox) await accounts.ensureDemoAccounts(db, options.scryptN, now());
  const translations = loadTranslations(options.translationsDir, log);

  const outbox: OutboxEntry[] = [];
  let publicBase = options.publicUrl ?? `http://${options.host}:${options.port}`;

  const actions: Record<string, Action> = {
    login: accounts.login,
    validregister: accounts.validregister,
    register: accounts.register,
    checkemail: accounts.checkemail,
    checkcode: accounts.checkcode,
    newpassword: accounts.newpassword,
    logout: accounts.logout,
    translation: () => ok(translations),
    category: catalogue.category,
    subcategory: catalogue.subcategory,
    activity: catalogue.activity,
    companyactivity: catalogue.companyactivity,
    reservation,
    editprofile,
  };

  const app = Fastify({
    logger: false,
    bodyLimit: BODY_LIMIT,
    // Bodies are timed by the server's own timer (dropSlowBody); Node's, checked only now and then,
    // stays as a backstop behind it.
    requestTimeout: 2 * options.requestTimeoutMs,
    connectionTimeout: 2 * options.requestTimeoutMs,
    // Given to Node's own server as well: set only afterwards, the request time-out lets a body that
    // trickles in live until the 60 s headers time-out, and the check for it runs every 30 s.
    http: {
      requestTimeout: 2 * options.requestTimeoutMs,
      headersTimeout: options.requestTimeoutMs,
      connectionsCheckingInterval: Math.min(1000, options.requestTimeoutMs / 2),
    },
  });
  const limits = limitsOf(options);
  boundConnections(app.server, limits.maxConnections, limits.connectionsPerAddress);
  const largeBodies = new LargeBodies(limits.largeBodies);
  // Before any body is read: a large one waits for no slot (97 at once), and none may trickle in.
  app.addHook('onRequest', async (request, reply) => {
    if (request.method !== 'POST') return;
    dropSlowBody(request.raw, options.requestTimeoutMs);
    if (isLargeBody(request.raw) && !largeBodies.take(request.raw)) {
      log(
        `POST ${request.url.split('?')[0]} - err=${ERR.tooMany}: ${largeBodies.limit} large bodies already being read`,
      );
      // The body is not read: the connection cannot carry another request.
      reply.header('connection', 'close');
      return reply.code(200).type('application/json; charset=utf-8').send(envelope(ERR.tooMany, tooMany().data));
    }
  });
  // JSON bodies (the app sends forms) are bounded in depth like payloads; either refusal is a bad request.
  const badBody = () => Object.assign(new Error('body is not JSON, or nested too deep'), { statusCode: 400 });
  app.addContentTypeParser('application/json', { parseAs: 'string', bodyLimit: BODY_LIMIT }, (_request, body, done) => {
    const text = body as string;
    if (nestsDeeperThan(text, MAX_JSON_DEPTH)) return done(badBody());
    try {
      done(null, JSON.parse(text));
    } catch {
      done(badBody());
    }
  });
  await app.register(formbody, { bodyLimit: BODY_LIMIT });
  await app.register(multipart, {
    limits: { fileSize: MAX_PICTURE_BYTES, files: 1, fields: 4, fieldSize: BODY_LIMIT, parts: 5 },
  });

  const envelope = (err: number, data: unknown) =>
    Buffer.from(
      JSON.stringify({ api_code: options.serverCode, err, data_output: cipher.encrypt(JSON.stringify(data)) }),
    );
  const replies = new ReplyCache(db, () => now().getTime());

  const refusalOf = (e: unknown): ActionResult => {
    if (e instanceof Refusal) return { err: e.err, data: { message: e.message } };
    if (e instanceof BodyTooLarge) return { err: ERR.tooLarge, data: { message: 'Request too large' } };
    const err = e as { statusCode?: number; code?: string; message?: string };
    if (err.statusCode === 413 || err.code === 'FST_REQ_FILE_TOO_LARGE' || err.code === 'FST_FILES_LIMIT') {
      return { err: ERR.tooLarge, data: { message: 'Request too large' } };
    }
    if (typeof err.statusCode === 'number' && err.statusCode < 500) {
      return { err: ERR.missingField, data: { message: 'Request not understood' } };
    }
    log(`internal error: ${err.code ?? ''} ${err.message ?? String(e)}`);
    return { err: ERR.internal, data: { message: 'Server error' } };
  };

  /** Reads the two envelope fields, and the one picture part of a multipart request. */
  async function readEnvelope(request: FastifyRequest): Promise<{ fields: Payload; file?: UploadedFile }> {
    if (request.isMultipart()) {
      if (Number(request.headers['content-length']) > BODY_LIMIT) throw new BodyTooLarge();
      boundBody(request, BODY_LIMIT);
      const fields: Payload = {};
      let file: UploadedFile | undefined;
      try {
        for await (const part of request.parts()) {
          if (part.type === 'file') {
            if (part.fieldname !== 'image_file' || file) {
              await part.toBuffer().catch(() => undefined);
              throw new Refusal(ERR.badType, 'unexpected file part');
            }
            file = { fieldname: part.fieldname, data: await part.toBuffer() };
          } else {
            fields[part.fieldname] = part.fieldname in fields ? [fields[part.fieldname], part.value] : part.value;
          }
        }
      } catch (e) {
        // The parser's own complaints (a bad boundary, a cut-off part) are the client's doing.
        if (e instanceof Refusal || typeof (e as { statusCode?: unknown }).statusCode === 'number') throw e;
        log(`bad request: malformed multipart body (${(e as Error).message})`);
        throw new Refusal(ERR.missingField, 'malformed multipart body');
      }
      return { fields, file };
    }
    if (!isPlainObject(request.body)) throw new Refusal(ERR.missingField, 'no envelope');
    return { fields: request.body };
  }

  interface Answer {
    action: string;
    err: number;
    /** The reply envelope as sent. */
    body: Buffer;
  }

  async function handle(request: FastifyRequest): Promise<Answer> {
    const { fields, file } = await readEnvelope(request);
    const apiCode = fields.api_code;
    const dataOutput = fields.data_output;
    if (apiCode === undefined || dataOutput === undefined)
      throw new Refusal(ERR.missingField, 'missing envelope field');
    if (typeof apiCode !== 'string' || typeof dataOutput !== 'string') {
      throw new Refusal(ERR.badType, 'envelope fields must be texts');
    }
    if (!sameText(apiCode, options.clientCode)) throw new Refusal(ERR.apiCode, 'unknown client');
    const known = file ? undefined : replies.keyOfRequest(dataOutput);
    if (known !== undefined) {
      const kept = replies.get(known, dayText(now()));
      if (kept !== undefined) return { action: known.split(':')[0], err: 0, body: kept };
    }
    // A text that decrypts to more than fileless actions may send is read only if it begins as a
    // booking does: its first blocks are read before the rest is decrypted.
    if (
      dataOutput.length > (MAX_PLAIN_BYTES / 3) * 4 + 24 &&
      !BOOKING_START.test(cipher.decryptPrefix(dataOutput, 4))
    ) {
      throw new Refusal(ERR.tooLarge, 'payload too large for its action');
    }
    let plain: string;
    try {
      plain = cipher.decrypt(dataOutput);
    } catch (e) {
      if (e instanceof CipherError) throw new Refusal(ERR.cipher, 'data_output cannot be read');
      throw e;
    }
    // Bounded before parsing: only a booking carries a file in its payload, and the app writes its
    // action first.
    if (plain.length > MAX_PLAIN_BYTES && !BOOKING_START.test(plain)) {
      throw new Refusal(ERR.tooLarge, 'payload too large for its action');
    }
    if (nestsDeeperThan(plain, MAX_JSON_DEPTH)) throw new Refusal(ERR.notJson, 'payload nested too deep');
    let payload: unknown;
    try {
      payload = JSON.parse(plain);
    } catch {
      throw new Refusal(ERR.notJson, 'payload is not JSON');
    }
    if (!isPlainObject(payload)) throw new Refusal(ERR.notJson, 'payload is not an object');
    const action = payload.action;
    if (typeof action !== 'string') throw new Refusal(ERR.missingField, 'missing action');
    // A second "action" member wins in the parser: checked again by what was parsed.
    if (plain.length > MAX_PLAIN_BYTES && action !== 'reservation') {
      throw new Refusal(ERR.tooLarge, 'payload too large for its action');
    }
    const run = Object.prototype.hasOwnProperty.call(actions, action) ? actions[action] : undefined;
    if (!run) throw new Refusal(ERR.unknownAction, 'unknown action');
    if (file && action !== 'editprofile') throw new Refusal(ERR.badType, 'this action takes no file');
    const cacheKey = ReplyCache.keyOf(action, payload);
    const today = dayText(now());
    if (cacheKey !== undefined) {
      if (!file) replies.rememberRequest(dataOutput, cacheKey);
      const kept = replies.get(cacheKey, today);
      if (kept !== undefined) return { action, err: 0, body: kept };
    }
    const ctx: ActionContext = {
      db,
      options,
      client: request.ip,
      network: networkKey(request.ip),
      file,
      now,
      log,
      uploadsDir,
      send(channel, to, code) {
        if (!options.sandbox) {
          // Nothing delivers codes outside the sandbox; say so without printing the code.
          log(
            `no ${channel} gateway configured: a code for ${channel === 'sms' ? 'a phone' : 'an address'} was not sent`,
          );
          return;
        }
        const entry: OutboxEntry = { channel, to, code, at: new Date().toISOString() };
        outbox.push(entry);
        if (outbox.length > OUTBOX_LIMIT) outbox.shift();
        log(`[outbox] ${channel} to ${to}: code ${code}`);
      },
      mediaUrl: (p) => (p === null ? null : p.startsWith('/') ? publicBase + p : p),
      guards,
      bookingsChanged: () => replies.bookingsChanged(),
    };
    const result = await run(payload, ctx);
    const body = envelope(result.err, result.data);
    if (cacheKey !== undefined && result.err === 0) replies.set(cacheKey, body, today);
    return { action, err: result.err, body };
  }

  const refusalAnswer = (e: unknown): Answer => {
    const r = refusalOf(e);
    return { action: '-', err: r.err, body: envelope(r.err, r.data) };
  };
  const sendAnswer = (reply: FastifyReply, answer: Answer) => {
    // A body refused for its size was not read to its end: the connection cannot carry another request.
    if (answer.err === ERR.tooLarge) reply.header('connection', 'close');
    return reply.code(200).type('application/json; charset=utf-8').send(answer.body);
  };

  app.post('/api/master', async (request, reply) => {
    const started = Date.now();
    let answer: Answer;
    try {
      answer = await handle(request);
    } catch (e) {
      answer = refusalAnswer(e);
    }
    log(`POST /api/master ${answer.action} err=${answer.err} ${Date.now() - started}ms`);
    return sendAnswer(reply, answer);
  });

  app.setErrorHandler((error: { statusCode?: number; message?: string }, request, reply) => {
    if (request.url.split('?')[0] === '/api/master' && request.method === 'POST') {
      const answer = refusalAnswer(error);
      log(`POST /api/master - err=${answer.err}`);
      return sendAnswer(reply, answer);
    }
    const status = typeof error.statusCode === 'number' && error.statusCode >= 400 ? error.statusCode : 500;
    if (status >= 500) log(`internal error on ${request.method} ${request.url.split('?')[0]}: ${error.message}`);
    return reply.code(status).send({ error: status >= 500 ? 'Server error' : 'Bad request' });
  });

  // Pictures: the seed's drawings, found from the record, and uploaded avatars.
  const drawings = new Map<string, string>();
  const pictures = new CataloguePictures(db);
  const rasters = new RasterPictures();
  const sendPicture = (reply: FastifyReply, type: string, body: string | Buffer) =>
    reply
      .header('Cache-Control', 'public, max-age=3600')
      .header('X-Content-Type-Options', 'nosniff')
      .header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'")
      .type(type)
      .send(body);

  app.get<{ Params: { name: string } }>('/media/:name', async (request, reply) => {
    const m = MEDIA_NAME.exec(request.params.name);
    if (!m) return reply.code(404).send({ error: 'Not found' });
    const drawing = `${m[1]}-${m[2]}`;
    let svg = drawings.get(drawing);
    if (!svg) {
      svg = pictures.picture(m[1] as MediaKind, Number(m[2]));
      if (!svg) return reply.code(404).send({ error: 'Not found' });
      drawings.set(drawing, svg);
    }
    if (m[3] === 'svg') return sendPicture(reply, 'image/svg+xml; charset=utf-8', svg);
    return sendPicture(reply, 'image/png', await rasters.png(svg));
  });

  const AVATAR_TYPES: Record<string, string> = {
    png: 'image/png',
    jpg: 'image/jpeg',
    gif: 'image/gif',
    webp: 'image/webp',
  };
  app.get<{ Params: { name: string } }>('/media/uploads/:name', async (request, reply) => {
    const name = request.params.name;
    // Only names this server made; never a path from the request.
    if (!AVATAR_NAME.test(name)) return reply.code(404).send({ error: 'Not found' });
    try {
      const data = await fs.promises.readFile(path.join(uploadsDir, 'avatars', name));
      return sendPicture(reply, AVATAR_TYPES[name.split('.')[1]], data);
    } catch {
      return reply.code(404).send({ error: 'Not found' });
    }
  });

  if (options.sandbox) {
    app.get('/dev/outbox', async () => outbox);
  }

  const hasWeb = await serveWebRoot(app, options.webRoot);
  app.setNotFoundHandler((request, reply) => {
    const p = request.url.split('?')[0];
    const reserved = /^\/(api|media|dev)(\/|$)/.test(p);
    if (hasWeb && request.method === 'GET' && !reserved) {
      // The app's own routes (a reload on /acceuil and the like) get the page.
      return sendPage(reply);
    }
    return reply.code(404).send({ error: 'Not found' });
  });

  // Forget what no limit needs any more: old codes and registrations, quiet addresses.
  const prune = () => {
    const at = now().getTime();
    accounts.pruneCodes(db, at);
    guards.prune(at);
  };
  prune();
  const pruning = setInterval(prune, 60_000);
  pruning.unref();

  await app.ready();
  let closed = false;
  return {
    app,
    db,
    options,
    outbox,
    guards,
    largeBodies,
    prune,
    async close() {
      if (closed) return;
      closed = true;
      clearInterval(pruning);
      await app.close();
      db.close();
    },
    setPublicBase(url: string) {
      publicBase = options.publicUrl ?? url;
      // Kept replies hold picture addresses on the old base.
      replies.clear();
    },
  };
}

/** Builds and listens (port 0 picks a free port); returns the address and a close function. */
export async function startServer(overrides: Partial<ServerOptions> = {}): Promise<RunningServer> {
  const server = await buildServer(overrides);
  const { host, port } = server.options;
  try {
    await server.app.listen({ host, port });
  } catch (e) {
    await server.close();
    throw e;
  }
  const addr = server.app.server.address();
  const actualPort = typeof addr === 'object' && addr ? addr.port : port;
  const shownHost = host.includes(':') ? `[${host}]` : host;
  const url = `http://${shownHost}:${actualPort}`;
  server.setPublicBase(url);
  return Object.assign(server, { url, apiUrl: `${url}/api/master`, host, port: actualPort });
}
