// The attacks that docs/SECURITY.md gives figures for, in small, against a sandbox server in a
// process of its own with the real password cost, from many loopback source addresses (Linux sends
// all of 127.0.0.0/8 to the loopback device). Nothing leaves the machine.
// Run: npx tsx bench/attack_bench.ts [flood|known|victim|guess|nested|wide|uploads|mib|sockets|slow|headers|burst|takeover|all]
// (DAYS=n simulates n days of `takeover`.)
// (`takeover` simulates a day on a clock of its own: it runs the server in this process, at the tests'
// password cost, which changes no count.)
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
const cipher = new EnvelopeCipher(SANDBOX_DEFAULTS.SARVO_KEY_PHRASE, SANDBOX_DEFAULTS.SARVO_IV_PHRASE);
const network = (n: number) => `127.${100 + Math.floor(n / 256)}.${n % 256}.1`;
/**
 * The k-th of 25 addresses of the n-th network: sign-ins are counted per address, so a flood spreads
 * over a few (not over more: each keeps a connection open a while, and the server holds 10,000 in all).
 */
const host = (n: number, k: number) => `127.${100 + Math.floor(n / 256)}.${n % 256}.${1 + (k % 25)}`;
const DEMO = { email: 'demo@sarvo.app', password: 'SarvoDemo2026' };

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
    await call(s.api, { action: 'login', ...DEMO }, { from: home });
    let done = false;
    const attack = loop(
      400,
      (n) =>
        call(
          s.api,
          { action: 'login', email: `nobody${n}@example.dz`, password: 'whatever-it-is' },
          { from: network(n % 400) },
        ).then((r) => r.body.err),
      () => done,
    );
    const line = await tenSignIns(s.api, home);
    done = true;
    await attack.finished;
    console.log(`flood: ${attack.sent()} attack sign-ins (${tally(attack.errs)}); known network: ${line}`);
  } finally {
    s.stop();
  }
}

/** 20 reads of the categories while 4 clients post the bodies in turn, in a loop: the median and the slowest. */
async function readsDuring(api: string, bodies: string[]): Promise<string> {
  let done = false;
  const loop = Promise.all(
    Array.from({ length: 4 }, async (_, i) => {
      while (!done) await postRaw(api, bodies[i % bodies.length], network(i));
    }),
  );
  const reads: number[] = [];
  for (let i = 0; i < 20; i++) reads.push((await timed(() => call(api, { action: 'category' })))[1]);
  done = true;
  await loop;
  return `median ${median(reads).toFixed(0)} ms, slowest ${Math.max(...reads).toFixed(0)} ms`;
}

/** Deeply nested payloads, in a loop, while a user reads the categories. */
async function nested(): Promise<void> {
  const s = await startServer();
  try {
    const big = `{"action":"category","x":${'['.repeat(4_000_000)}${']'.repeat(4_000_000)}}`;
    const small = `{"action":"category","x":${'['.repeat(30_000)}${']'.repeat(30_000)}}`;
    const bigBody = envelopeOf(big);
    const smallBody = envelopeOf(small);
    const before = rssMb(s.pid);
    const [bigErr, bigMs] = await timed(() => postRaw(s.api, bigBody));
    const [smallErr, smallMs] = await timed(() => postRaw(s.api, smallBody));
    const reads = await readsDuring(s.api, [bigBody, smallBody]);
    console.log(
      `nested: ${(bigBody.length / 1e6).toFixed(1)} MB body 4,000,000 deep answered ${bigErr} in ${bigMs.toFixed(0)} ms; ` +
        `60 KB 30,000 deep answered ${smallErr} in ${smallMs.toFixed(0)} ms; category during a loop of both: ` +
        `${reads}; RSS ${before.toFixed(0)} -> ${rssMb(s.pid).toFixed(0)} MB`,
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
    const watch = setInterval(() => (peak = Math.max(peak, rssMb(s.pid))), 20);
    const errs = await Promise.all(Array.from({ length: 30 }, (_, i) => postRaw(s.api, body, network(i))));
    clearInterval(watch);
    console.log(
      `uploads: 30 × ${(body.length / 1e6).toFixed(1)} MB at once: ${tally(counted(errs))}; ` +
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

/** How many times each reply code came back. */
function counted(errs: (number | string)[]): Map<number | string, number> {
  const count = new Map<number | string, number>();
  for (const e of errs) count.set(e, (count.get(e) ?? 0) + 1);
  return count;
}

/** Counts of each reply code, as "n×code". */
const tally = (errs: Map<number | string, number>) => [...errs].map(([e, n]) => `${n}×${e}`).join(', ');

/** Sends `next(n)` from `width` workers until `done()`; counts the codes that came back. */
function loop(width: number, next: (n: number) => Promise<number | string>, done: () => boolean) {
  const errs = new Map<number | string, number>();
  let sent = 0;
  const finished = Promise.all(
    Array.from({ length: width }, async () => {
      while (!done()) {
        const err = await next(sent++).catch(() => 'reset');
        errs.set(err, (errs.get(err) ?? 0) + 1);
      }
    }),
  );
  return { finished, errs, sent: () => sent };
}

/** Ten sign-ins of the demo account in turn: how many within 5 s, the median and the slowest. */
async function tenSignIns(api: string, from: string): Promise<string> {
  const mine: [number, number][] = [];
  for (let i = 0; i < 10; i++) {
    const [err, ms] = await timed(() =>
      call(api, { action: 'login', ...DEMO }, { from }).then(
        (r) => r.body.err,
        () => -1,
      ),
    );
    mine.push([err, ms]);
  }
  const ok = mine.filter(([e, ms]) => e === 0 && ms < 5000).length;
  return `${ok}/10 within 5 s (codes ${mine.map(([e]) => e).join(' ')}), median ${median(mine.map(([, ms]) => ms)).toFixed(0)} ms, slowest ${Math.max(...mine.map(([, ms]) => ms)).toFixed(0)} ms`;
}

/** An account of the attacker's own, registered through the app's road (the SMS code from the outbox). */
async function ownAccount(s: { url: string; api: string }, from: string): Promise<{ email: string; password: string }> {
  const who = {
    name: 'Mallory',
    email: 'mallory@example.dz',
    phone: '+213 555 99 88 77',
    password: 'Mallory2026!',
    password_confirmation: 'Mallory2026!',
  };
  const pre = await call(s.api, { action: 'validregister', ...who }, { from });
  const { token } = JSON.parse(pre.data as string) as { token: string };
  const outbox = (await (await fetch(`${s.url}/dev/outbox`)).json()) as { to: string; code: string }[];
  const code = outbox.filter((e) => e.to === '+213555998877').pop()!.code;
  const r = await call(s.api, { action: 'register', code, token, ...who }, { from });
  if (r.body.err !== 0) throw new Error(`registration failed: ${r.body.err}`);
  return { email: who.email, password: who.password };
}

/**
 * The attacker signs in to an account of their own from 40 networks, then floods from them (sign-ins
 * to that account and to addresses that have none) while a real user signs in 10 times from home.
 */
async function known(): Promise<void> {
  const s = await startServer();
  try {
    const home = '127.0.77.5';
    await call(s.api, { action: 'login', ...DEMO }, { from: home });
    const mallory = await ownAccount(s, network(0));
    await Promise.all(
      Array.from({ length: 39 }, (_, i) => call(s.api, { action: 'login', ...mallory }, { from: network(i + 1) })),
    );
    let done = false;
    const attack = loop(
      400,
      (n) =>
        call(
          s.api,
          n % 2
            ? { action: 'login', ...mallory }
            : { action: 'login', email: `nobody${n}@example.dz`, password: 'x-x-x-x-x' },
          { from: host(n % 40, Math.floor(n / 40)) },
        ).then((r) => r.body.err),
      () => done,
    );
    const line = await tenSignIns(s.api, home);
    done = true;
    await attack.finished;
    console.log(
      `known: 40 networks known through the attacker's own account, ${attack.sent()} sign-ins from them (${tally(attack.errs)}); the victim from home: ${line}`,
    );
  } finally {
    s.stop();
  }
}

/** A flood naming the victim from 300 networks; the victim signs in from home, then from a new network. */
async function victim(): Promise<void> {
  const s = await startServer();
  try {
    const home = '127.0.77.5';
    await call(s.api, { action: 'login', ...DEMO }, { from: home });
    let done = false;
    const attack = loop(
      400,
      (n) =>
        call(
          s.api,
          { action: 'login', email: DEMO.email, password: `guess-${n}` },
          { from: host(n % 300, Math.floor(n / 300)) },
        ).then((r) => r.body.err),
      () => done,
    );
    const fromHome = await tenSignIns(s.api, home);
    const fromNew = await tenSignIns(s.api, '127.0.78.5');
    done = true;
    await attack.finished;
    console.log(
      `victim: ${attack.sent()} sign-ins naming the victim from 300 networks (${tally(attack.errs)}); the victim from home: ${fromHome}; from a new network: ${fromNew}`,
    );
  } finally {
    s.stop();
  }
}

/** One password guessed for 60 s from 300 networks, one guess at a time per network. */
async function guess(): Promise<void> {
  const s = await startServer();
  try {
    const until = performance.now() + 60_000;
    const attack = loop(
      300,
      (n) =>
        call(
          s.api,
          { action: 'login', email: DEMO.email, password: `guess-${n}` },
          { from: host(n % 300, Math.floor(n / 300)) },
        ).then((r) => r.body.err),
      () => performance.now() > until,
    );
    await attack.finished;
    console.log(
      `guess: 60 s from 300 networks, ${attack.sent()} sign-ins: ${tally(attack.errs)} (1 is a password checked and wrong)`,
    );
  } finally {
    s.stop();
  }
}

/** 7.9 MB flat payloads that begin as a booking, in a loop, while a user reads the categories. */
async function wide(): Promise<void> {
  const s = await startServer();
  try {
    const body = envelopeOf(`{"action":"reservation","pad":[${Array(3_950_000).fill('0').join(',')}]}`);
    const [err, ms] = await timed(() => postRaw(s.api, body));
    const reads = await readsDuring(s.api, [body]);
    console.log(
      `wide: a ${(body.length / 1e6).toFixed(1)} MB body of 3,950,000 members answered ${err} in ${ms.toFixed(0)} ms; ` +
        `category during a loop of them: ${reads}`,
    );
  } finally {
    s.stop();
  }
}

/** 600 bodies of 1 MiB, sent whole but their last byte, held open at once from 60 addresses. */
async function mib(): Promise<void> {
  const s = await startServer();
  const port = Number(new URL(s.url).port);
  const sockets: net.Socket[] = [];
  try {
    const before = rssMb(s.pid);
    const length = 1024 * 1024;
    const head = `POST /api/master HTTP/1.1\r\nHost: x\r\nContent-Type: application/x-www-form-urlencoded\r\nContent-Length: ${length}\r\n\r\n`;
    const body = Buffer.alloc(length - 1, 'a');
    let refused = 0;
    await Promise.all(
      Array.from(
        { length: 600 },
        (_, i) =>
          new Promise<void>((resolve) => {
            const sock = net.connect({ port, host: '127.0.0.1', localAddress: host(500 + (i % 60), 0) });
            sockets.push(sock);
            sock.on('error', () => resolve());
            sock.on('data', (d: Buffer) => {
              if (d.toString().includes('"err":97')) refused++;
            });
            sock.on('connect', () => {
              sock.write(head);
              sock.write(body, () => resolve());
            });
            sock.on('close', () => resolve());
          }),
      ),
    );
    let peak = rssMb(s.pid);
    for (let i = 0; i < 20; i++) {
      await new Promise((r) => setTimeout(r, 100));
      peak = Math.max(peak, rssMb(s.pid));
    }
    console.log(
      `mib: 600 bodies of 1 MiB held open: ${600 - refused} held, ${refused} answered 97 at once; RSS ${before.toFixed(0)} MB -> ${peak.toFixed(0)} MB`,
    );
  } finally {
    for (const x of sockets) x.destroy();
    s.stop();
  }
}

/** Headers that trickle in: from the connection's opening, and on a kept-alive connection after an answer. */
async function headers(): Promise<void> {
  const s = await startServer();
  const port = Number(new URL(s.url).port);
  const dropped = (late: boolean) =>
    new Promise<number>((resolve) => {
      let readyAt = performance.now();
      const sock = net.connect(port, '127.0.0.1', () => {
        const drip = () => {
          sock.write('POST /api/master HTTP/1.1\r\nHost: x\r\n');
          const t = setInterval(() => (sock.destroyed ? clearInterval(t) : sock.write('X-Slow: a\r\n')), 200);
        };
        if (!late) return drip();
        sock.write('GET /nothing HTTP/1.1\r\nHost: x\r\n\r\n');
        sock.once('data', () => {
          readyAt = performance.now();
          setTimeout(drip, 6000);
        });
      });
      sock.on('error', () => undefined);
      sock.on('close', () => resolve(performance.now() - readyAt));
    });
  try {
    const [first, late] = await Promise.all([dropped(false), dropped(true)]);
    console.log(
      `headers: dropped ${(first / 1000).toFixed(1)} s after the connection opened; after an answer, with the next request begun 6 s later, ${(late / 1000).toFixed(1)} s after the answer`,
    );
  } finally {
    s.stop();
  }
}

/** Twelve wrong codes at once from one network, with the real slow-down. */
async function burst(): Promise<void> {
  const s = await startServer();
  try {
    const [results, ms] = await timed(() =>
      Promise.all(
        Array.from({ length: 12 }, (_, i) =>
          call(s.api, { action: 'checkcode', code: String(1000 + i) }, { from: host(700, i) }).then(
            (r) => r.body.err as number | string,
            (e: Error) => `reset (${e.message})`,
          ),
        ),
      ),
    );
    console.log(
      `burst: 12 wrong codes at once from one network: ${tally(counted(results))}; the last answer after ${(ms / 1000).toFixed(1)} s`,
    );
  } finally {
    s.stop();
  }
}

/**
 * One simulated day of guessing recovery codes from 300 networks, each as hard as the limits let it:
 * every 10 minutes it asks codes for 10 addresses (what `checkemail` allows a network), then guesses
 * until its live codes are dead or its wrong codes are spent. A right guess changes the password.
 */
async function takeover(): Promise<void> {
  const { startServer: inProcess } = await import('../server/app');
  const { hashPassword } = await import('../server/passwords');
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'sarvo-takeover-'));
  let offset = 0;
  const s = await inProcess({
    dbPath: path.join(dir, 'takeover.db'),
    host: '127.0.0.1',
    port: 0,
    sandbox: true,
    scryptN: 2 ** 10,
    wrongCodeDelayMs: 0,
    log: () => undefined,
    webRoot: path.join(dir, 'no-web'),
    now: () => new Date(Date.now() + offset),
  });
  try {
    const NETWORKS = 300;
    const WINDOWS = 144;
    const DAYS = Number(process.env.DAYS ?? 1);
    const hash = await hashPassword('Victim-2026', 2 ** 10);
    const insert = s.db.prepare(
      'INSERT INTO users (id, ssiduser, name, email, phone, password_hash, created_at) VALUES (?, ?, ?, ?, NULL, ?, 0)',
    );
    // Enough addresses that every request for a code sends one (one a minute and 10 a day each).
    const victims = NETWORKS * 10 * 10;
    s.db.transaction(() => {
      for (let i = 0; i < victims; i++) insert.run(2_000_000 + i, `ssid-${i}`, `Victim ${i}`, `v${i}@example.dz`, hash);
    })();
    let guesses = 0;
    let fallen = 0;
    let asked = 0;
    for (let day = 0; day < DAYS; day++) {
      // A network told 97 has spent its wrong codes for the day: it stops asking.
      const spent = new Set<number>();
      for (let w = 0; w < WINDOWS && spent.size < NETWORKS; w++) {
        offset = day * 25 * 60 * 60 * 1000 + w * 10 * 60 * 1000 + 1000;
        await Promise.all(
          Array.from({ length: NETWORKS }, async (_, n) => {
            if (spent.has(n)) return;
            const from = network(n);
            for (let k = 0; k < 10; k++) {
              const email = `v${(n * 10 + k + w * NETWORKS * 10) % victims}@example.dz`;
              const r = await call(s.apiUrl, { action: 'checkemail', email }, { from });
              if (r.body.err === 0) asked++;
            }
            const tried = new Set<string>();
            for (;;) {
              let code: string;
              do code = String(Math.floor(Math.random() * 10_000)).padStart(4, '0');
              while (tried.has(code));
              tried.add(code);
              const r = await call(
                s.apiUrl,
                { action: 'newpassword', password: 'Taken0ver!', password_confirmation: 'Taken0ver!', code },
                { from },
              );
              if (r.body.err === 97) {
                spent.add(n);
                break;
              }
              guesses++;
              if (r.body.err === 0) fallen++;
              // Its codes die after a few wrong tries: no use guessing on until new ones are asked.
              if (r.body.err === 2 || tried.size >= 5) break;
            }
          }),
        );
      }
    }
    console.log(
      `takeover: ${DAYS} day(s) from ${NETWORKS} networks, ${asked} codes asked for: ${fallen} accounts fell in ${guesses} guesses ` +
        `(${fallen ? Math.round(guesses / fallen) : '-'} guesses per takeover, ${((10_000 * fallen) / guesses).toFixed(1)} in 10,000 per guess; ` +
        `${((100 * fallen) / (NETWORKS * DAYS)).toFixed(1)} % per network per day)`,
    );
  } finally {
    await s.close();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

const runs: Record<string, () => Promise<void>> = {
  flood,
  known,
  victim,
  guess,
  nested,
  wide,
  uploads,
  mib,
  sockets,
  slow,
  headers,
  burst,
  takeover,
};
const which = process.argv[2] ?? 'all';
(async () => {
  for (const [name, run] of Object.entries(runs)) if (which === 'all' || which === name) await run();
})().catch((e: Error) => {
  console.error(e);
  process.exit(1);
});
