import fs from 'node:fs';
import path from 'node:path';

import Fastify, { type FastifyReply, type FastifyRequest, type FastifyInstance } from 'fastify';

import * as accounts from './accounts';
import { reservation } from './booking';
import * as catalogue from './catalogue';
import { EnvelopeCipher } from './cipher';
import { BODY_LIMIT, limitsOf, optionsFromEnv, OUTBOX_LIMIT, type ServerOptions } from './config';
import { type Action, type ActionContext, ERR, ok, type OutboxEntry, type UploadedFile } from './context';
import { type Db, openDb } from './db';
import { API_PATH, Envelope } from './envelope';
import { BodyBounds, boundConnections, dropSlowBody, dropSlowHeaders } from './input_bounds';
import { type Deadline, Guards, networkKey } from './limits';
import { CataloguePictures, MEDIA_NAME, RasterPictures, type MediaKind } from './media';
import { registerPages } from './pages';
import { AVATAR_NAME, editprofile } from './profile';
import { ReplyCache } from './reply_cache';
import { seedCatalogue } from './seed';
import { answerMissing, serveWebRoot } from './web_root';

export interface SandboxServer {
  app: FastifyInstance;
  db: Db;
  options: ServerOptions;
  /** Codes handed out in sandbox mode, oldest first. */
  outbox: OutboxEntry[];
  /** The request and code limits with their counters. */
  guards: Guards;
  /** The large bodies being read now, and the bytes of bodies held. */
  bodies: BodyBounds;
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

/** Builds the server on a database (created, migrated and seeded when needed) without listening. */
export async function buildServer(overrides: Partial<ServerOptions> = {}): Promise<SandboxServer> {
  const options: ServerOptions = { ...optionsFromEnv(), ...overrides };
  const limits = limitsOf(options);
  const sink = options.log ?? ((line: string) => console.log(line));
  const log = (line: string) => sink(printable(line));
  const guards = new Guards(limits, accounts.CODE_LIFETIME_MS, options.wrongCodeDelayMs);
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
    // Headers and bodies are timed by the server's own timers (dropSlowHeaders, dropSlowBody); Node's,
    // checked only now and then, stay as a backstop behind them. Once a body has arrived, the answer
    // comes within `replyWaitMs` and the time of work under way, well before the idle time-out.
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
  boundConnections(app.server, limits.maxConnections, limits.connectionsPerAddress);
  dropSlowHeaders(app.server, options.requestTimeoutMs);
  const bodies = new BodyBounds(limits.largeBodies, limits.bodyBytesInMemory);
  const replies = new ReplyCache(db, () => now().getTime());

  const dropFromOutbox = (to: (string | null)[]) => {
    for (let i = outbox.length - 1; i >= 0; i--) if (to.includes(outbox[i].to)) outbox.splice(i, 1);
  };
  const contextOf = (request: FastifyRequest, file: UploadedFile | undefined, deadline: Deadline): ActionContext => ({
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
    deadline,
    bookingsChanged: () => replies.bookingsChanged(),
    accountDeleted(account) {
      // Its bookings no longer hold their slots, and nothing of it stays in memory.
      replies.bookingsChanged();
      guards.forgetAccount(account.id, account.email);
      dropFromOutbox([account.email, account.phone]);
    },
  });

  const envelope = new Envelope({ options, cipher, replies, actions, now, log, contextOf });
  // Before any body is read: a large one waits for no slot (97 at once), none may hold more bytes than
  // are left, and none may trickle in.
  app.addHook('onRequest', async (request, reply) => {
    if (request.method !== 'POST') return;
    dropSlowBody(request.raw, options.requestTimeoutMs);
    const refused = bodies.admit(request.raw, reply.raw);
    if (refused === undefined) return;
    const where = request.url.split('?')[0];
    log(
      `POST ${where} - err=${ERR.tooMany}: ${refused === 'slots' ? `${bodies.slots} large bodies already being read` : 'no room for its bytes'}`,
    );
    if (where === API_PATH) return envelope.refuseUnread(reply, ERR.tooMany, 'Too many requests; try again later');
    reply.header('connection', 'close');
    return reply.code(503).type('text/plain; charset=utf-8').send('Busy; try again later.');
  });
  await envelope.register(app);

  app.setErrorHandler((error: { statusCode?: number; message?: string }, request, reply) => {
    const where = request.url.split('?')[0];
    if (where === API_PATH && request.method === 'POST') return envelope.answerError(error, reply);
    const status = typeof error.statusCode === 'number' && error.statusCode >= 400 ? error.statusCode : 500;
    if (status >= 500) log(`internal error on ${request.method} ${where}: ${error.message}`);
    return reply.code(status).send({ error: status >= 500 ? 'Server error' : 'Bad request' });
  });

  registerPages(app, { db, options, now, log, contextOf });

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
  // The app's own addresses (a reload on /acceuil and the like) get the page; missing files 404.
  app.setNotFoundHandler((request, reply) => answerMissing(request, reply, hasWeb));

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
    bodies,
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
