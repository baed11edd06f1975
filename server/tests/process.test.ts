import fs from 'node:fs';
import path from 'node:path';

import { DEFAULT_LIMITS, REPO_ROOT } from '../config';
import { RASTER_CONCURRENCY } from '../media';
import { tempDir } from './helpers';
import { killSpawned, spawnUntil } from './spawn_server';

// Each test starts the server as its own process, which is slow on a loaded machine.
jest.setTimeout(90_000);

afterAll(killSpawned);

test('the web build is served at / with the page for unknown app paths, never for /api, /media or /dev', async () => {
  const dir = tempDir();
  const web = path.join(dir, 'web');
  fs.mkdirSync(path.join(web, '_expo'), { recursive: true });
  fs.writeFileSync(path.join(web, 'index.html'), '<!doctype html><title>Sarvo</title>');
  fs.writeFileSync(path.join(web, '_expo', 'app.js'), 'console.log(1)');
  // Placed beside the web folder and not in it, so a path that climbs one level out of the served
  // root would reach it.
  fs.writeFileSync(path.join(dir, 'secret.txt'), 'not for the web');
  const { match } = await spawnUntil(
    [path.join('server', 'tests', 'fixtures', 'serve_web.ts'), path.join(dir, 'sandbox.db'), web],
    {},
    /LISTENING (http:\/\/\S+)/,
  );
  const url = match[1];
  const get = async (p: string) => {
    const r = await fetch(url + p);
    return { status: r.status, type: r.headers.get('content-type') ?? '', body: await r.text() };
  };
  for (const p of ['/', '/acceuil', '/serviceDetails?x=1']) {
    const r = await get(p);
    expect([p, r.status, r.body]).toEqual([p, 200, '<!doctype html><title>Sarvo</title>']);
    expect(r.type).toContain('text/html');
  }
  expect((await get('/_expo/app.js')).body).toBe('console.log(1)');
  for (const p of [
    '/api/master',
    '/api',
    '/media/none.svg',
    '/dev/nothing',
    '/..%2fsecret.txt',
    '/%2e%2e/secret.txt',
  ]) {
    const r = await get(p);
    expect(r.body).not.toContain('not for the web');
    // The two climbing paths are held only to not giving the file's text; their status is left
    // open. URL parsing in fetch already turns /%2e%2e/secret.txt into /secret.txt before sending,
    // while ..%2f goes out as written.
    if (!p.includes('secret')) expect([p, r.status]).toEqual([p, 404]);
  }
});

test('`npm run server` starts from the environment and says where the demo account and codes are', async () => {
  const dir = tempDir();
  // The command line of the npm script, run with this Node.
  const script = (
    JSON.parse(fs.readFileSync(path.join(REPO_ROOT, 'package.json'), 'utf8')) as {
      scripts: Record<string, string>;
    }
  ).scripts.server;
  // Splitting on single spaces holds only while no argument of the script is quoted or contains a
  // space.
  const [node, ...args] = script.split(' ');
  expect(node).toBe('node');
  const env: Record<string, string> = { PORT: '0', SARVO_DB_PATH: path.join(dir, 'sandbox.db'), SARVO_SANDBOX: '' };
  const rest = { ...process.env };
  // The env argument can add or replace names but not remove one, so the variable is taken out of
  // a copy of the environment. A size set on the machine would otherwise win over the 2 + 2 + 4 =
  // 8 that thread_pool.cjs sets, and the thread count below would differ.
  delete rest.UV_THREADPOOL_SIZE;
  const { out, match } = await spawnUntil(
    args,
    env,
    /SMS and e-mail codes: .* at (http:\/\/\S+)\/dev\/outbox/,
    process.execPath,
    rest,
  );
  expect(out()).toContain('demo account: demo@sarvo.app / SarvoDemo2026');
  // Room in the thread pool for file reads beside the capped password hashing and picture renders.
  expect(out()).toContain(`thread pool: ${DEFAULT_LIMITS.hashConcurrency + RASTER_CONCURRENCY + 4} threads`);
  expect((await fetch(`${match[1]}/dev/outbox`)).status).toBe(200);
  expect(fs.existsSync(path.join(dir, 'sandbox.db'))).toBe(true);
});

test('bad settings stop the server with a clear message', async () => {
  // Here the wait is meant to end through the child's exit: spawnUntil then rejects with all the
  // output, which is where the settings message is found.
  await expect(
    spawnUntil([path.join('server', 'main.ts')], { PORT: '0', SARVO_KEY_PHRASE: 'short' }, /never/),
  ).rejects.toThrow(/SARVO_KEY_PHRASE: must be exactly 11 characters/);
});

test('the server asks for the Node versions the app does', () => {
  const engines = (dir: string) =>
    (JSON.parse(fs.readFileSync(path.join(dir, 'package.json'), 'utf8')) as { engines?: { node?: string } }).engines
      ?.node;
  expect(engines(path.join(REPO_ROOT, 'server'))).toBe(engines(REPO_ROOT));
});
