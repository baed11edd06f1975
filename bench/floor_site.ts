// The floor app (bench/floor) as the benchmarks that compare with it build and serve it: built with
// the repository's packages, precompressed like ours, behind the same static serving as the sandbox.
import fs from 'node:fs';
import path from 'node:path';

import Fastify from 'fastify';

import { answerMissing, serveWebRoot } from '../server/web_root';
import { precompressBuild } from '../scripts/precompress';
import { exportWeb, hashInputs, REPO } from '../scripts/web_build';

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
