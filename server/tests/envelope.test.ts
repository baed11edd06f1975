/*
 * Drives a running server over real HTTP and raw sockets, and checks how it answers good,
 * malformed, oversized and stalled requests. A request body is built with the same cipher that
 * later decrypts the reply, so a test sees both sides of the exchange. One sandbox server, started
 * before the tests, is shared; its log and outbox grow as they run, so assertions read only the
 * newest entries or search for one. Tests that need another time limit or non-sandbox mode start a
 * server of their own and close it in `finally`.
 */
import http from 'node:http';
import net from 'node:net';

import { printable } from '../app';
import { EnvelopeCipher } from '../cipher';
import { startTestServer, type TestServer } from './helpers';

/**
 * Key and IV must equal the ones the server uses: it has to decrypt what is built here, and its
 * replies are decrypted with this same object.
 */
const cipher = new EnvelopeCipher('SARVOKEY026', 'SARVOIV');

/**
 * Unset until `beforeAll` has run. The `describe` bodies run earlier, while tests are being
 * collected, so the case tables there may use `cipher` but must not read `s`.
 */
let s: TestServer;
beforeAll(async () => {
  s = await startTestServer();
});
// The arrow function puts off reading `s` until teardown; `s.close` written directly here would be
// evaluated before the server exists.
afterAll(() => s.close());

/**
 * Leave `type` out for a FormData body: fetch then writes the multipart header itself, with the
 * boundary it chose. The reply is returned as raw text so that a test can search it before
 * parsing.
 */
async function post(body: string | FormData, type?: string) {
  const res = await fetch(s.apiUrl, { method: 'POST', body, headers: type ? { 'Content-Type': type } : undefined });
  const text = await res.text();
  return { status: res.status, text };
}

/**
 * URLSearchParams percent-encodes the values. Base64 may contain `+`, which would be read back as
 * a space if it were sent as it is.
 */
const form = (fields: Record<string, string>) => new URLSearchParams(fields).toString();
const FORM = 'application/x-www-form-urlencoded; charset=utf-8';
const enc = (payload: unknown) => cipher.encrypt(JSON.stringify(payload));
const CLIENT = 'sarvo-sandbox-client';

describe('the cipher', () => {
  test('matches the fixed-IV format: empty text is one block, same text same output, round trip', () => {
    // Padding turns the empty text into one full block of 16 bytes; in Base64 that is 22
    // characters and `==`, 24 in all.
    expect(cipher.encrypt('')).toMatch(/^[A-Za-z0-9+/]{22}==$/);
    expect(cipher.encrypt('salam')).toBe(cipher.encrypt('salam'));
    // The samples cover the edges of block padding: nothing, letters of several bytes each,
    // exactly 16 bytes (padding adds a whole second block), and 1000 bytes, which is 62 blocks and
    // 8 bytes over.
    for (const t of ['', 'مرحبا بكم في سارفو', 'exactly sixteen!', 'x'.repeat(1000)])
      expect(cipher.decrypt(cipher.encrypt(t))).toBe(t);
    // The 14-byte text encrypts to one 16-byte block; cutting it to 15 leaves no whole block, and
    // `decrypt` must throw rather than return partial text.
    const cut = Buffer.from(cipher.encrypt('some text here'), 'base64').subarray(0, 15).toString('base64');
    expect(() => cipher.decrypt(cut)).toThrow();
  });
});

describe('bad input: an envelope with a non-zero err, never a crash or a stack trace', () => {
  // Each row is label, body, content type and expected `err`. Rows fail at successive stages: a
  // part absent or a body that can't be parsed (90), client code (91), decryption (92), JSON
  // object (93), action name (94), field types (95), size (96). `constructor` is there because a
  // plain object inherits that name, so a bare lookup in a table of actions would find something.
  const cases: [string, string | FormData, string | undefined, number][] = [
    ['no body', '', FORM, 90],
    ['missing data_output', form({ api_code: CLIENT }), FORM, 90],
    ['missing api_code', form({ data_output: enc({ action: 'category' }) }), FORM, 90],
    ['wrong api_code', form({ api_code: 'someone-elses-client', data_output: enc({ action: 'category' }) }), FORM, 91],
    ['bad Base64', form({ api_code: CLIENT, data_output: 'not base64 at all!' }), FORM, 92],
    [
      'Base64 that does not decrypt',
      form({ api_code: CLIENT, data_output: Buffer.alloc(32, 7).toString('base64') }),
      FORM,
      92,
    ],
    ['decrypts to non-JSON', form({ api_code: CLIENT, data_output: cipher.encrypt('{oops') }), FORM, 93],
    ['JSON that is not an object', form({ api_code: CLIENT, data_output: enc([1, 2]) }), FORM, 93],
    ['no action', form({ api_code: CLIENT, data_output: enc({ email: 'a@b.dz' }) }), FORM, 90],
    ['unknown action', form({ api_code: CLIENT, data_output: enc({ action: 'dropdatabase' }) }), FORM, 94],
    ['an inherited name as action', form({ api_code: CLIENT, data_output: enc({ action: 'constructor' }) }), FORM, 94],
    [
      'a missing field',
      form({ api_code: CLIENT, data_output: enc({ action: 'login', email: 'demo@sarvo.app' }) }),
      FORM,
      90,
    ],
    [
      'a wrong type',
      form({ api_code: CLIENT, data_output: enc({ action: 'subcategory', category_id: '3' }) }),
      FORM,
      95,
    ],
    [
      'a fraction as id',
      form({ api_code: CLIENT, data_output: enc({ action: 'activity', subcategory_id: 1.5 }) }),
      FORM,
      95,
    ],
    [
      'an object as text',
      form({ api_code: CLIENT, data_output: enc({ action: 'login', email: {}, password: 'x' }) }),
      FORM,
      95,
    ],
    [
      'a repeated field',
      `api_code=${CLIENT}&api_code=${CLIENT}&data_output=${encodeURIComponent(enc({ action: 'category' }))}`,
      FORM,
      95,
    ],
    ['a JSON body that is not JSON', '{"api_code": ', 'application/json', 90],
    ['an unknown content type', 'api_code=x', 'text/csv', 90],
    ['an oversized body', form({ api_code: CLIENT, data_output: 'A'.repeat(13 * 1024 * 1024) }), FORM, 96],
  ];
  test.each(cases)('%s', async (_label, body, type, err) => {
    const r = await post(body, type);
    // The HTTP status stays 200 even for a refused request; the outcome is carried by `err` alone.
    expect(r.status).toBe(200);
    const reply = JSON.parse(r.text) as { api_code: string; err: number; data_output: string };
    expect(reply.api_code).toBe('sarvo-sandbox-server-01');
    expect(reply.err).toBe(err);
    // An error reply is encrypted like any other, and its payload holds a `message` and no other
    // key.
    expect(JSON.parse(cipher.decrypt(reply.data_output))).toEqual({ message: expect.any(String) });
    // The pattern is that of a stack frame, such as `at handler.ts:12`.
    expect(r.text).not.toMatch(/at .*\.(ts|js):\d+/);
  });

  test('a multipart envelope with a file on an action that takes none, or under another name', async () => {
    // Answered (and kept) once without a file first: the kept reply must not skip the check.
    await post(form({ api_code: CLIENT, data_output: enc({ action: 'category' }) }), FORM);
    // Two ways a file can be out of place: the known field name on an action that takes no file,
    // and an unknown field name on `editprofile`.
    for (const [fieldName, action, err] of [
      ['image_file', 'category', 95],
      ['other_file', 'editprofile', 95],
    ] as const) {
      const f = new FormData();
      f.append('api_code', CLIENT);
      f.append('data_output', enc({ action }));
      f.append(fieldName, new Blob([Buffer.from('GIF89a')]), 'x.gif');
      const r = await post(f);
      expect(JSON.parse(r.text).err).toBe(err);
    }
  });

  test('the server keeps answering after all that', async () => {
    // Relies on the order of the tests: it uses the same server after the bad requests above have
    // gone through it.
    const r = await post(form({ api_code: CLIENT, data_output: enc({ action: 'category' }) }), FORM);
    expect(JSON.parse(r.text).err).toBe(0);
  });

  test('only POST /api/master is an endpoint', async () => {
    // A plain fetch is a GET, so this is the right path with the wrong method; the next check is
    // the right method on another path.
    expect((await fetch(s.apiUrl)).status).toBe(404);
    expect(
      (await fetch(`${s.url}/api/other`, { method: 'POST', body: 'x=1', headers: { 'Content-Type': FORM } })).status,
    ).toBe(404);
  });
});

describe('multipart bodies', () => {
  const MB = 1024 * 1024;
  /** A multipart body with the envelope and extra text fields, built by hand so it can also be streamed. */
  function multipart(extra: Record<string, string>) {
    // Must not occur inside a field's value, or the part would end there.
    const boundary = 'sarvo-test-boundary';
    // The envelope's own fields come first and the extra ones after them, so a large body starts
    // with a valid envelope.
    const parts = Object.entries({ api_code: CLIENT, data_output: enc({ action: 'category' }), ...extra }).map(
      ([name, value]) => `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`,
    );
    // The last delimiter carries a trailing `--`, which ends the body. A Buffer is returned so
    // that `length` counts bytes, as Content-Length needs.
    return {
      type: `multipart/form-data; boundary=${boundary}`,
      body: Buffer.from(`${parts.join('')}--${boundary}--\r\n`),
    };
  }
  /** Posts in 1 MB chunks; without a length the body goes chunked. */
  function stream(body: Buffer, type: string, withLength: boolean): Promise<number> {
    // Settles on the reply, not on the end of the upload, so a server that answers before it has
    // read the whole body still gives a result.
    return new Promise((resolve, reject) => {
      const headers: Record<string, string> = { 'content-type': type };
      // Without this header Node sends the body with chunked transfer encoding, and the server
      // can't know the size in advance.
      if (withLength) headers['content-length'] = String(body.length);
      const req = http.request(s.apiUrl, { method: 'POST', headers }, (res) => {
        let text = '';
        res.on('data', (c: Buffer) => (text += c.toString()));
        res.on('end', () => resolve((JSON.parse(text) as { err: number }).err));
      });
      req.on('error', reject);
      const write = (at: number): void => {
        if (at >= body.length) return void req.end();
        // `write` returns false once the socket's buffer is full; the next chunk then waits for
        // `drain`. `subarray` stops at the end of the buffer, so the last chunk may be shorter
        // than 1 MB.
        if (req.write(body.subarray(at, at + MB))) write(at + MB);
        else req.once('drain', () => write(at + MB));
      };
      write(0);
    });
  }

  test('the whole request counts against the size limit, not each field on its own', async () => {
    // The envelope and two fields of 6.5 MB: each under the limit, together over it.
    const big = multipart({ a: 'A'.repeat(6.5 * MB), b: 'B'.repeat(6.5 * MB) });
    // With a length the size can be judged from the header; without one, on the next line, only by
    // counting the bytes that arrive. Both must end in 96.
    expect(await stream(big.body, big.type, true)).toBe(96);
    expect(await stream(big.body, big.type, false)).toBe(96);
    // The control: a small chunked body is accepted, so the 96 above comes from the size and not
    // from the chunked form.
    const small = multipart({});
    expect(await stream(small.body, small.type, false)).toBe(0);
  });

  test.each([
    ['no boundary', 'multipart/form-data', 'whatever'],
    [
      'cut off inside a part',
      'multipart/form-data; boundary=b',
      '--b\r\nContent-Disposition: form-data; name="api_code"\r\n\r\nsar',
    ],
    [
      'a header line that never ends',
      'multipart/form-data; boundary=b',
      `--b\r\nContent-Disposition: ${'x'.repeat(20000)}`,
    ],
  ])('a malformed multipart body (%s) is refused as a bad request, not a server fault', async (_l, type, body) => {
    // The log is shared with earlier tests; remembering its length first limits the checks below
    // to lines written for this request.
    const from = s.lines.length;
    const r = await post(body, type);
    expect(JSON.parse(r.text).err).toBe(90);
    const lines = s.lines.slice(from).join('\n');
    expect(lines).not.toMatch(/internal error/);
    expect(lines).toMatch(/err=90/);
  });

  test('a body that stalls is dropped at the configured time', async () => {
    const slow = await startTestServer({ requestTimeoutMs: 1000 });
    try {
      const started = Date.now();
      let answered = false;
      const closedAfter = await new Promise<number>((resolve) => {
        // A raw socket, because the request has to stay unfinished. It promises 1000 bytes, sends
        // 9, then one every 200 ms: finishing would take over three minutes, so only the time
        // limit of 1 s can end it soon.
        const sock = net.connect(slow.port, '127.0.0.1', () => {
          sock.write(
            `POST /api/master HTTP/1.1\r\nHost: x\r\nContent-Type: ${FORM}\r\nContent-Length: 1000\r\n\r\napi_code=`,
          );
          // A byte now and then: the connection never goes idle, the body never ends.
          const drip = setInterval(() => sock.write('a'), 200);
          sock.on('data', () => (answered = true));
          // The server may drop the connection while a byte is on its way: a reset is that drop.
          sock.on('error', () => undefined);
          // `close` also follows an error, so the drip is stopped and the promise settled
          // whichever way the connection ends.
          sock.on('close', () => {
            clearInterval(drip);
            resolve(Date.now() - started);
          });
        });
      });
      // The limit is 1000 ms; the 100 ms below it allow for timer inaccuracy.
      expect(closedAfter).toBeGreaterThanOrEqual(900);
      // Dropped by the server's own timer, not by Node's later check (which answers 408 first).
      expect(answered).toBe(false);
    } finally {
      await slow.close();
    }
  });
});

describe('slow headers', () => {
  /**
   * Opens a connection and runs `then` on it, which says when the connection was ready for headers;
   * resolves with how long after that the server dropped it, and whether it answered 408 first.
   */
  function heldConnection(port: number, then: (sock: net.Socket, ready: () => void) => void) {
    return new Promise<{ after: number; got408: boolean }>((resolve) => {
      let text = '';
      // Starts just before connecting, so a caller that never calls `ready` measures from the
      // opening of the connection.
      let readyAt = Date.now();
      const sock = net.connect(port, '127.0.0.1', () => then(sock, () => (readyAt = Date.now())));
      sock.on('data', (d: Buffer) => (text += d.toString()));
      // A socket error without a listener would be thrown as an uncaught exception; the `close`
      // that follows does the reporting.
      sock.on('error', () => undefined);
      sock.on('close', () => resolve({ after: Date.now() - readyAt, got408: /^HTTP\/1.1 408/m.test(text) }));
    });
  }
  /** A request's headers, one line every 100 ms, never ending. */
  const drip = (sock: net.Socket) => {
    // No empty line follows, so the header section stays open.
    sock.write('POST /api/master HTTP/1.1\r\nHost: x\r\n');
    // The timer clears itself at the first tick after the socket is destroyed, so callers have
    // nothing to stop.
    const timer = setInterval(() => (sock.destroyed ? clearInterval(timer) : sock.write('X-Slow: a\r\n')), 100);
  };

  test('are dropped at the configured time from the opening of the connection', async () => {
    const slow = await startTestServer({ requestTimeoutMs: 1000 });
    try {
      const { after } = await heldConnection(slow.port, (sock) => drip(sock));
      expect(after).toBeGreaterThanOrEqual(900);
    } finally {
      await slow.close();
    }
  });

  test('on a kept-alive connection, at the configured time after the answer, though the next request starts late', async () => {
    const slow = await startTestServer({ requestTimeoutMs: 2000 });
    try {
      const { after, got408 } = await heldConnection(slow.port, (sock, ready) => {
        // HTTP/1.1 keeps the connection open after the answer unless told otherwise, which leaves
        // it waiting for a second request.
        sock.write('GET /nothing HTTP/1.1\r\nHost: x\r\n\r\n');
        sock.once('data', () => {
          ready();
          // The late request starts 1500 ms after the answer, within the limit of 2000 ms. A drop
          // near 2000 ms shows the clock runs from the answer; counted from the late request it
          // would come near 3500 ms.
          setTimeout(() => drip(sock), 1500);
        });
      });
      expect(after).toBeGreaterThanOrEqual(1900);
      // Dropped by the server itself: Node's own check counts from the late request's first byte, and
      // would answer 408 first, 1.5 s later.
      expect(got408).toBe(false);
    } finally {
      await slow.close();
    }
  });
});

describe('the outbox', () => {
  test('lists codes oldest first in sandbox mode', async () => {
    await s.call({ action: 'checkemail', email: 'demo@sarvo.app' });
    await s.call({ action: 'checkemail', email: 'blocked@sarvo.app' });
    const list = (await (await fetch(`${s.url}/dev/outbox`)).json()) as {
      channel: string;
      to: string;
      code: string;
      at: string;
    }[];
    // Only the last two entries are compared, since the shared server may hold codes from earlier
    // calls.
    expect(list.slice(-2).map((e) => e.to)).toEqual(['demo@sarvo.app', 'blocked@sarvo.app']);
    // `toEqual` allows no further keys. The code is a string of four digits, so leading zeros
    // survive, as in `0042`.
    expect(list[list.length - 1]).toEqual({
      channel: 'email',
      to: 'blocked@sarvo.app',
      code: expect.stringMatching(/^\d{4}$/),
      at: expect.any(String),
    });
    expect(s.lines.some((l) => l.startsWith('[outbox] email to demo@sarvo.app'))).toBe(true);
  });

  test('log lines show control and direction characters as escapes', () => {
    const line = printable('[outbox] email to a\u001b[2J\u202eb@x.dz: code 1234\r\nforged line');
    expect(line).toBe('[outbox] email to a\\u001b[2J\\u202eb@x.dz: code 1234\\u000d\\u000aforged line');
    expect(printable('[outbox] sms to +213 555: code 0042, مرحبا')).toBe('[outbox] sms to +213 555: code 0042, مرحبا');
  });

  test('does not exist outside sandbox mode, and neither do the demo accounts', async () => {
    // Gets its own temporary folder and thus a fresh database, so nothing the shared sandbox
    // server stored can show up here.
    const prod = await startTestServer({ sandbox: false });
    try {
      expect((await fetch(`${prod.url}/dev/outbox`)).status).toBe(404);
      // Both login fields are present and are text, so the answer isn't the 90 or 95 of a
      // malformed request.
      expect((await prod.call({ action: 'login', email: 'demo@sarvo.app', password: 'SarvoDemo2026' })).body.err).toBe(
        2,
      );
    } finally {
      await prod.close();
    }
  });
});
