// The phone bundles' size against the floor's (bench/floor: a one-screen app on the same stack):
// exports both for Android and iOS, offline, and prints the Hermes bytecode bytes of each with the
// ratio Sarvo / floor. Assets (pictures, fonts, the place tables' data files) are not in these
// figures: they ship beside the bundle. Nothing here passes or fails: the figures are for reading.
// Run: npm run bench:bundle
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { REPO } from '../scripts/web_build';

const PLATFORMS = ['android', 'ios'] as const;

/** Bytes of each platform's JS bundle in an export of `projectDir`. */
function bundleBytes(projectDir: string): Record<string, number> {
  const out = fs.mkdtempSync(path.join(os.tmpdir(), 'sarvo-bundle-'));
  try {
    const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';
    const args = ['expo', 'export', ...PLATFORMS.flatMap((p) => ['-p', p]), '--output-dir', out];
    const run = spawnSync(npx, args, {
      cwd: projectDir,
      stdio: ['ignore', 'pipe', 'pipe'],
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
      encoding: 'utf8',
    });
    if (run.status !== 0) throw new Error(`expo export failed in ${projectDir}:\n${run.stdout}\n${run.stderr}`);
    const sizes: Record<string, number> = {};
    for (const platform of PLATFORMS) {
      const dir = path.join(out, '_expo', 'static', 'js', platform);
      sizes[platform] = fs.readdirSync(dir).reduce((sum, f) => sum + fs.statSync(path.join(dir, f)).size, 0);
    }
    return sizes;
  } finally {
    fs.rmSync(out, { recursive: true, force: true });
  }
}

const mb = (bytes: number) => `${(bytes / 1e6).toFixed(2)} MB`;

console.log('exporting Sarvo and the floor for Android and iOS...');
const ours = bundleBytes(REPO);
const floor = bundleBytes(path.join(REPO, 'bench', 'floor'));
const rows = [
  ['', 'Sarvo', 'floor', 'ratio'],
  ...PLATFORMS.map((p) => [
    p,
    `${ours[p].toLocaleString('en')} B (${mb(ours[p])})`,
    `${floor[p].toLocaleString('en')} B (${mb(floor[p])})`,
    `${(ours[p] / floor[p]).toFixed(2)}x`,
  ]),
];
const widths = rows[0].map((_, i) => Math.max(...rows.map((r) => r[i].length)));
for (const row of rows)
  console.log(row.map((cell, i) => (i === 0 ? cell.padEnd(widths[i]) : cell.padStart(widths[i]))).join('   '));
