// The attacks that docs/SECURITY.md gives figures for, in small, against a sandbox server in a
// process of its own with the real password cost, from many loopback source addresses (Linux sends
// all of 127.0.0.0/8 to the loopback device). Nothing leaves the machine.
// Run: npx tsx bench/attack_bench.ts [flood|nested|uploads|sockets|slow|all]
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { call } from '../server/client';
import { EnvelopeCipher } from '../server/cipher';
import { SANDBOX_DEFAULTS } from '../src/config/settings';

const ROOT = path.resolve(__dirname, '..');
/**
 * Keyed from the sandbox defaults: the hand-built bodies can be read only by a server that uses
 * the same two phrases.
 */
const cipher = new EnvelopeCipher(SANDBOX_DEFAULTS.SARVO_KEY_PHRASE, SANDBOX_DEFAULTS.SARVO_IV_PHRASE);
const network = (n: number) => `127.${100 + Math.floor(n / 256)}.${n % 256}.1`;

/**
 * Port 0 lets the system pick a free port, so the address has to be read back from the server's
 * output. Each scenario calls this for itself and gets an empty database directory, so accounts,
 * counters or limits left by one cannot colour the next.
 */
async function startServer(): Promise<{ url: string; api: string; pid: number; stop: () => void }> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'sarvo-attack-'));
  const child = spawn(
    process.execPath,
    ['--require', './server/thread_pool.cjs', '--import', 'tsx', 'server/main.ts'],
    {
      cwd: ROOT,
      env: { ...process.env, PORT: '0', HOST: '127.0.0.1', SARVO_DB_PATH: path.join(dir, 'attack.db') },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  const url = await new Promise<string>((resolve, reject) => {
    // Output arrives in arbitrary pieces, so it is gathered before matching. The pattern needs the
    // space after the address: a piece that ends inside the port number does not match yet.
    let out = '';
    child.stdout.on('data', (b: Buffer) => {
      out += b.toString();
      const m = /server on (http:\/\/\S+) /.exec(out);
      if (m) resolve(m[1]);
    });
    // Covers a server that dies before printing its address. Once the promise has resolved this
    // rejection has no effect, so the later stop() raises nothing.
    child.on('exit', (code) => reject(new Error(`server exited with ${code}: ${out}`)));
  });
  return {
    url,
    api: `${url}/api/master`,
    pid: child.pid!,
    stop: () => {
      child.kill('SIGTERM');
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}

/**
 * Linux only, as it reads /proc. The kernel gives the figure in kB: 204800 becomes 200.
 */
const rssMb = (pid: number) => Number(/VmRSS:\s+(\d+)/.exec(fs.readFileSync(`/proc/${pid}/status`, 'utf8'))![1]) / 1024;

async function timed<T>(job: () => Promise<T>): Promise<[T, number]> {
  const t = performance.now();
  const r = await job();
  return [r, performance.now() - t];
}

/**
 * Sorts a copy, because sort works in place. With an even count it takes the upper of the two
 * middle values: index 5, the sixth smallest, for ten timings.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/**
 * Sends a ready-made body and resolves with the `err` number of the JSON answer. A connection
 * error resolves as 'closed' instead of rejecting, so one dropped request is counted as a result
 * and does not end the Promise.all around it.
 */
function postRaw(api: string, body: Buffer | string, from?: string): Promise<number | 'closed'> {
  return new Promise((resolve) => {
    const req = http.request(api, {
      method: 'POST',
      localAddress: from,
      headers: {
        'content-type': 'application/x-www-form-urlencoded',
        'content-length': String(Buffer.byteLength(body)),
      },
    });
    req.on('response', (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => resolve((JSON.parse(Buffer.concat(chunks).toString()) as { err: number }).err));
    });
    req.on('error', () => resolve('closed'));
    req.end(body);
  });
}

/**
 * URLSearchParams percent-encodes characters such as "+", which a form parser would otherwise turn
 * into a space and so damage the ciphertext.
 */
const envelopeOf = (plain: string) =>
  new URLSearchParams({ api_code: SANDBOX_DEFAULTS.SARVO_CLIENT_CODE, data_output: cipher.encrypt(plain) }).toString();

/** 400 unknown networks send sign-ins as fast as answers come; a known network signs in 10 times meanwhile. */
async function flood(): Promise<void> {
  const s = await startServer();
  try {
    const home = '127.0.77.5';
    const signIn = () =>
      call(s.api, { action: 'login', email: 'demo@sarvo.app', password: 'SarvoDemo2026' }, { from: home });
    // Untimed, and before the flood starts: this is what makes `home` a known network for the ten
    // sign-ins below.
    await signIn();
    let done = false;
    let sent = 0;
    const errs = new Map<number, number>();
    const attack = Promise.all(
      Array.from({ length: 400 }, async (_, n) => {
        // Each worker waits for its answer before sending again, so at most 400 attack requests
        // are in flight. `sent` goes up before the await, which keeps every e-mail address
        // different.
        while (!done) {
          sent++;
          const r = await call(
            s.api,
            { action: 'login', email: `nobody${n}-${sent}@example.dz`, password: 'whatever-it-is' },
            { from: network(n) },
          );
          errs.set(r.body.err, (errs.get(r.body.err) ?? 0) + 1);
        }
      }),
    );
    const mine: [number, number][] = [];
    for (let i = 0; i < 10; i++) {
      const [r, ms] = await timed(signIn);
      mine.push([r.body.err, ms]);
    }
    // Must be set before the await: the workers look at it only between requests, finish the one
    // in hand and then return.
    done = true;
    await attack;
    // A quick refusal does not count, nor does a late success: [0, 1200] is ok, [0, 5200] is not.
    const ok = mine.filter(([e, ms]) => e === 0 && ms < 5000).length;
    console.log(
      `flood: ${sent} attack sign-ins (${[...errs].map(([e, n]) => `${n}×${e}`).join(', ')}); known network: ` +
        `${ok}/10 within 5 s, median ${median(mine.map(([, ms]) => ms)).toFixed(0)} ms, ` +
        `slowest ${Math.max(...mine.map(([, ms]) => ms)).toFixed(0)} ms`,
    );
  } finally {
    s.stop();
  }
}

/** Deeply nested payloads, in a loop, while a user reads the categories. */
async function nested(): Promise<void> {
  const s = await startServer();
  try {
    const big = `{"action":"category","x":${'['.repeat(4_000_000)}${']'.repeat(4_000_000)}}`;
    const small = `{"action":"category","x":${'['.repeat(30_000)}${']'.repeat(30_000)}}`;
    // Both bodies are encrypted once, up front, so the timings and the loop contain none of that
    // work.
    const bigBody = envelopeOf(big);
    const smallBody = envelopeOf(small);
    const before = rssMb(s.pid);
    // Each body is first sent alone, so these two times show its own cost without the loop's load.
    const [bigErr, bigMs] = await timed(() => postRaw(s.api, bigBody));
    const [smallErr, smallMs] = await timed(() => postRaw(s.api, smallBody));
    let done = false;
    const loop = Promise.all(
      Array.from({ length: 4 }, async (_, i) => {
        // Workers 1 and 3 send the big body, 0 and 2 the small one, each from its own network.
        while (!done) await postRaw(s.api, i % 2 ? bigBody : smallBody, network(i));
      }),
    );
    const reads: number[] = [];
    // One read after another; only the elapsed time, the second item of the pair, is kept.
    for (let i = 0; i < 20; i++) reads.push((await timed(() => call(s.api, { action: 'category' })))[1]);
    done = true;
    await loop;
    console.log(
      `nested: ${(bigBody.length / 1e6).toFixed(1)} MB body 4,000,000 deep answered ${bigErr} in ${bigMs.toFixed(0)} ms; ` +
        `60 KB 30,000 deep answered ${smallErr} in ${smallMs.toFixed(0)} ms; category during a loop of both: ` +
        `median ${median(reads).toFixed(0)} ms, slowest ${Math.max(...reads).toFixed(0)} ms; RSS ${before.toFixed(0)} -> ${rssMb(s.pid).toFixed(0)} MB`,
    );
  } finally {
    s.stop();
  }
}

/** 30 parallel uploads of 11.5 MB from 30 addresses. */
async function uploads(): Promise<void> {
  const s = await startServer();
  try {
    const body = envelopeOf(`{"action":"reservation","pad":"${'x'.repeat(8_500_000)}"}`);
    const before = rssMb(s.pid);
    let peak = before;
    // Samples every 20 ms from this process, so a spike between two samples can be missed. The
    // peak starts at the earlier reading and can never be below it.
    const watch = setInterval(() => (peak = Math.max(peak, rssMb(s.pid))), 20);
    const errs = await Promise.all(Array.from({ length: 30 }, (_, i) => postRaw(s.api, body, network(i))));
    clearInterval(watch);
    // Keys are strings because results mix numbers with 'closed': 0, 'closed', 0 prints as 2×0,
    // 1×closed.
    const count = new Map<string, number>();
    for (const e of errs) count.set(String(e), (count.get(String(e)) ?? 0) + 1);
    console.log(
      `uploads: 30 × ${(body.length / 1e6).toFixed(1)} MB at once: ${[...count].map(([e, n]) => `${n}×${e}`).join(', ')}; ` +
        `RSS ${before.toFixed(0)} MB -> peak ${peak.toFixed(0)} MB`,
    );
  } finally {
    s.stop();
  }
}

/** One address opens 2,000 idle sockets; another address asks for the categories. */
async function sockets(): Promise<void> {
  const s = await startServer();
  const port = Number(new URL(s.url).port);
  // Declared outside the try so that the finally block can destroy whatever was opened, even after
  // a failure halfway.
  const held: net.Socket[] = [];
  try {
    await Promise.all(
      Array.from(
        { length: 2000 },
        () =>
          new Promise<void>((resolve) => {
            const sock = net.connect({ port, host: '127.0.0.1', localAddress: '127.0.60.1' });
            held.push(sock);
            // Whichever comes first settles the promise: an error, a close, or 50 ms after
            // connecting, which gives an immediate drop time to show. The error listener is also
            // needed because Node throws when a socket error has none.
            sock.on('error', () => resolve());
            sock.on('close', () => resolve());
            sock.on('connect', () => setTimeout(resolve, 50));
          }),
      ),
    );
    // The sockets the server dropped close here as their ends arrive.
    let open = held.length;
    // Waits at most 50 × 100 ms = 5 s, and stops early once 256 or fewer remain. If the number
    // never falls that far, the last count is printed as it is.
    for (let i = 0; i < 50 && open > 256; i++) {
      await new Promise((r) => setTimeout(r, 100));
      open = held.filter((x) => !x.destroyed && !x.closed).length;
    }
    const [r, ms] = await timed(() => call(s.api, { action: 'category' }, { from: '127.0.61.1' }));
    console.log(
      `sockets: 2,000 opened from one address, ${open} kept; another address served (err ${r.body.err}) in ${ms.toFixed(0)} ms`,
    );
  } finally {
    for (const x of held) x.destroy();
    s.stop();
  }
}

/** A body that trickles in one byte every 200 ms. */
async function slow(): Promise<void> {
  const s = await startServer();
  try {
    const t = performance.now();
    // Only the socket's close ends the wait. The body could not finish first in any useful time:
    // 100,000 bytes at five a second take 20,000 s, over five hours.
    await new Promise<void>((resolve) => {
      const sock = net.connect(Number(new URL(s.url).port), '127.0.0.1', () => {
        sock.write(
          'POST /api/master HTTP/1.1\r\nHost: x\r\nContent-Type: application/x-www-form-urlencoded\r\nContent-Length: 100000\r\n\r\n',
        );
        const drip = setInterval(() => sock.write('a'), 200);
        // Reading, even to discard, keeps the stream flowing; with an unread answer the end of the
        // connection would not be noticed.
        sock.on('data', () => undefined);
        sock.on('close', () => {
          clearInterval(drip);
          resolve();
        });
      });
    });
    console.log(`slow body: dropped after ${((performance.now() - t) / 1000).toFixed(1)} s`);
  } finally {
    s.stop();
  }
}

/**
 * The keys are the names accepted on the command line, and their order is the order of an "all"
 * run. A name not found here runs nothing.
 */
const runs: Record<string, () => Promise<void>> = { flood, nested, uploads, sockets, slow };
const which = process.argv[2] ?? 'all';
(async () => {
  // Awaited one by one, so two scenarios never compete for the processor.
  for (const [name, run] of Object.entries(runs)) if (which === 'all' || which === name) await run();
})().catch((e: Error) => {
  console.error(e);
  process.exit(1);
});
