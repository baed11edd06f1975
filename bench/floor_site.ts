// The floor app (bench/floor) as the benchmarks that compare with it build and serve it: built with
// the repository's packages, precompressed like ours, behind the same static serving as the sandbox.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import Fastify from 'fastify';

import { startServer } from '../server/app';
import { answerMissing, serveWebRoot } from '../server/web_root';
import { precompressBuild } from '../scripts/precompress';
import { DIST, ensureWebBuild, exportWeb, hashInputs, REPO } from '../scripts/web_build';

const FLOOR = path.join(REPO, 'bench', 'floor');
export const FLOOR_DIST = path.join(FLOOR, 'dist');
const FLOOR_STAMP = path.join(FLOOR_DIST, '.build-stamp');

/** The floor's build, redone only when its sources or the installed packages changed. */
export function ensureFloorBuild(): void {
  const fingerprint = hashInputs(['bench/floor', 'package-lock.json', 'scripts/precompress.ts']).digest('hex');
  const current = fs.existsSync(FLOOR_STAMP) ? fs.readFileSync(FLOOR_STAMP, 'utf8').trim() : '';
  if (current === fingerprint && fs.existsSync(path.join(FLOOR_DIST, 'index.html'))) return;
  console.log('building the floor app...');
  exportWeb(FLOOR, FLOOR_DIST);
  precompressBuild(FLOOR_DIST);
  fs.writeFileSync(FLOOR_STAMP, `${fingerprint}\n`);
}

/** The floor's build behind the same static serving as the sandbox server. */
export async function serveFloor(): Promise<{ url: string; close: () => Promise<void> }> {
  const app = Fastify({ logger: false });
  if (!(await serveWebRoot(app, FLOOR_DIST))) throw new Error('the floor build has no index.html');
  app.setNotFoundHandler((request, reply) => answerMissing(request, reply, true));
  const url = await app.listen({ host: '127.0.0.1', port: 0 });
  return { url, close: () => app.close() };
}

/**
 * Our build in `ours` (built first when it is dist/) behind the sandbox server on a fresh database,
 * nobody signed in, and the floor's build beside it, both on loopback.
 */
export async function serveOursAndFloor(
  ours: string,
): Promise<{ ours: string; floor: string; close(): Promise<void> }> {
  if (ours === DIST) ensureWebBuild();
  else if (!fs.existsSync(path.join(ours, 'index.html'))) throw new Error(`${ours} holds no web build`);
  ensureFloorBuild();
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'sarvo-bench-'));
  const server = await startServer({
    port: 0,
    host: '127.0.0.1',
    dbPath: path.join(dir, 'bench.db'),
    uploadsDir: path.join(dir, 'uploads'),
    sandbox: false,
    webRoot: ours,
    log: () => undefined,
  });
  const floor = await serveFloor();
  return {
    ours: server.url,
    floor: floor.url,
    async close() {
      await floor.close();
      await server.close();
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}
