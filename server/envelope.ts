// The one endpoint, POST /api/master: reads the two envelope fields (form-encoded, multipart with one
// picture, or JSON), bounds the payload before it costs anything, decrypts and parses it, runs its
// action and answers with an envelope. Catalogue replies are kept as finished bytes (reply_cache.ts).
import { timingSafeEqual } from 'node:crypto';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import formbody from '@fastify/formbody';
import multipart from '@fastify/multipart';

import { CipherError, type EnvelopeCipher } from './cipher';
import { BODY_LIMIT, MAX_JSON_DEPTH, MAX_MEMBERS, MAX_MEMBERS_OF, MAX_PLAIN_BYTES, type ServerOptions } from './config';
import {
  type Action,
  type ActionContext,
  type ActionResult,
  ERR,
  type Payload,
  Refusal,
  type UploadedFile,
} from './context';
import { jsonShape } from './input_bounds';
import type { Deadline } from './limits';
import { MAX_PICTURE_BYTES } from './profile';
import { ReplyCache } from './reply_cache';
import { dayText } from './slots';

/** How a booking's payload begins: the app writes its action first. */
const BOOKING_START = /^\{\s*"action"\s*:\s*"reservation"/;
/** The action a payload names first, read before it is parsed. */
const ACTION_START = /^\{\s*"action"\s*:\s*"([a-z]{1,32})"/;
/** A data_output this long decrypts to more than actions without a file may send. */
const LARGE_DATA_OUTPUT = (MAX_PLAIN_BYTES / 3) * 4 + 24;
/** The envelope's own members: api_code and data_output. */
const ENVELOPE_MEMBERS = 4;

export const API_PATH = '/api/master';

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

const membersOf = (action: string | undefined) =>
  action !== undefined && Object.prototype.hasOwnProperty.call(MAX_MEMBERS_OF, action)
    ? MAX_MEMBERS_OF[action]
    : MAX_MEMBERS;

export interface EnvelopeDeps {
  options: ServerOptions;
  cipher: EnvelopeCipher;
  replies: ReplyCache;
  actions: Record<string, Action>;
  now(): Date;
  log(line: string): void;
  /** The context an action runs in, for this request. */
  contextOf(request: FastifyRequest, file: UploadedFile | undefined, deadline: Deadline): ActionContext;
}

interface Answer {
  action: string;
  err: number;
  /** The reply envelope as sent. */
  body: Buffer;
}

export class Envelope {
  constructor(private readonly deps: EnvelopeDeps) {}

  /** A reply envelope: the server code, the code, and the data encrypted. */
  seal(err: number, data: unknown): Buffer {
    const { options, cipher } = this.deps;
    return Buffer.from(
      JSON.stringify({ api_code: options.serverCode, err, data_output: cipher.encrypt(JSON.stringify(data)) }),
    );
  }

  /** The body formats the app sends, and the endpoint. */
  async register(app: FastifyInstance): Promise<void> {
    // JSON bodies (the app sends forms) are bounded in depth and width like payloads; either refusal
    // is a bad request.
    const badBody = () => Object.assign(new Error('body is not JSON, or nested too deep'), { statusCode: 400 });
    app.addContentTypeParser(
      'application/json',
      { parseAs: 'string', bodyLimit: BODY_LIMIT },
      (_request, body, done) => {
        const text = body as string;
        const shape = jsonShape(text, MAX_JSON_DEPTH, ENVELOPE_MEMBERS);
        if (shape.tooDeep || shape.members > ENVELOPE_MEMBERS) return done(badBody());
        try {
          done(null, JSON.parse(text));
        } catch {
          done(badBody());
        }
      },
    );
    await app.register(formbody, { bodyLimit: BODY_LIMIT });
    await app.register(multipart, {
      limits: { fileSize: MAX_PICTURE_BYTES, files: 1, fields: 4, fieldSize: BODY_LIMIT, parts: 5 },
    });

    app.post(API_PATH, async (request, reply) => {
      const started = Date.now();
      // The body has arrived: from now on the request waits at most this long for any turn.
      const deadline = performance.now() + this.deps.options.replyWaitMs;
      let answer: Answer;
      try {
        answer = await this.handle(request, deadline);
      } catch (e) {
        answer = this.refusalAnswer(e);
      }
      this.deps.log(`POST ${API_PATH} ${answer.action} err=${answer.err} ${Date.now() - started}ms`);
      return this.send(reply, answer);
    });
  }

  /** Answers an error the framework met before the handler ran (a body too large, a bad form). */
  answerError(error: unknown, reply: FastifyReply): FastifyReply {
    const answer = this.refusalAnswer(error);
    this.deps.log(`POST ${API_PATH} - err=${answer.err}`);
    return this.send(reply, answer);
  }

  /** Answers a refusal without reading the body; the connection then cannot carry another request. */
  refuseUnread(reply: FastifyReply, err: number, message: string): FastifyReply {
    reply.header('connection', 'close');
    return reply.code(200).type('application/json; charset=utf-8').send(this.seal(err, { message }));
  }

  private send(reply: FastifyReply, answer: Answer): FastifyReply {
    // A body refused for its size was not read to its end: the connection cannot carry another request.
    if (answer.err === ERR.tooLarge) reply.header('connection', 'close');
    return reply.code(200).type('application/json; charset=utf-8').send(answer.body);
  }

  private refusalAnswer(e: unknown): Answer {
    const r = this.refusalOf(e);
    return { action: '-', err: r.err, body: this.seal(r.err, r.data) };
  }

  private refusalOf(e: unknown): ActionResult {
    if (e instanceof Refusal) return { err: e.err, data: { message: e.message } };
    if (e instanceof BodyTooLarge) return { err: ERR.tooLarge, data: { message: 'Request too large' } };
    const err = e as { statusCode?: number; code?: string; message?: string };
    if (err.statusCode === 413 || err.code === 'FST_REQ_FILE_TOO_LARGE' || err.code === 'FST_FILES_LIMIT') {
      return { err: ERR.tooLarge, data: { message: 'Request too large' } };
    }
    if (typeof err.statusCode === 'number' && err.statusCode < 500) {
      return { err: ERR.missingField, data: { message: 'Request not understood' } };
    }
    this.deps.log(`internal error: ${err.code ?? ''} ${err.message ?? String(e)}`);
    return { err: ERR.internal, data: { message: 'Server error' } };
  }

  /** Reads the two envelope fields, and the one picture part of a multipart request. */
  private async readFields(request: FastifyRequest): Promise<{ fields: Payload; file?: UploadedFile }> {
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
        this.deps.log(`bad request: malformed multipart body (${(e as Error).message})`);
        throw new Refusal(ERR.missingField, 'malformed multipart body');
      }
      return { fields, file };
    }
    if (!isPlainObject(request.body)) throw new Refusal(ERR.missingField, 'no envelope');
    return { fields: request.body };
  }

  /** The payload's text, bounded before it is decrypted whole and before it is parsed. */
  private openPayload(dataOutput: string): { plain: string; members: number } {
    const { cipher } = this.deps;
    // A text that decrypts to more than fileless actions may send is read only if it begins as a
    // booking does: its first blocks are read before the rest is decrypted.
    if (dataOutput.length > LARGE_DATA_OUTPUT && !BOOKING_START.test(cipher.decryptPrefix(dataOutput, 4))) {
      throw new Refusal(ERR.tooLarge, 'payload too large for its action');
    }
    let plain: string;
    try {
      plain = cipher.decrypt(dataOutput);
    } catch (e) {
      if (e instanceof CipherError) throw new Refusal(ERR.cipher, 'data_output cannot be read');
      throw e;
    }
    // Only a booking carries a file in its payload, and the app writes its action first.
    if (plain.length > MAX_PLAIN_BYTES && !BOOKING_START.test(plain)) {
      throw new Refusal(ERR.tooLarge, 'payload too large for its action');
    }
    // Members are bounded by the action the payload names first (checked again once it is parsed).
    const bound = membersOf(ACTION_START.exec(plain)?.[1]);
    const shape = jsonShape(plain, MAX_JSON_DEPTH, bound);
    if (shape.tooDeep) throw new Refusal(ERR.notJson, 'payload nested too deep');
    if (shape.members > bound) {
      throw new Refusal(ERR.tooLarge, 'payload holds too many members for its action');
    }
    return { plain, members: shape.members };
  }

  private async handle(request: FastifyRequest, deadline: Deadline): Promise<Answer> {
    const { options, replies, actions, now } = this.deps;
    const { fields, file } = await this.readFields(request);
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
    const { plain, members } = this.openPayload(dataOutput);
    let payload: unknown;
    try {
      payload = JSON.parse(plain);
    } catch {
      throw new Refusal(ERR.notJson, 'payload is not JSON');
    }
    if (!isPlainObject(payload)) throw new Refusal(ERR.notJson, 'payload is not an object');
    const action = payload.action;
    if (typeof action !== 'string') throw new Refusal(ERR.missingField, 'missing action');
    // A second "action" member wins in the parser: the bounds are checked again by what was parsed.
    if (plain.length > MAX_PLAIN_BYTES && action !== 'reservation') {
      throw new Refusal(ERR.tooLarge, 'payload too large for its action');
    }
    if (members > membersOf(action)) throw new Refusal(ERR.tooLarge, 'payload holds too many members for its action');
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
    const result = await run(payload, this.deps.contextOf(request, file, deadline));
    const body = this.seal(result.err, result.data);
    if (cacheKey !== undefined && result.err === 0) replies.set(cacheKey, body, today);
    return { action, err: result.err, body };
  }
}
