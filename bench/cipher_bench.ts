// Throughput of the payload cipher's two back ends against node:crypto, measured in the same run.
// Every row is the full text -> Base64 -> text path that the gateway uses. A second block splits the
// platform back end into its AES and Base64 stages to show where the time goes; a third runs our
// cipher inside Debian's Chromium (found on PATH or CHROMIUM_PATH; skipped without one), where
// Base64 is native, against the same node:crypto figures.
//   npx tsx bench/cipher_bench.ts
import crypto from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { settings } from '../src/config/settings';
import { encodeBase64 } from '../src/lib/base64';
import { deriveBytes } from '../src/api/cipher_keys';
import { Encryption } from '../src/api/encryption';

/**
 * Shortest measured stretch per figure, in milliseconds. PAGE_ENTRY copies the value into the
 * browser bundle, so both sides stop by the same rule.
 */
const MIN_MS = 400;

/**
 * Calls run one after another, each awaited, so synchronous and asynchronous back ends go through
 * the same loop. At least 5 runs count even when slow: at 200 ms each they take 1,000 ms and give
 * 5 per second. PAGE_ENTRY embeds this function's source text, so the body may use only MIN_MS and
 * globals that a browser also has.
 */
async function opsPerSecond(fn: () => unknown): Promise<number> {
  for (let i = 0; i < 3; i++) await fn(); // warm-up
  let runs = 0;
  const start = performance.now();
  let elapsed = 0;
  while (elapsed < MIN_MS || runs < 5) {
    await fn();
    runs++;
    elapsed = performance.now() - start;
  }
  return (runs * 1000) / elapsed;
}

function textOfBytes(bytes: number): string {
  // Mostly ASCII JSON with some Arabic, trimmed to the exact UTF-8 size.
  const unit = '{"id":12,"name":"Salon Amel","city":"الجزائر","ok":true},';
  // Repeats are counted in UTF-16 units, and each takes at least one byte in UTF-8, so the text
  // starts out no shorter than asked. For 1,024 bytes, 19 copies of the 57-unit record make 1,216
  // bytes.
  let s = unit.repeat(Math.ceil(bytes / unit.length) + 1);
  // The surplus in bytes is cut as that many characters. An Arabic letter holds two bytes, so a
  // cut can overshoot: dropping 192 characters from those 1,216 bytes leaves 996.
  while (Buffer.byteLength(s, 'utf8') > bytes) s = s.slice(0, s.length - Math.max(1, Buffer.byteLength(s) - bytes));
  // A space is one byte, so padding makes up the shortfall exactly, here 28 spaces.
  return s.padEnd(s.length + (bytes - Buffer.byteLength(s, 'utf8')), ' ');
}

/**
 * 32 bytes make an AES-256 key, and the IV below is one 16-byte block. The agreement check in main
 * holds only while these match what Encryption uses.
 */
const key = Buffer.from(deriveBytes(settings().keyPhrase, 32));
const iv = Buffer.from(deriveBytes(settings().ivPhrase, 16));

const node = {
  encrypt(text: string): string {
    const c = crypto.createCipheriv('aes-256-cbc', key, iv);
    return Buffer.concat([c.update(text, 'utf8'), c.final()]).toString('base64');
  },
  decrypt(b64: string): string {
    const d = crypto.createDecipheriv('aes-256-cbc', key, iv);
    // The pieces are joined before decoding, because a two-byte letter may straddle the boundary
    // between update and final.
    return Buffer.concat([d.update(Buffer.from(b64, 'base64')), d.final()]).toString('utf8');
  },
};

/**
 * The labels are also half of the baseline map's keys ("1 KB encrypt"), which the browser block
 * looks up again.
 */
const SIZES = [
  ['1 KB', 1024],
  ['100 KB', 100 * 1024],
  ['1 MB', 1024 * 1024],
] as const;

const fmt = (n: number, w = 8) => n.toFixed(n >= 100 ? 0 : 2).padStart(w);

async function main(): Promise<void> {
  const subtle = new Encryption({ backend: 'subtle' });
  const noble = new Encryption({ backend: 'noble' });
  console.log(`node ${process.version}; ratios are throughput / node:crypto's (higher is better)\n`);
  console.log('size     op       node:crypto MB/s   subtle MB/s  ratio   noble MB/s  ratio');
  const baseline = new Map<string, number>();
  for (const [label, size] of SIZES) {
    const text = textOfBytes(size);
    const b64 = node.encrypt(text);
    // With one key and IV, CBC output is deterministic, so the Base64 strings can be compared
    // directly. A mismatch stops the run before that size is timed.
    if ((await subtle.encrypt_text(text)) !== b64 || (await noble.decrypt_text(b64)) !== text) {
      throw new Error('back ends disagree');
    }
    // Megabytes of plain text, used for decryption too, although its input is the longer Base64.
    // At 1 KB, 50,000 calls per second print as 48.83 MB/s.
    const mb = size / (1024 * 1024);
    for (const op of ['encrypt', 'decrypt'] as const) {
      const base = await opsPerSecond(() => (op === 'encrypt' ? node.encrypt(text) : node.decrypt(b64)));
      baseline.set(`${label} ${op}`, base * mb);
      const s = await opsPerSecond(() => (op === 'encrypt' ? subtle.encrypt_text(text) : subtle.decrypt_text(b64)));
      const n = await opsPerSecond(() => (op === 'encrypt' ? noble.encrypt_text(text) : noble.decrypt_text(b64)));
      console.log(
        `${label.padEnd(8)} ${op.padEnd(8)} ${fmt(base * mb, 12)}        ${fmt(s * mb, 8)}  ${fmt(s / base, 5)}x  ${fmt(n * mb, 8)}  ${fmt(n / base, 5)}x`,
      );
    }
  }

  // Where the platform back end spends its time at 1 MB.
  const big = new TextEncoder().encode(textOfBytes(1024 * 1024));
  // Imported once, outside the timed stages, so the figure for crypto.subtle holds no key set-up.
  const cryptoKey = await crypto.subtle.importKey('raw', key, 'AES-CBC', false, ['encrypt']);
  const cipherBytes = new Uint8Array(await crypto.subtle.encrypt({ name: 'AES-CBC', iv }, cryptoKey, big));
  const stages: [string, () => unknown][] = [
    [
      'AES only, node:crypto',
      () => {
        const c = crypto.createCipheriv('aes-256-cbc', key, iv);
        return Buffer.concat([c.update(big), c.final()]);
      },
    ],
    ['AES only, crypto.subtle', () => crypto.subtle.encrypt({ name: 'AES-CBC', iv }, cryptoKey, big)],
    ['Base64 encode, Buffer', () => Buffer.from(cipherBytes.buffer).toString('base64')],
    ['Base64 encode, ours', () => encodeBase64(cipherBytes)],
  ];
  console.log('\n1 MB stages                  MB/s');
  // Calls per second are printed unscaled: each stage handles 1 MB of text or its ciphertext,
  // which is only 16 bytes of padding longer.
  for (const [name, fn] of stages) console.log(`${name.padEnd(28)} ${fmt(await opsPerSecond(fn))}`);

  await inChromium(baseline);
}

// The page's half: our Encryption bundled for the browser, timed there with the same loop.
const PAGE_ENTRY = `
import { Encryption } from './src/api/encryption';
const MIN_MS = ${MIN_MS};
${opsPerSecond.toString()}
globalThis.runBench = async (text) => {
  const mb = new TextEncoder().encode(text).length / (1024 * 1024);
  const out = {};
  for (const backend of ['subtle', 'noble']) {
    const e = new Encryption({ backend });
    const b64 = await e.encrypt_text(text);
    if ((await e.decrypt_text(b64)) !== text) throw new Error('round trip failed');
    out[backend + ' encrypt'] = (await opsPerSecond(() => e.encrypt_text(text))) * mb;
    out[backend + ' decrypt'] = (await opsPerSecond(() => e.decrypt_text(b64))) * mb;
  }
  return out;
};
`;

async function inChromium(baseline: Map<string, number>): Promise<void> {
  // CHROMIUM_PATH is taken as given, so a wrong path fails at launch; the two fixed paths are
  // tried only when it is unset.
  const exe =
    process.env.CHROMIUM_PATH ?? ['/usr/bin/chromium', '/usr/bin/chromium-browser'].find((p) => fs.existsSync(p));
  if (!exe) {
    console.log('\nno Chromium found: browser block skipped');
    return;
  }
  const esbuild = await import('esbuild');
  // The entry's relative import resolves from the repository root. The bundle stays in memory, and
  // process.env becomes an empty object because a page has no process.
  const built = await esbuild.build({
    stdin: { contents: PAGE_ENTRY, resolveDir: path.resolve(__dirname, '..'), loader: 'ts' },
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'browser',
    define: { 'process.env': '{}' },
  });
  const { chromium } = await import('playwright-core');
  // Chromium refuses to start as root with its sandbox on. Windows has no getuid, hence the type
  // check.
  const root = typeof process.getuid === 'function' && process.getuid() === 0;
  const browser = await chromium.launch({ executablePath: exe, args: root ? ['--no-sandbox'] : [] });
  // crypto.subtle needs a secure context: a loopback origin is one, about:blank is not.
  const script = built.outputFiles[0].text;
  const server = http.createServer((_req, res) => {
    res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
    // A closing script tag inside the bundle would end the inline element early; the added
    // backslash leaves the value of a JavaScript string unchanged.
    res.end(`<!doctype html><meta charset="utf-8"><script>${script.replace(/<\/script/gi, '<\\/script')}</script>`);
  });
  // Port 0 lets the system choose a free port, which address() can report only once listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  try {
    const page = await browser.newPage();
    await page.goto(`http://127.0.0.1:${(server.address() as AddressInfo).port}/`);
    const env = await page.evaluate(() => ({
      secure: globalThis.isSecureContext,
      nativeBase64: typeof (Uint8Array.prototype as { toBase64?: unknown }).toBase64 === 'function',
    }));
    console.log(
      `\nin Chromium ${browser.version()} (secure context: ${env.secure}, native Base64: ${env.nativeBase64}); ratios against the node:crypto rows above`,
    );
    console.log('size     op       subtle MB/s  ratio   noble MB/s  ratio');
    for (const [label, size] of SIZES) {
      const text = textOfBytes(size);
      // The text is handed over before the page starts its loops, so the transfer is not timed.
      // The figures come back already in MB/s.
      const r = (await page.evaluate((t) => (globalThis as any).runBench(t), text)) as Record<string, number>;
      for (const op of ['encrypt', 'decrypt']) {
        // Present for every size and operation because main fills the map before calling this
        // function.
        const base = baseline.get(`${label} ${op}`)!;
        const s = r[`subtle ${op}`];
        const n = r[`noble ${op}`];
        console.log(
          `${label.padEnd(8)} ${op.padEnd(8)} ${fmt(s, 8)}  ${fmt(s / base, 5)}x  ${fmt(n, 8)}  ${fmt(n / base, 5)}x`,
        );
      }
    }
  } finally {
    // Runs after a failed measurement too; otherwise the browser and the listening server would
    // outlive it.
    await browser.close();
    server.close();
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
