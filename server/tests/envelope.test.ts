import { EnvelopeCipher } from '../cipher';
import { startTestServer, type TestServer } from './helpers';

const cipher = new EnvelopeCipher('SARVOKEY026', 'SARVOIV');

let s: TestServer;
beforeAll(async () => {
  s = await startTestServer();
});
afterAll(() => s.close());

async function post(body: string | FormData, type?: string) {
  const res = await fetch(s.apiUrl, { method: 'POST', body, headers: type ? { 'Content-Type': type } : undefined });
  const text = await res.text();
  return { status: res.status, text };
}

const form = (fields: Record<string, string>) => new URLSearchParams(fields).toString();
const FORM = 'application/x-www-form-urlencoded; charset=utf-8';
const enc = (payload: unknown) => cipher.encrypt(JSON.stringify(payload));
const CLIENT = 'sarvo-sandbox-client';

describe('the cipher', () => {
  test('matches the fixed-IV format: empty text is one block, same text same output, round trip', () => {
    expect(cipher.encrypt('')).toMatch(/^[A-Za-z0-9+/]{22}==$/);
    expect(cipher.encrypt('salam')).toBe(cipher.encrypt('salam'));
    for (const t of ['', 'مرحبا بكم في سارفو', 'exactly sixteen!', 'x'.repeat(1000)])
      expect(cipher.decrypt(cipher.encrypt(t))).toBe(t);
    const cut = Buffer.from(cipher.encrypt('some text here'), 'base64').subarray(0, 15).toString('base64');
    expect(() => cipher.decrypt(cut)).toThrow();
  });
});

describe('bad input: an envelope with a non-zero err, never a crash or a stack trace', () => {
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
    expect(r.status).toBe(200);
    const reply = JSON.parse(r.text) as { api_code: string; err: number; data_output: string };
    expect(reply.api_code).toBe('sarvo-sandbox-server-01');
    expect(reply.err).toBe(err);
    expect(JSON.parse(cipher.decrypt(reply.data_output))).toEqual({ message: expect.any(String) });
    expect(r.text).not.toMatch(/at .*\.(ts|js):\d+/);
  });

  test('a multipart envelope with a file on an action that takes none, or under another name', async () => {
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
    const r = await post(form({ api_code: CLIENT, data_output: enc({ action: 'category' }) }), FORM);
    expect(JSON.parse(r.text).err).toBe(0);
  });

  test('only POST /api/master is an endpoint', async () => {
    expect((await fetch(s.apiUrl)).status).toBe(404);
    expect(
      (await fetch(`${s.url}/api/other`, { method: 'POST', body: 'x=1', headers: { 'Content-Type': FORM } })).status,
    ).toBe(404);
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
    expect(list.slice(-2).map((e) => e.to)).toEqual(['demo@sarvo.app', 'blocked@sarvo.app']);
    expect(list[list.length - 1]).toEqual({
      channel: 'email',
      to: 'blocked@sarvo.app',
      code: expect.stringMatching(/^\d{4}$/),
      at: expect.any(String),
    });
    expect(s.lines.some((l) => l.startsWith('[outbox] email to demo@sarvo.app'))).toBe(true);
  });

  test('does not exist outside sandbox mode, and neither do the demo accounts', async () => {
    const prod = await startTestServer({ sandbox: false });
    try {
      expect((await fetch(`${prod.url}/dev/outbox`)).status).toBe(404);
      expect((await prod.call({ action: 'login', email: 'demo@sarvo.app', password: 'SarvoDemo2026' })).body.err).toBe(
        2,
      );
    } finally {
      await prod.close();
    }
  });
});
