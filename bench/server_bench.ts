// The envelope's "category" against a bare Fastify route that answers the same bytes, both at 64
// connections, measured in one run with autocannon in alternating rounds; printed as a ratio.
// Run: npm run bench:server (ROUNDS=n, SECONDS=n change the number and length of the rounds)
//
// Each server runs in a process of its own, so the load generator (this process) never shares an
// event loop with what it measures.
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { EnvelopeCipher } from '../server/cipher';
import { SANDBOX_DEFAULTS } from '../src/config/settings';

const autocannon = require('autocannon') as (opts: Record<string, unknown>) => Promise<{
  requests: { average: number };
  latency: { p99: number };
  non2xx: number;
  errors: number;
  timeouts: number;
}>;

const CONNECTIONS = 64;
const ROUNDS = Number(process.env.ROUNDS ?? 4);
const SECONDS = Number(process.env.SECONDS ?? 4);

// --- the two servers, each started by this same file in a child process ---

async function serveEnvelope(dir: string): Promise<string> {
  const { startServer } = await import('../server/app');
  const s = await startServer({
    dbPath: path.join(dir, 'bench.db'),
    host: '127.0.0.1',
    port: 0,
    sandbox: true,
    scryptN: 2 ** 10,
    log: () => undefined,
    webRoot: path.join(dir, 'no-web'),
  });
  return s.url;
}

async function serveBare(replyFile: string): Promise<string> {
  const Fastify = (await import('fastify')).default;
  const bytes = fs.readFileSync(replyFile);
  const app = Fastify({ logger: false });
  // Reads the body as the envelope does, and answers the stored bytes unchanged.
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_req, body, done) =>
    done(null, body),
  );
  app.post('/api/master', async (_request, reply) => reply.type('application/json; charset=utf-8').send(bytes));
  return app.listen({ host: '127.0.0.1', port: 0 });
}

// --- the load generator ---

function start(args: string[]): Promise<{ url: string; child: ChildProcess }> {
  const child = spawn(process.execPath, ['--import', 'tsx', __filename, ...args], {
    cwd: path.resolve(__dirname, '..'),
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    let out = '';
    child.stdout!.on('data', (b: Buffer) => {
      out += b.toString();
      const m = /READY (\S+)/.exec(out);
      if (m) resolve({ url: m[1], child });
    });
    child.on('exit', (code) => reject(new Error(`bench server stopped (${code})`)));
  });
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

async function main(): Promise<void> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'sarvo-bench-'));
  const cipher = new EnvelopeCipher(SANDBOX_DEFAULTS.SARVO_KEY_PHRASE, SANDBOX_DEFAULTS.SARVO_IV_PHRASE);
  const body = new URLSearchParams({
    api_code: SANDBOX_DEFAULTS.SARVO_CLIENT_CODE,
    data_output: cipher.encrypt(JSON.stringify({ action: 'category' })),
  }).toString();
  const headers = { 'content-type': 'application/x-www-form-urlencoded; charset=utf-8', accept: 'application/json' };

  const envelope = await start(['--serve', 'envelope', dir]);
  const children = [envelope.child];
  try {
    const first = await fetch(`${envelope.url}/api/master`, { method: 'POST', headers, body });
    const bytes = Buffer.from(await first.arrayBuffer());
    if ((JSON.parse(bytes.toString()) as { err: number }).err !== 0) throw new Error('category was refused');
    const replyFile = path.join(dir, 'reply.json');
    fs.writeFileSync(replyFile, bytes);
    const bare = await start(['--serve', 'bare', replyFile]);
    children.push(bare.child);
    const again = Buffer.from(
      await (await fetch(`${bare.url}/api/master`, { method: 'POST', headers, body })).arrayBuffer(),
    );
    if (!again.equals(bytes)) throw new Error('the bare route does not answer the same bytes');

    const run = async (url: string, seconds: number) => {
      const r = await autocannon({
        url: `${url}/api/master`,
        method: 'POST',
        headers,
        body,
        connections: CONNECTIONS,
        duration: seconds,
      });
      if (r.non2xx || r.errors || r.timeouts) throw new Error(`failed requests: ${JSON.stringify(r)}`);
      return r;
    };
    console.log(`category reply: ${bytes.length} bytes; ${CONNECTIONS} connections, ${ROUNDS} rounds of ${SECONDS} s`);
    await run(envelope.url, 2);
    await run(bare.url, 2);
    const env: number[] = [];
    const base: number[] = [];
    for (let i = 0; i < ROUNDS; i++) {
      // A B, then B A: neither side always runs on the warmer machine.
      const order = i % 2 === 0 ? (['envelope', 'bare'] as const) : (['bare', 'envelope'] as const);
      for (const which of order) {
        const r = await run(which === 'envelope' ? envelope.url : bare.url, SECONDS);
        (which === 'envelope' ? env : base).push(r.requests.average);
        console.log(
          `round ${i + 1} ${which.padEnd(8)} ${Math.round(r.requests.average)} req/s, p99 ${r.latency.p99} ms`,
        );
      }
    }
    const ratio = median(env) / median(base);
    console.log(`\nenvelope category: ${Math.round(median(env))} req/s (median)`);
    console.log(`bare Fastify route: ${Math.round(median(base))} req/s (median)`);
    console.log(`ratio: ${ratio.toFixed(2)}x (target >= 0.5x)`);
  } finally {
    for (const c of children) c.kill('SIGTERM');
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

const serveAt = process.argv.indexOf('--serve');
if (serveAt >= 0) {
  const [kind, arg] = process.argv.slice(serveAt + 1);
  (kind === 'envelope' ? serveEnvelope(arg) : serveBare(arg)).then(
    (url) => console.log(`READY ${url}`),
    (e: Error) => {
      console.error(e.message);
      process.exit(1);
    },
  );
} else {
  main().catch((e: Error) => {
    console.error(e.message);
    process.exit(1);
  });
}
