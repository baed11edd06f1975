// Bounds on what one client can make the server hold or compute: how deep and how wide a JSON text
// is, how many large bodies are read at once and how many of their bytes are held, how many
// connections one address keeps open, and how long headers and a body may take to arrive.
import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import type { Socket } from 'node:net';

import { BODY_LIMIT, COUNTED_BODY_BYTES, LARGE_BODY_BYTES } from './config';
import { addressKey } from './limits';

/** What one pass over a JSON text found: too deep, or how many members it holds (up to one past the bound). */
export interface JsonShape {
  tooDeep: boolean;
  members: number;
}

/**
 * Finds, in one pass over its characters and before anything is parsed, whether a JSON text nests
 * deeper than `maxDepth` and how many members (object keys and array elements, at every depth) it
 * holds; it stops as soon as either bound is passed (the parser's own cost grows with both). Texts
 * count for nothing, however long.
 */
export function jsonShape(text: string, maxDepth: number, maxMembers: number): JsonShape {
  let depth = 0;
  // Every container holds one member more than its commas; an empty one is counted as one too.
  let members = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 0x5c) i++;
      else if (c === 0x22) inString = false;
    } else if (c === 0x22) {
      inString = true;
    } else if (c === 0x2c || c === 0x7b || c === 0x5b) {
      if (c !== 0x2c && ++depth > maxDepth) return { tooDeep: true, members };
      if (++members > maxMembers) return { tooDeep: false, members };
    } else if (c === 0x7d || c === 0x5d) {
      depth--;
    }
  }
  return { tooDeep: false, members };
}

/** True when the JSON text nests deeper than `limit` (members aside). */
export function nestsDeeperThan(text: string, limit: number): boolean {
  return jsonShape(text, limit, Infinity).tooDeep;
}

/** Why a body was not let in: every large-body slot taken, or no room left for its bytes. */
export type BodyRefusal = 'slots' | 'bytes';

/**
 * What bodies are held at once: a body over LARGE_BODY_BYTES (or of no stated length) takes one of
 * a few slots, and every body over COUNTED_BODY_BYTES holds its stated length (the largest body when
 * it states none) against a bound on the bytes of all of them; both are given back when its request
 * has been answered or its connection closes.
 */
export class BodyBounds {
  private reading = 0;
  private bytes = 0;
  /** The most bytes held at once, for the tests. */
  peakBytes = 0;

  constructor(
    readonly slots: number,
    readonly byteLimit: number,
  ) {}

  /** Large bodies held now. */
  get size(): number {
    return this.reading;
  }

  /** Bytes of counted bodies held now. */
  get heldBytes(): number {
    return this.bytes;
  }

  /** Lets the body of this request in, or says why not. */
  admit(request: IncomingMessage, response: ServerResponse): BodyRefusal | undefined {
    const stated = Number(request.headers['content-length']);
    const length = Number.isSafeInteger(stated) && stated >= 0 ? stated : undefined;
    const large = !(length !== undefined && length <= LARGE_BODY_BYTES);
    const counted = length === undefined ? BODY_LIMIT : length > COUNTED_BODY_BYTES ? Math.min(length, BODY_LIMIT) : 0;
    if (large && this.reading >= this.slots) return 'slots';
    if (counted > 0 && this.bytes + counted > this.byteLimit) return 'bytes';
    if (!large && counted === 0) return undefined;
    if (large) this.reading++;
    this.bytes += counted;
    this.peakBytes = Math.max(this.peakBytes, this.bytes);
    let given = false;
    const giveBack = () => {
      if (given) return;
      given = true;
      if (large) this.reading--;
      this.bytes -= counted;
    };
    response.once('close', giveBack);
    request.socket.once('close', giveBack);
    return undefined;
  }
}

/**
 * Caps the server's connections and one address's share of them (an IPv6 host counts by its /64),
 * so that a host holding many sockets leaves room for everyone else. Returns the live counts.
 */
export function boundConnections(server: Server, total: number, perAddress: number): Map<string, number> {
  server.maxConnections = total;
  const open = new Map<string, number>();
  server.on('connection', (socket: Socket) => {
    const key = addressKey(socket.remoteAddress ?? '');
    const n = (open.get(key) ?? 0) + 1;
    if (n > perAddress) {
      socket.destroy();
      return;
    }
    open.set(key, n);
    socket.once('close', () => {
      const left = (open.get(key) ?? 1) - 1;
      if (left > 0) open.set(key, left);
      else open.delete(key);
    });
  });
  return open;
}

/**
 * Drops a connection whose request headers have not fully arrived `ms` after it was ready for them:
 * from its opening, and after each answer from the answer's end. Node's own check runs only now and
 * then and counts from a request's first byte, so headers that a client starts late lived longer.
 */
export function dropSlowHeaders(server: Server, ms: number): void {
  const waiting = new WeakMap<Socket, { timer: NodeJS.Timeout; open: number }>();
  server.on('connection', (socket: Socket) => {
    const state = {
      // Requests read and not yet answered (a client may send the next one before an answer).
      open: 0,
      timer: setTimeout(() => {
        if (state.open === 0) socket.destroy();
      }, ms),
    };
    state.timer.unref();
    waiting.set(socket, state);
    socket.once('close', () => clearTimeout(state.timer));
  });
  server.on('request', (request: IncomingMessage, response: ServerResponse) => {
    const state = waiting.get(request.socket);
    if (!state) return;
    state.open++;
    response.once('close', () => {
      state.open--;
      // Also when the timer went off meanwhile: refreshing a timer that has fired starts it again.
      if (state.open === 0 && !request.socket.destroyed) state.timer.refresh();
    });
  });
}

/**
 * Drops a request whose body has not fully arrived `ms` after its headers did, also when it trickles
 * in (Node's own request time-out is checked only now and then, and let such bodies live 10 s longer).
 */
export function dropSlowBody(request: IncomingMessage, ms: number): void {
  if (request.complete) return;
  const timer = setTimeout(() => {
    if (!request.complete) request.socket.destroy();
  }, ms);
  timer.unref();
  const done = () => clearTimeout(timer);
  request.once('end', done);
  request.once('close', done);
}
