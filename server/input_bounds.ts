// Bounds on what one client can make the server hold or compute: how deep a JSON text nests, how
// large a payload is per action, how many large bodies are read at once, how many connections one
// address keeps open, and how long a body may take to arrive.
import type { Server, IncomingMessage } from 'node:http';
import type { Socket } from 'node:net';

import { addressKey } from './limits';

/** A payload nests at most this deep: the app's deepest is 2. */
export const MAX_JSON_DEPTH = 64;
/** Payload text of actions without a file (the attachment of `reservation` travels inside its payload). */
export const MAX_PLAIN_BYTES = 64 * 1024;
/** A body over this size is a large one; only a few are read at once. */
export const LARGE_BODY_BYTES = 1024 * 1024;

/**
 * True when the JSON text nests deeper than `limit`, found by one pass over its characters before
 * anything is parsed (the parser's own cost grows with the nesting).
 */
export function nestsDeeperThan(text: string, limit: number): boolean {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 0x5c) i++;
      else if (c === 0x22) inString = false;
    } else if (c === 0x22) {
      inString = true;
    } else if (c === 0x7b || c === 0x5b) {
      if (++depth > limit) return true;
    } else if (c === 0x7d || c === 0x5d) {
      depth--;
    }
  }
  return false;
}

/** Limits on bodies read at once: a slot for each large body, given back when its request ends. */
export class LargeBodies {
  private reading = 0;

  constructor(readonly limit: number) {}

  get size(): number {
    return this.reading;
  }

  /** Takes a slot for this request until it ends; false when every slot is taken. */
  take(request: IncomingMessage): boolean {
    if (this.reading >= this.limit) return false;
    this.reading++;
    let given = false;
    const giveBack = () => {
      if (given) return;
      given = true;
      this.reading--;
    };
    request.once('close', giveBack);
    request.socket.once('close', giveBack);
    return true;
  }
}

/** A body without a stated length, or over LARGE_BODY_BYTES, is large. */
export function isLargeBody(request: IncomingMessage): boolean {
  const length = Number(request.headers['content-length']);
  return !(length <= LARGE_BODY_BYTES);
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
