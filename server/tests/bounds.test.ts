/*
 * Sends payloads that are too large, too deep or too wide, uploads that stall and crowds of
 * connections, and checks which are refused, with which code, and that ordinary requests are still
 * served. The payload tests share one server and post raw plain text in an encrypted envelope; a
 * spy on JSON.parse tells whether a text got as far as the parser. The tests that hold connections
 * or bodies open start a server each, so their counts begin at zero, and shut it down in a finally
 * block. Server and tests run in one process, which is why the tests can read the server's
 * counters and have to yield to the event loop while they wait.
 */
import http from 'node:http';
import net from 'node:net';

import { EnvelopeCipher } from '../cipher';
import { DEFAULT_LIMITS, MAX_JSON_DEPTH, MAX_MEMBERS, MAX_MEMBERS_OF, MAX_PLAIN_BYTES } from '../config';
import { nestsDeeperThan } from '../input_bounds';
import { SANDBOX_DEFAULTS } from '../../src/config/settings';
import { EnvelopeCode } from '../../src/common/reply_codes';
import { startTestServer, type TestServer } from './helpers';

const cipher = new EnvelopeCipher(SANDBOX_DEFAULTS.SARVO_KEY_PHRASE, SANDBOX_DEFAULTS.SARVO_IV_PHRASE);
const FORM = 'application/x-www-form-urlencoded; charset=utf-8';
/**
 * Takes text and not an object, so a test can send what JSON.stringify would not write, such as
 * two members with the same name.
 */
const envelopeOf = (plain: string) =>
  new URLSearchParams({ api_code: SANDBOX_DEFAULTS.SARVO_CLIENT_CODE, data_output: cipher.encrypt(plain) }).toString();

let s: TestServer;
beforeAll(async () => {
  s = await startTestServer();
});
afterAll(() => s.close());

async function postPlain(plain: string): Promise<number> {
  const res = await fetch(s.apiUrl, { method: 'POST', body: envelopeOf(plain), headers: { 'content-type': FORM } });
  return ((await res.json()) as { err: number }).err;
}

/**
 * The outer object is a level too, hence depth - 1 brackets: nested(64) is one object around 63
 * arrays. The action is a real one, so a text within the bound is served with err 0.
 */
const nested = (depth: number) => `{"action":"category","x":${'['.repeat(depth - 1)}${']'.repeat(depth - 1)}}`;

describe('payloads are bounded before they are parsed', () => {
  test('nesting is found in one pass, strings and escapes aside', () => {
    expect(nestsDeeperThan(nested(MAX_JSON_DEPTH), MAX_JSON_DEPTH)).toBe(false);
    expect(nestsDeeperThan(nested(MAX_JSON_DEPTH + 1), MAX_JSON_DEPTH)).toBe(true);
    // The real depth here is 1. The thousand brackets and braces stand inside a string, and the
    // escaped quote between them does not end it; a scan that missed the escape would count the
    // braces after it.
    expect(nestsDeeperThan(`{"a":"${'['.repeat(500)}\\"${'{'.repeat(500)}"}`, 2)).toBe(false);
  });

  test("a large text's first blocks are read without the rest", () => {
    const plain = `{"action":"reservation","fichier":"${'A'.repeat(5000)}"}`;
    // Four blocks of 16 bytes give 64 characters, as this text is plain ASCII. Input that is no
    // proper ciphertext yields an empty string instead of an exception.
    expect(cipher.decryptPrefix(cipher.encrypt(plain), 4)).toBe(plain.slice(0, 64));
    expect(cipher.decryptPrefix('short', 4)).toBe('');
  });

  test('a payload nested deeper than 64 is refused (93) and never reaches the parser; 64 deep is served', async () => {
    // The spy still calls the real parser and just records. It sees the calls of the test as well
    // as the server's, so the check looks for a run of brackets that occurs in this payload.
    const parse = jest.spyOn(JSON, 'parse');
    try {
      expect(await postPlain(nested(MAX_JSON_DEPTH + 1))).toBe(EnvelopeCode.notJson);
      expect(parse.mock.calls.some(([text]) => typeof text === 'string' && text.includes('[[[['))).toBe(false);
    } finally {
      parse.mockRestore();
    }
    expect(await postPlain(nested(MAX_JSON_DEPTH))).toBe(0);
  });

  test('past 64 KB only a booking is read; a second "action" member does not get another action past it', async () => {
    // The filler alone is as long as the bound, so whatever JSON is put around it goes past.
    const filler = 'x'.repeat(MAX_PLAIN_BYTES);
    expect(await postPlain(`{"action":"category","pad":"${filler}"}`)).toBe(EnvelopeCode.tooLarge);
    // JSON.parse keeps the last of two members with the same name, so this text begins like a
    // booking but would be handled as a login.
    expect(await postPlain(`{"action":"reservation","action":"login","pad":"${filler}"}`)).toBe(EnvelopeCode.tooLarge);
    // A large booking is read (and then refused for its own reasons, not its size).
    const booking = await postPlain(`{"action":"reservation","pad":"${filler}"}`);
    expect(booking).not.toBe(EnvelopeCode.tooLarge);
  });

  const members = (n: number) => Array(n).fill('0').join(',');
  // The names differ, since members with equal names would collapse into one once parsed.
  const keys = (n: number) => Array.from({ length: n }, (_, i) => `"k${i}":0`).join(',');
  // The columns are the payload, the expected err and whether it reaches the parser. Members of
  // the outer object count too: action, pad and MAX_MEMBERS - 2 elements come to exactly
  // MAX_MEMBERS and are served, while MAX_MEMBERS elements end up two over.
  test.each([
    // 7.9 MB that begins as a booking: decrypted (it may be one), never parsed.
    ['a wide booking', `{"action":"reservation","pad":[${members(4_000_000)}]}`, EnvelopeCode.tooLarge, false],
    ['a wide small payload', `{"action":"category","pad":[${members(MAX_MEMBERS)}]}`, EnvelopeCode.tooLarge, false],
    ['one wide in its keys', `{"action":"category","pad":{${keys(MAX_MEMBERS)}}}`, EnvelopeCode.tooLarge, false],
    // Within the first action's bound, so parsed; then bound by the action that the parser kept.
    [
      'a second "action" member that names a booking',
      `{"action":"category","pad":[${members(MAX_MEMBERS_OF.reservation)}],"action":"reservation"}`,
      EnvelopeCode.tooLarge,
      true,
    ],
    ['the widest category that is read', `{"action":"category","pad":[${members(MAX_MEMBERS - 2)}]}`, 0, true],
  ])('members are bounded per action: %s', async (_label, plain, err, parsed) => {
    const parse = jest.spyOn(JSON, 'parse');
    try {
      expect(await postPlain(plain)).toBe(err);
      expect(parse.mock.calls.some(([text]) => typeof text === 'string' && text.includes('"pad"'))).toBe(parsed);
    } finally {
      parse.mockRestore();
    }
  });

  test("a booking's attachment counts as one member however long it is", async () => {
    // The attachment is 1.2 million characters long, yet the object has just three members. An err
    // of missingField shows that the request got past both bounds to the check of its fields.
    const booking = `{"action":"reservation","fichier":"${'QUJD'.repeat(300_000)}","extension":"pdf"}`;
    // Refused for its missing fields, not for its size or width.
    expect(await postPlain(booking)).toBe(EnvelopeCode.missingField);
  });

  test('a JSON body nested too deep is a bad request (90)', async () => {
    // Here the brackets sit in the outer, unencrypted body, so depth is bounded there as well as
    // in the decrypted text.
    const res = await fetch(s.apiUrl, {
      method: 'POST',
      body: `{"api_code":${'['.repeat(200)}${']'.repeat(200)}}`,
      headers: { 'content-type': 'application/json' },
    });
    expect(((await res.json()) as { err: number }).err).toBe(EnvelopeCode.missingField);
  });
});

/** Starts a large upload that sends its headers and a little of its body, then holds. */
function heldUpload(server: TestServer, from: string): { req: http.ClientRequest; answer: Promise<number | 'closed'> } {
  const req = http.request(server.apiUrl, {
    method: 'POST',
    localAddress: from,
    headers: { 'content-type': FORM, 'content-length': String(5 * 1024 * 1024) },
  });
  // A broken connection resolves to 'closed' instead of rejecting. The held uploads are destroyed
  // without anyone awaiting their answer, and a rejection there would go unhandled.
  const answer = new Promise<number | 'closed'>((resolve) => {
    req.on('response', (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => resolve((JSON.parse(Buffer.concat(chunks).toString()) as { err: number }).err));
    });
    req.on('error', () => resolve('closed'));
  });
  // The first write also sends the headers. The request is not ended, so the server goes on
  // waiting for the rest of the announced 5 MiB.
  req.write('api_code=sarvo');
  return { req, answer };
}

test('at most 4 large bodies are read at once: a fifth hears 97 at once, and a slot frees when one ends', async () => {
  const t = await startTestServer();
  try {
    // Every upload comes from an address of its own, so the fifth is turned away for the total and
    // not for what one client holds.
    const held = Array.from({ length: 4 }, (_, i) => heldUpload(t, `127.0.40.${i + 1}`));
    // Wait until the server holds all four.
    await new Promise<void>((resolve) => {
      const check = () => (bodiesRead(t) === 4 ? resolve() : setImmediate(check));
      check();
    });
    const fifth = heldUpload(t, '127.0.41.1');
    expect(await fifth.answer).toBe(EnvelopeCode.tooMany);
    // Small requests are not held up.
    expect((await t.call({ action: 'category' }, { from: '127.0.42.1' })).body.err).toBe(0);
    held[0].req.destroy();
    // Wait for the count to fall before the next upload starts; sent at once, it could arrive
    // while four are still counted and be refused.
    await new Promise<void>((resolve) => {
      const check = () => (bodiesRead(t) === 3 ? resolve() : setImmediate(check));
      check();
    });
    const next = heldUpload(t, '127.0.41.2');
    // Back at four: the new upload was taken in, not refused.
    await new Promise<void>((resolve) => {
      const check = () => (bodiesRead(t) === 4 ? resolve() : setImmediate(check));
      check();
    });
    for (const h of [...held, next]) h.req.destroy();
  } finally {
    await t.close();
  }
});

/**
 * Used by the test above although declared below it, which works because test bodies run after the
 * module has loaded.
 */
const bodiesRead = (t: TestServer) => t.bodies.size;

/** Resolves once the condition holds (checked at every turn of the event loop). */
function until(condition: () => boolean): Promise<void> {
  // There is no limit of its own here: a condition that stays false ends with the test's timeout.
  return new Promise((resolve) => {
    const check = () => (condition() ? resolve() : setImmediate(check));
    check();
  });
}

test('600 bodies of 1 MiB held open: the bytes held stay within the bound, the rest hear 97 at once', async () => {
  const t = await startTestServer();
  const MiB = 1024 * 1024;
  const sockets: net.Socket[] = [];
  let refused = 0;
  try {
    for (let i = 0; i < 600; i++) {
      // 200 from each of three addresses, under the connections one address may hold.
      const sock = net.connect({ port: t.port, host: '127.0.0.1', localAddress: `127.0.70.${1 + (i % 3)}` });
      sockets.push(sock);
      let answer = '';
      // A dropped connection may raise an error event, and without a listener that would throw.
      sock.on('error', () => undefined);
      sock.on('data', (d: Buffer) => {
        answer += d.toString();
        // A reply can arrive in several pieces, so they are joined before the search. The added
        // marker keeps a socket from being counted twice when more data follows.
        if (/"err":97/.test(answer) && !answer.includes('counted')) {
          answer += 'counted';
          refused++;
        }
      });
      sock.on('connect', () =>
        sock.write(
          `POST /api/master HTTP/1.1\r\nHost: x\r\nContent-Type: ${FORM}\r\nContent-Length: ${MiB}\r\n\r\napi_code=`,
        ),
      );
    }
    const held = () => t.bodies.heldBytes / MiB;
    // A body counts with its announced 1 MiB although a few bytes have arrived. Once held and
    // refused add up to 600, the server has decided on every one of them.
    await until(() => refused + held() === 600);
    const bound = DEFAULT_LIMITS.bodyBytesInMemory / MiB;
    expect(held()).toBe(bound);
    expect(refused).toBe(600 - bound);
    // The peak covers the moments in between, which the final figure would not show.
    expect(t.bodies.peakBytes).toBeLessThanOrEqual(DEFAULT_LIMITS.bodyBytesInMemory);
    // Small bodies count for nothing and are served meanwhile.
    expect((await t.call({ action: 'category' }, { from: '127.0.71.1' })).body.err).toBe(0);
    for (const sock of sockets) sock.destroy();
    await until(() => t.bodies.heldBytes === 0);
  } finally {
    for (const sock of sockets) sock.destroy();
    await t.close();
  }
});

test('one address holds at most 256 connections; another address is served meanwhile', async () => {
  const t = await startTestServer();
  const sockets: net.Socket[] = [];
  try {
    expect(t.app.server.maxConnections).toBe(10_000);
    // Waits until every one of the 300 sockets has connected or closed. Connecting can succeed
    // before the server drops a connection, so this alone does not tell how many it keeps.
    const closed = await Promise.all(
      Array.from(
        { length: 300 },
        () =>
          new Promise<boolean>((resolve) => {
            const sock = net.connect({ port: t.port, host: '127.0.0.1', localAddress: '127.0.50.1' });
            sockets.push(sock);
            sock.on('error', () => undefined);
            // Either the server keeps it (it stays open until we check) or drops it at once.
            sock.on('close', () => resolve(true));
            sock.on('connect', () => setImmediate(() => resolve(sock.destroyed)));
          }),
      ),
    );
    // Polls until the surplus is gone, 44 of 300. It stops at 256 or fewer, and the exact
    // comparison below then catches a server that dropped too many.
    const kept = await new Promise<number>((resolve) => {
      const check = () => {
        const open = sockets.filter((x) => !x.destroyed && !x.closed).length;
        if (open <= 256) resolve(open);
        else setImmediate(check);
      };
      check();
    });
    expect(closed.length).toBe(300);
    expect(kept).toBe(256);
    expect((await t.call({ action: 'category' }, { from: '127.0.51.1' })).body.err).toBe(0);
  } finally {
    for (const x of sockets) x.destroy();
    await t.close();
  }
});

test('a burst of wrong codes from one network: every request is answered with an envelope, never a reset', async () => {
  // Connections go idle after 2 s; the slow-down alone would hold the later checks past it.
  const t = await startTestServer({ requestTimeoutMs: 1000, replyWaitMs: 500, wrongCodeDelayMs: 200 });
  try {
    // allSettled keeps a failed request from hiding the others: its reason becomes a text in errs,
    // which the filter below lets through and the failure message shows.
    const outcomes = await Promise.allSettled(
      Array.from({ length: 12 }, (_, i) =>
        t.call({ action: 'checkcode', code: String(1000 + i) }, { from: `127.0.80.${1 + i}` }),
      ),
    );
    const errs = outcomes.map((o) => (o.status === 'fulfilled' ? o.value.body.err : String(o.reason)));
    expect(errs.filter((e) => e !== 1 && e !== EnvelopeCode.tooMany)).toEqual([]);
    // Those that waited too long for their turn were told so, and not compared.
    expect(errs).toContain(EnvelopeCode.tooMany);
    // The twelve addresses share one /24 network and so one count. It equals the number of replies
    // with err 1, so requests sent away with 97 did not add to it.
    expect(t.guards.wrongCodes.count('127.0.80.0/24', Date.now())).toBe(errs.filter((e) => e === 1).length);
  } finally {
    await t.close();
  }
});
