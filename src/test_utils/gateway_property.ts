// Shared by the gateway's jest test and scripts/fuzz_gateway.ts (Node only, never bundled): a real
// node:http server that answers with whatever reply it is given, an independent node:crypto cipher,
// and the property "any reply at all gives a well-formed ServerReply, never a rejection".
import crypto from 'node:crypto';
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import * as fc from 'fast-check';

import { OK } from '@/common/reply_codes';
import { overrideSettings, settings } from '@/config/settings';
import { GetDataServer } from '@/api/api_utils';
import { deriveBytes } from '@/api/cipher_keys';
import { ServerReply } from '@/api/server_reply';

export interface CannedReply {
  status: number;
  headers?: Record<string, string>;
  body: string | Uint8Array;
}

export interface ReceivedRequest {
  method: string;
  url: string;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
}

export interface ReplyServer {
  url: string;
  /** What the next requests get; a function sees each request. */
  reply(next: CannedReply | ((req: ReceivedRequest) => CannedReply | undefined)): void;
  received: ReceivedRequest[];
  close(): Promise<void>;
}

/** A server on a free loopback port; a handler returning undefined leaves the request hanging. */
export async function startReplyServer(): Promise<ReplyServer> {
  let handler: (req: ReceivedRequest) => CannedReply | undefined = () => ({ status: 404, body: '' });
  const received: ReceivedRequest[] = [];
  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const got: ReceivedRequest = {
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks),
      };
      received.push(got);
      const out = handler(got);
      if (!out) return;
      const body = typeof out.body === 'string' ? Buffer.from(out.body, 'utf8') : Buffer.from(out.body);
      res.writeHead(out.status, { 'content-length': String(body.length), ...out.headers });
      res.end(body);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/api/master`,
    reply(next) {
      handler = typeof next === 'function' ? next : () => next;
    },
    received,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

function nodeKeyIv(): { key: Buffer; iv: Buffer } {
  return {
    key: Buffer.from(deriveBytes(settings().keyPhrase, 32)),
    iv: Buffer.from(deriveBytes(settings().ivPhrase, 16)),
  };
}

/** The server side of the cipher, written with node:crypto so it shares no code with the app's. */
export function nodeEncrypt(plain: string | Uint8Array): string {
  const { key, iv } = nodeKeyIv();
  const c = crypto.createCipheriv('aes-256-cbc', key, iv);
  return Buffer.concat([c.update(typeof plain === 'string' ? Buffer.from(plain, 'utf8') : plain), c.final()]).toString(
    'base64',
  );
}

export function nodeDecrypt(b64: string): string {
  const { key, iv } = nodeKeyIv();
  const d = crypto.createDecipheriv('aes-256-cbc', key, iv);
  return Buffer.concat([d.update(Buffer.from(b64, 'base64')), d.final()]).toString('utf8');
}

const printable = fc.string({ unit: fc.integer({ min: 0x20, max: 0x7e }).map((c) => String.fromCharCode(c)) });

const contentTypes = fc.option(
  fc.oneof(
    fc.constantFrom(
      'application/json',
      'application/json; charset=utf-8',
      'application/json; charset=UTF-8',
      'text/html; charset=iso-8859-1',
      'application/json; charset=us-ascii',
      'application/json; charset="utf-8"',
      'application/json; charset=klingon',
      'text/plain; charset=',
    ),
    printable,
  ),
  { nil: undefined },
);

/** Anything a server might put in data_output: real ciphertext of JSON or not, junk, wrong types. */
function dataOutputs(): fc.Arbitrary<unknown> {
  return fc.oneof(
    fc.jsonValue().map((v) => nodeEncrypt(JSON.stringify(v))),
    fc.string().map((s) => nodeEncrypt(s)),
    fc.uint8Array({ maxLength: 64 }).map((b) => Buffer.from(b).toString('base64')),
    fc.string(),
    fc.jsonValue(),
  );
}

function envelopes(): fc.Arbitrary<string> {
  return fc
    .record(
      {
        api_code: fc.oneof(fc.constant(settings().serverCode), fc.string(), fc.jsonValue()),
        err: fc.oneof(fc.constant(0), fc.integer(), fc.constant('0'), fc.double(), fc.jsonValue()),
        data_output: dataOutputs(),
      },
      { requiredKeys: [] },
    )
    .map((r) => JSON.stringify(r));
}

const bodies: fc.Arbitrary<Uint8Array> = fc.oneof(
  fc.uint8Array({ maxLength: 200 }),
  envelopes().map((t) => new Uint8Array(Buffer.from(t, 'utf8'))),
  envelopes().map((t) => new Uint8Array(Buffer.from(t, 'latin1'))),
  fc.json().map((t) => new Uint8Array(Buffer.from(t, 'utf8'))),
);

export const replies: fc.Arbitrary<{ reply: CannedReply; multipart: boolean }> = fc.record({
  reply: fc.record({
    status: fc.oneof(fc.constant(200), fc.constant(500), fc.integer({ min: 200, max: 599 })),
    headers: contentTypes.map((ct): Record<string, string> => (ct === undefined ? {} : { 'content-type': ct })),
    body: bodies,
  }),
  multipart: fc.boolean(),
});

/** The promise every caller relies on: a ServerReply with a whole-number code, and text data unless code is 0. */
export function isWellFormed(r: unknown): boolean {
  if (!(r instanceof ServerReply) || !Number.isInteger(r.code)) return false;
  return r.code === OK || typeof r.data === 'string';
}

/** Runs the property against a real server; throws (fast-check's report) on a counterexample. */
export async function checkGatewayProperty(numRuns: number, seed?: number): Promise<void> {
  const server = await startReplyServer();
  overrideSettings({ apiUrl: server.url });
  try {
    await fc.assert(
      fc.asyncProperty(replies, async ({ reply, multipart }) => {
        server.reply(reply);
        const payload = { action: 'category' };
        const result = multipart
          ? await GetDataServer.GetDataServerOPtionsEncryptionFile(payload, null)
          : await GetDataServer.GetDataServerOPtionsEncryption(payload);
        if (!isWellFormed(result)) throw new Error(`malformed reply ${JSON.stringify(result)}`);
      }),
      { numRuns, seed },
    );
  } finally {
    overrideSettings(undefined);
    await server.close();
  }
}
