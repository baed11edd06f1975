import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import zlib from 'node:zlib';

import { precompressBuild } from '../../scripts/precompress';
import { tempDir } from './helpers';
import { killSpawned, spawnUntil } from './spawn_server';

jest.setTimeout(90_000);
afterAll(killSpawned);

interface Raw {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
}

/** A GET that leaves the body as sent: no decoding, so the encoding itself can be checked. */
function get(url: string, acceptEncoding?: string, accept?: string): Promise<Raw> {
  return new Promise((resolve, reject) => {
    const headers: Record<string, string> = {};
    if (acceptEncoding !== undefined) headers['accept-encoding'] = acceptEncoding;
    if (accept !== undefined) headers.accept = accept;
    http
      .get(url, { headers }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => resolve({ status: res.statusCode!, headers: res.headers, body: Buffer.concat(chunks) }));
      })
      .on('error', reject);
  });
}

function decoded(r: Raw): string {
  const encoding = r.headers['content-encoding'];
  if (encoding === 'br') return zlib.brotliDecompressSync(r.body).toString('utf8');
  if (encoding === 'gzip') return zlib.gunzipSync(r.body).toString('utf8');
  if (encoding === undefined) return r.body.toString('utf8');
  // An encoding not handled here fails by name instead of showing up as a puzzling difference in
  // content.
  throw new Error(`unexpected encoding ${encoding}`);
}

// Large enough that every compressed form is smaller than the file.
const page = `<!doctype html><html><head><title>Sarvo</title></head><body>${'<div></div>'.repeat(200)}</body></html>`;
const script = `console.log(${JSON.stringify('a fairly long line of script '.repeat(100))});`;
const picture = `<svg xmlns="http://www.w3.org/2000/svg">${'<rect width="1" height="1"/>'.repeat(100)}</svg>`;
const worker = `self.addEventListener('fetch', () => {}); // ${'worker '.repeat(100)}`;
/**
 * Seven bytes: a gzip header and trailer alone take 18, so compressing can only make it larger.
 */
const tiny = '{"a":1}';

describe('the web build, precompressed and served', () => {
  let url: string;
  let dir: string;

  beforeAll(async () => {
    dir = tempDir();
    const web = path.join(dir, 'web');
    const files: Record<string, string> = {
      'index.html': page,
      '_expo/static/js/web/index-0123abcd.js': script,
      'assets/assets/splash.0123abcd.svg': picture,
      'sw.js': worker,
      'metadata.json': tiny,
      'favicon.png': 'not compressible',
    };
    for (const [name, text] of Object.entries(files)) {
      fs.mkdirSync(path.dirname(path.join(web, name)), { recursive: true });
      fs.writeFileSync(path.join(web, name), text);
    }
    // A leftover from an earlier build that no longer compresses well must not be sent.
    fs.writeFileSync(path.join(web, 'metadata.json.br'), 'stale');
    // The four are the page, the script, the picture and the worker, the same ones the next test
    // expects in encoded form. metadata.json gains nothing, and favicon.png is not counted either.
    expect(precompressBuild(web)).toBe(4);
    const { match } = await spawnUntil(
      [path.join('server', 'tests', 'fixtures', 'serve_web.ts'), path.join(dir, 'sandbox.db'), web],
      {},
      /LISTENING (http:\/\/\S+)/,
    );
    url = match[1];
  });

  afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

  it('sends the form the browser accepts, the same content in each, and says it varies with it', async () => {
    // /subCategory/3 and /acceuil have no file behind them and get the page, which has to be
    // compressed there too. metadata.json goes out plain although the request accepts both
    // encodings, which also shows that the stale .br file is not used.
    const cases: [string, string | undefined, string | undefined, string][] = [
      // path, Accept-Encoding, expected Content-Encoding, content
      ['/', 'gzip, deflate, br', 'br', page],
      ['/', 'gzip', 'gzip', page],
      ['/', undefined, undefined, page],
      ['/index.html', 'br', 'br', page],
      ['/subCategory/3', 'br', 'br', page],
      ['/acceuil?x=1', 'gzip', 'gzip', page],
      ['/_expo/static/js/web/index-0123abcd.js', 'br;q=1, gzip;q=0.5', 'br', script],
      ['/_expo/static/js/web/index-0123abcd.js', 'identity', undefined, script],
      ['/assets/assets/splash.0123abcd.svg', 'gzip', 'gzip', picture],
      ['/sw.js', 'br', 'br', worker],
      ['/metadata.json', 'br, gzip', undefined, tiny],
    ];
    for (const [p, accept, encoding, content] of cases) {
      const r = await get(url + p, accept);
      expect([p, accept, r.status, r.headers['content-encoding']]).toEqual([p, accept, 200, encoding]);
      expect(decoded(r)).toBe(content);
      // Checked on plain replies as well: without Vary, a cache could hand a stored Brotli body to
      // a client that never said it accepts one.
      expect(r.headers.vary?.toLowerCase()).toContain('accept-encoding');
    }
    // Asked for with br, since the type has to be that of the original file and not of its
    // compressed copy.
    const types: [string, RegExp][] = [
      ['/', /^text\/html/],
      ['/subCategory/3', /^text\/html/],
      ['/_expo/static/js/web/index-0123abcd.js', /javascript/],
      ['/assets/assets/splash.0123abcd.svg', /^image\/svg\+xml/],
    ];
    for (const [p, type] of types)
      expect([p, (await get(url + p, 'br')).headers['content-type']]).toEqual([p, expect.stringMatching(type)]);
  });

  it('keeps hashed files for a year and has the page and the worker checked every time', async () => {
    // 31536000 seconds are 365 days. The first two paths lie under _expo/static/ and assets/, the
    // folders that cacheControlFor matches; sw.js and favicon.png sit at the root under names that
    // stay the same from build to build, so they must be asked for again.
    const cases: [string, string][] = [
      ['/_expo/static/js/web/index-0123abcd.js', 'public, max-age=31536000, immutable'],
      ['/assets/assets/splash.0123abcd.svg', 'public, max-age=31536000, immutable'],
      ['/', 'no-cache'],
      ['/index.html', 'no-cache'],
      ['/subCategory/3', 'no-cache'],
      ['/sw.js', 'no-cache'],
      ['/favicon.png', 'no-cache'],
    ];
    for (const [p, cache] of cases) {
      // The compressed copies are files of their own on disk, so the caching rule is checked for
      // each form and not only for the plain one.
      for (const accept of ['br', 'gzip', undefined]) {
        expect([p, accept, (await get(url + p, accept)).headers['cache-control']]).toEqual([p, accept, cache]);
      }
    }
  });

  it('answers a page address with the page and a missing file with 404, not the page', async () => {
    const browser = 'text/html,application/xhtml+xml,application/xml;q=0.9,*/*;q=0.8';
    const cases: [string, string | undefined, number][] = [
      // path, Accept, status
      ['/acceuil', browser, 200],
      ['/service/3/12/340', browser, 200],
      ['/subCategory/3?from=home', undefined, 200],
      ['/login', '*/*', 200],
      // a script of an older build, asked for by a tab still running it
      ['/_expo/static/js/web/index-99999999.js', '*/*', 404],
      ['/_expo/static/js/web/index-99999999.js', browser, 404],
      ['/robots.txt', '*/*', 404],
      ['/assets/assets/gone.0123abcd.png', 'image/avif,image/webp,*/*', 404],
      // an address without an extension asked for as something else than a page
      ['/acceuil', 'application/json', 404],
      ['/acceuil', 'text/html;q=0', 404],
      ['/api/anything', browser, 404],
      ['/media/none', browser, 404],
    ];
    for (const [p, accept, status] of cases) {
      const r = await get(url + p, 'identity', accept);
      expect([p, accept, r.status]).toEqual([p, accept, status]);
      if (status === 200) expect(decoded(r)).toBe(page);
      else expect(decoded(r)).not.toContain('<html');
    }
  });
});
