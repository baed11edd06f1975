/*
 * Drives the gateway's request functions over real HTTP against a local server and checks what
 * comes back, what was sent and what was logged. Hooks point the settings at that server before a
 * test and clear its recorded requests, so a test can read the first entry as its own. A test
 * usually sets a canned reply, calls the gateway, then compares the ServerReply with the plain
 * data or with the raw body. Expected ciphertext and decrypted requests come from the helpers
 * nodeEncrypt and nodeDecrypt, not from the gateway's own cipher class. Captured log lines are
 * part of the contract: failures must appear there, secrets must not.
 */
import { overrideSettings, settings } from '@/config/settings';
import { setLogSink } from '@/common/log';
import { HttpOverrides, MyHttpOverrides } from '@/platform/network/http_overrides';
import { GetDataServer, PayloadEncodingError, ServerReply, formEncode } from './api_utils';
import {
  checkGatewayProperty,
  nodeDecrypt,
  nodeEncrypt,
  startReplyServer,
  type CannedReply,
  type ReplyServer,
} from '@/test_utils/gateway_property';

let server: ReplyServer;
let lines: string[];

// One server serves the whole file. It has to be up before the per-test hook runs, because that
// hook reads its url.
beforeAll(async () => {
  server = await startReplyServer();
});
afterAll(() => server.close());
// The request list is emptied in place, so the server object keeps the same array. The sink reads
// the variable `lines` at each call, so output lands in the array made for the current test.
beforeEach(() => {
  overrideSettings({ apiUrl: server.url });
  server.received.length = 0;
  lines = [];
  setLogSink((l) => lines.push(l));
});
// Settings, sink and HTTP overrides are global state. Without this reset, the 150 ms limit set by
// the timeout test would also apply to the tests after it.
afterEach(() => {
  overrideSettings(undefined);
  setLogSink(undefined);
  HttpOverrides.global = undefined;
});

/**
 * A function, not a constant: the table of replies is built while tests are being collected,
 * before the hook has put the settings override in place.
 */
const SERVER = () => settings().serverCode;
/**
 * The default content type names utf-8 on purpose. On the form-encoded path a reply without a
 * charset is read as ISO-8859-1, which would garble names that are not ASCII.
 */
const json = (body: unknown, status = 200, contentType = 'application/json; charset=utf-8'): CannedReply => ({
  status,
  headers: { 'content-type': contentType },
  body: JSON.stringify(body),
});
/**
 * Cuts the decoded bytes, not the Base64 characters, so the result is still valid Base64. The
 * 32-byte row therefore fails at the padding check and not earlier, at decoding.
 */
const cut = (b64: string, bytes: number) => Buffer.from(b64, 'base64').subarray(0, bytes).toString('base64');
/**
 * One byte per character: "é" becomes the single byte 0xE9, which is not valid UTF-8 when an ASCII
 * character follows it.
 */
const latin1 = (text: string) => new Uint8Array(Buffer.from(text, 'latin1'));

describe('reply envelope', () => {
  const ok = (data: unknown) => nodeEncrypt(JSON.stringify(data));
  // Name, reply builder, expected code, then the check: a pattern for the failure text of a -1
  // reply, or a function given the reply's data and the raw body.
  type Row = [string, () => CannedReply, number, ((data: unknown, body: string) => void) | RegExp];
  // The rows also fix the order of checks in the gateway. At status 200, data_output is checked
  // and decrypted before err is read, so a reply with err 3 and no data_output gives -1, not 3. At
  // other statuses only err is needed, and the whole body is handed back as text.
  const rows: Row[] = [
    ['[] at err 0', () => json({ api_code: SERVER(), err: 0, data_output: ok([]) }), 0, (d) => expect(d).toEqual([])],
    [
      'an object at err 0',
      () => json({ api_code: SERVER(), err: 0, data_output: ok({ id: 7, name: 'Ünïcødé سارفو' }) }),
      0,
      (d) => expect(d).toEqual({ id: 7, name: 'Ünïcødé سارفو' }),
    ],
    [
      'err 3 keeps the raw body',
      () => json({ api_code: SERVER(), err: 3, data_output: ok({ x: 1 }) }),
      3,
      (d, body) => expect(d).toBe(body),
    ],
    [
      'err 0 with a wrong api_code is the raw body, not data',
      () => json({ api_code: 'someone-else-entirely!', err: 0, data_output: ok({ x: 1 }) }),
      0,
      (d, body) => expect(d).toBe(body),
    ],
    ['null data_output at 200', () => json({ api_code: SERVER(), err: 0, data_output: null }), -1, /data_output/],
    ['missing data_output at 200 even with err 3', () => json({ api_code: SERVER(), err: 3 }), -1, /data_output/],
    ['data_output not Base64', () => json({ api_code: SERVER(), err: 4, data_output: 'not base64!' }), -1, /Base64/],
    [
      'data_output cut to whole blocks',
      () => json({ api_code: SERVER(), err: 0, data_output: cut(nodeEncrypt('x'.repeat(40)), 32) }),
      -1,
      /padding/,
    ],
    [
      'decrypted data that is not JSON',
      () => json({ api_code: SERVER(), err: 0, data_output: nodeEncrypt('{oops') }),
      -1,
      /JSON/,
    ],
    [
      'status 500 with JSON err 5',
      () => json({ err: 5, message: 'db down' }, 500),
      5,
      (d, body) => expect(d).toBe(body),
    ],
    [
      'status 500 with an HTML body',
      () => ({ status: 500, headers: { 'content-type': 'text/html' }, body: '<html>Oops</html>' }),
      -1,
      /JSON/,
    ],
    ['status 404 without err', () => json({ message: 'nope' }, 404), -1, /err is missing/],
    ['err "0" as text', () => json({ api_code: SERVER(), err: '0', data_output: ok([]) }), -1, /whole number/],
    ['err 2.5', () => json({ api_code: SERVER(), err: 2.5, data_output: ok([]) }), -1, /whole number/],
    ['a JSON list body', () => json([1, 2]), -1, /not a JSON object/],
    [
      'charset iso-8859-1 decodes byte by byte',
      () => ({
        status: 200,
        headers: { 'content-type': 'application/json; charset=ISO-8859-1' },
        body: latin1(JSON.stringify({ api_code: SERVER(), err: 3, data_output: ok(1), msg: 'é' })),
      }),
      3,
      (d) => expect(d).toContain('"msg":"é"'),
    ],
    [
      'no charset means ISO-8859-1 (UTF-8 é reads as Ã©)',
      () => json({ api_code: SERVER(), err: 3, data_output: ok(1), msg: 'é' }, 200, 'application/json'),
      3,
      (d) => expect(d).toContain('"msg":"Ã©"'),
    ],
    [
      'an unknown charset means ISO-8859-1',
      () =>
        json({ api_code: SERVER(), err: 3, data_output: ok(1), msg: 'é' }, 200, 'application/json; charset=klingon'),
      3,
      (d) => expect(d).toContain('"msg":"Ã©"'),
    ],
    [
      'charset utf-8 is strict',
      () => ({
        status: 200,
        headers: { 'content-type': 'application/json; charset=utf-8' },
        body: latin1(JSON.stringify({ api_code: SERVER(), err: 3, data_output: ok(1), msg: 'é' })),
      }),
      -1,
      /UTF-8/,
    ],
    [
      'charset us-ascii is strict',
      () =>
        json({ api_code: SERVER(), err: 3, data_output: ok(1), msg: 'é' }, 200, 'application/json; charset=us-ascii'),
      -1,
      /US-ASCII/,
    ],
  ];

  it.each(rows)('%s', async (_name, make, code, check) => {
    // The builder runs here, inside the test, so the server code it puts in the reply comes from
    // the settings now in force.
    const canned = make();
    server.reply(canned);
    const r = await GetDataServer.GetDataServerOPtionsEncryption({ action: 'category' });
    expect(r).toBeInstanceOf(ServerReply);
    expect(r.code).toBe(code);
    if (check instanceof RegExp) {
      expect(r.data).toMatch(check);
      expect(lines).toContain(r.data); // the failure is printed
    } else {
      // A body given as bytes is turned into text one byte per character, the same reading the
      // gateway uses for ISO-8859-1.
      check(r.data, typeof canned.body === 'string' ? canned.body : Buffer.from(canned.body).toString('latin1'));
    }
  });

  it('follows a redirect', async () => {
    // The first request goes to the configured address, which does not end in /moved, so it gets
    // the 307. That status keeps the method and the body, hence two POSTs in the list below; a 302
    // would normally turn the second into a GET.
    server.reply((req) =>
      req.url.endsWith('/moved')
        ? json({ api_code: SERVER(), err: 0, data_output: ok('here') })
        : { status: 307, headers: { location: '/api/moved' }, body: '' },
    );
    const r = await GetDataServer.GetDataServerOPtionsEncryption({ action: 'category' });
    expect(r).toEqual(new ServerReply(0, 'here'));
    expect(server.received.map((q) => q.method)).toEqual(['POST', 'POST']);
  });
});

describe('exchange failures', () => {
  it('gives the platform error promptly when nothing listens', async () => {
    // Opening a server and closing it again yields an address on this machine where a connection
    // is refused at once, without guessing a port number.
    const dead = await startReplyServer();
    await dead.close();
    overrideSettings({ apiUrl: dead.url });
    const started = Date.now();
    const r = await GetDataServer.GetDataServerOPtionsEncryption({ action: 'category' });
    expect(r.code).toBe(-1);
    // The refusal code may sit in a nested cause or in a list of errors. failureText walks down
    // these, so this also guards that walk.
    expect(r.data).toMatch(/ECONNREFUSED/);
    expect(lines).toContain(r.data);
    expect(Date.now() - started).toBeLessThan(5000);
  });

  it('gives up on a server that never answers', async () => {
    // The limit of 150 ms is what the expected message shows in seconds, 0.15. It must be set
    // before the call, since the gateway creates its client for each exchange.
    HttpOverrides.global = new MyHttpOverrides({ timeoutMs: 150 });
    server.reply(() => undefined);
    const r = await GetDataServer.GetDataServerOPtionsEncryption({ action: 'category' });
    expect(r).toEqual(new ServerReply(-1, 'no reply from the server within 0.15 s'));
  });

  // Plain JSON.stringify would accept several of these and change them: NaN, Infinity and the hole
  // become null, the undefined member disappears, the Map becomes {}. A bigint or a cycle would
  // throw, but not as PayloadEncodingError.
  it.each([
    ['a bigint', { n: BigInt(1) }],
    ['undefined', { action: 'x', v: undefined }],
    ['a function', { f: () => 1 }],
    ['NaN', { n: NaN }],
    ['Infinity in a list', { l: [1, Infinity] }],
    ['a hole in a list', { l: [1, , 3] }],
    ['a Map', { m: new Map([['a', 1]]) }],
    ['a cycle', (() => { const o: Record<string, unknown> = { a: 1 }; o.self = o; return o; })()], // prettier-ignore
  ])('rejects a payload holding %s before sending anything', async (_name, payload) => {
    // The check runs inside an async function, so its throw arrives as a rejected promise. It is
    // the one kind of failure that is not turned into a -1 reply.
    await expect(GetDataServer.GetDataServerOPtionsEncryption(payload)).rejects.toBeInstanceOf(PayloadEncodingError);
    await expect(GetDataServer.GetDataServerOPtionsEncryptionFile(payload, null)).rejects.toThrow(/cannot be encoded/);
    expect(server.received).toHaveLength(0);
  });

  // The cycle check remembers only the objects it is currently inside and forgets each on leaving.
  // The same object under x and in y is therefore fine, while one that contains itself is not. The
  // Date passes through its toJSON, as text.
  it('accepts shared (non-cyclic) references and toJSON values', async () => {
    server.reply(json({ api_code: SERVER(), err: 0, data_output: nodeEncrypt('1') }));
    const shared = { a: 1 };
    const r = await GetDataServer.GetDataServerOPtionsEncryption({ x: shared, y: [shared], at: new Date(0) });
    expect(r.code).toBe(0);
    expect(
      JSON.parse(nodeDecrypt(new URLSearchParams(server.received[0].body.toString()).get('data_output')!)),
    ).toEqual({
      x: { a: 1 },
      y: [{ a: 1 }],
      at: '1970-01-01T00:00:00.000Z',
    });
  });
});

describe('request envelope', () => {
  it('form-encodes the two fields with percent-encoded "+", "/" and "="', async () => {
    // A payload whose ciphertext holds all three Base64 specials.
    let payload: Record<string, unknown> = {};
    let b64 = '';
    // Changing the number in the e-mail changes the ciphertext, so the loop tries u0, u1, u2 and
    // so on until one holds all three characters. The empty start value guarantees at least one
    // pass.
    for (let i = 0; !/\+/.test(b64) || !/\//.test(b64) || !/=/.test(b64); i++) {
      payload = { action: 'login', email: `u${i}@x.dz`, password: 'p a&s=s' };
      b64 = nodeEncrypt(JSON.stringify(payload));
    }
    server.reply(json({ api_code: SERVER(), err: 0, data_output: nodeEncrypt('[]') }));
    await GetDataServer.GetDataServerOPtionsEncryption(payload);
    const [req] = server.received;
    expect(req.method).toBe('POST');
    expect(req.url).toBe('/api/master');
    expect(req.headers.accept).toBe('application/json');
    expect(req.headers['content-type']).toBe('application/x-www-form-urlencoded; charset=utf-8');
    const raw = req.body.toString('utf8');
    // Escaped by hand rather than with formEncode, so an error there cannot hide in the expected
    // value. A bare "+" would reach the server as a space and break the Base64.
    const encoded = b64.replace(/\+/g, '%2B').replace(/\//g, '%2F').replace(/=/g, '%3D');
    expect(raw).toBe(`api_code=${settings().clientCode}&data_output=${encoded}`);
    const form = new URLSearchParams(raw);
    expect(form.get('data_output')).toBe(b64);
    expect(JSON.parse(nodeDecrypt(form.get('data_output')!))).toEqual(payload);
  });

  it('encodes like URLSearchParams', () => {
    // Holds what encodeURIComponent leaves bare but a form must escape (!'()~), what stays as it
    // is (*-._), the space that becomes "+", control characters, and an emoji made of two UTF-16
    // units.
    const odd = { api_code: "a b!'()~*-._+/=&é😀", data_output: '\u0000\n%' };
    expect(formEncode(odd)).toBe(new URLSearchParams(Object.entries(odd)).toString());
  });
});

describe('multipart envelope', () => {
  // Node's (undici's) FormData, not React Native's narrower type.
  type ParsedForm = { keys(): IterableIterator<string>; get(name: string): unknown };
  // Parses the recorded body with the request's own Content-Type, because the boundary that
  // separates the parts is given only there.
  const received = async () => {
    const [req] = server.received;
    const form = (await new Response(new Uint8Array(req.body), {
      headers: { 'content-type': String(req.headers['content-type']) },
    }).formData()) as unknown as ParsedForm;
    return { req, form };
  };

  // Runs after the file-wide hook and gives the tests of this group a default reply; a test that
  // needs another one replaces it.
  beforeEach(() => server.reply(json({ api_code: SERVER(), err: 0, data_output: nodeEncrypt('{"ok":true}') })));

  it('sends the two fields and the file part', async () => {
    // 250 and 255 never occur in UTF-8, so the final comparison fails if the file passes through
    // text anywhere on its way.
    const bytes = new Uint8Array([0, 1, 2, 250, 255]);
    const r = await GetDataServer.GetDataServerOPtionsEncryptionFile(
      { action: 'editprofile', name: 'Amel' },
      { uri: 'file:///data/user/0/pics/me.png', file: new Blob([bytes], { type: 'image/png' }) },
    );
    expect(r).toEqual(new ServerReply(0, { ok: true }));
    const { req, form } = await received();
    expect(req.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect([...form.keys()]).toEqual(['api_code', 'data_output', 'image_file']);
    expect(form.get('api_code')).toBe(settings().clientCode);
    expect(JSON.parse(nodeDecrypt(String(form.get('data_output'))))).toEqual({ action: 'editprofile', name: 'Amel' });
    const file = form.get('image_file') as File;
    // No name was given, so the last part of the URI is used. The part's type is the generic one
    // even though the Blob says image/png.
    expect(file.name).toBe('me.png');
    expect(file.type).toBe('application/octet-stream');
    expect(new Uint8Array(await file.arrayBuffer())).toEqual(bytes);
  });

  // The given name wins over the URI and loses its folder: picked/photo.jpg is sent as photo.jpg.
  it('reads the file from its URI when no Blob is given', async () => {
    await GetDataServer.GetDataServerOPtionsEncryptionFile(
      { action: 'editprofile' },
      { uri: 'data:image/png;base64,AAEC', name: 'picked/photo.jpg' },
    );
    const file = (await received()).form.get('image_file') as File;
    expect(file.name).toBe('photo.jpg');
    expect(new Uint8Array(await file.arrayBuffer())).toEqual(new Uint8Array([0, 1, 2]));
  });

  it('sends only the two fields without a file', async () => {
    await GetDataServer.GetDataServerOPtionsEncryptionFile({ action: 'editprofile' }, null);
    const { form } = await received();
    expect([...form.keys()]).toEqual(['api_code', 'data_output']);
  });

  it('reads the reply as strict UTF-8 whatever its charset says', async () => {
    const body = JSON.stringify({ api_code: SERVER(), err: 3, data_output: nodeEncrypt('1'), msg: 'é' });
    server.reply({ status: 200, headers: { 'content-type': 'application/json; charset=iso-8859-1' }, body });
    // The file argument is left out here, whereas the test above passes null; both mean no file
    // part.
    expect(await GetDataServer.GetDataServerOPtionsEncryptionFile({ action: 'editprofile' })).toEqual(
      new ServerReply(3, body),
    );
    expect(lines).toContain('3'); // the err line
    // That line is written by the form-encoded path's decoder. The multipart path logs the reply's
    // err instead.
    expect(lines.some((l) => l.startsWith('response from http :'))).toBe(false);

    // Same text and same header, but "é" is now one byte. The header would make it readable, yet
    // the strict decoder must refuse it.
    server.reply({
      status: 200,
      headers: { 'content-type': 'application/json; charset=iso-8859-1' },
      body: latin1(body),
    });
    const bad = await GetDataServer.GetDataServerOPtionsEncryptionFile({ action: 'editprofile' });
    expect(bad.code).toBe(-1);
    expect(bad.data).toMatch(/UTF-8/);
  });
});

describe('log', () => {
  it('prints the debug lines and never a token, password or code', async () => {
    // Tokens sit at two depths, one as text and one as an object, so hiding only top-level members
    // or only text values would fail this test.
    const user = { id: 9, name: 'Amel', token: 'tok-SECRET-1', profile: { token: { jwt: 'tok-SECRET-2' } } };
    const ciphertext = nodeEncrypt(JSON.stringify({ user }));
    server.reply(json({ api_code: SERVER(), err: 0, data_output: ciphertext }));
    const r = await GetDataServer.GetDataServerOPtionsEncryption({
      action: 'register',
      password: 'pw-SECRET-3',
      code: '482913',
    });
    expect(r.data).toEqual({ user });
    // The fixed indexes pin the order of the exchange: status, body length, length again once
    // parsed as a 200 reply, then the decrypted data.
    expect(lines[0]).toBe('status code from http :200');
    expect(lines[1]).toMatch(/^response from http :\d+ characters$/);
    expect(lines[2]).toMatch(/^server complete json response :\d+ characters$/);
    expect(lines[3]).toMatch(/^\[API log\] server json decrypted response: \{"user":\{"id":9,"name":"Amel","token":/);
    expect(lines.join('\n')).not.toMatch(/SECRET|482913/);
    // Only the first 24 characters are searched for, so a log line holding a shortened ciphertext
    // is caught as well.
    expect(lines.join('\n')).not.toContain(ciphertext.slice(0, 24));

    server.reply(json({ err: 5 }, 503));
    await GetDataServer.GetDataServerOPtionsEncryption({ action: 'category' });
    expect(lines).toContain('status code when not 200: 503');
  });
});

describe('property', () => {
  it('resolves any reply to a well-formed ServerReply', async () => {
    // Replaces the sink set by the hook, so the many exchanges below do not pile up lines in
    // memory. The hook after the test removes it.
    setLogSink(() => {});
    await checkGatewayProperty(200);
  }, 60_000);
});
