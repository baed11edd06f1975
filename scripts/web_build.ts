// Builds the web app into dist/ when its sources or its build-time settings changed since the last
// build: settings are inlined into the bundle, so a stale build must never be served.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import appConfig from '../app.config';
import { BUILD_SETTING_NAMES } from '../src/config/settings';
import { finishLaunchPage } from './launch_page';
import { precompressBuild } from './precompress';
import { writeServiceWorker } from './service_worker';
import { writeWebManifest } from './web_manifest';

export const REPO = path.resolve(__dirname, '..');
export const DIST = path.join(REPO, 'dist');
const STAMP = path.join(DIST, '.build-stamp');

const INPUTS = [
  'src',
  'assets',
  'app.config.ts',
  'index.ts',
  'babel.config.js',
  'metro.config.js',
  'package-lock.json',
  'scripts/babel_inline_settings.js',
  'scripts/babel_paper_dates_rtl.js',
  'scripts/web_build.ts',
  'scripts/service_worker.ts',
  'scripts/precompress.ts',
  'scripts/launch_page.ts',
  'scripts/web_manifest.ts',
  'public',
];

// Build output and tool caches inside an input folder are never inputs.
const NOT_INPUT = new Set(['dist', '.expo', 'node_modules']);

function* files(entry: string): Generator<string> {
  const full = path.join(REPO, entry);
  if (!fs.existsSync(full)) return;
  if (fs.statSync(full).isDirectory()) {
    for (const name of fs.readdirSync(full).sort()) {
      if (!NOT_INPUT.has(name)) yield* files(path.join(entry, name));
    }
  } else if (!/\.test\.tsx?$/.test(entry)) {
    yield entry;
  }
}

/** A hash of the named files and folders (repository paths) and what they hold. */
export function hashInputs(entries: readonly string[]): ReturnType<typeof createHash> {
  const hash = createHash('sha256');
  for (const entry of entries) {
    for (const file of files(entry)) {
      hash
        .update(file)
        .update('\0')
        .update(fs.readFileSync(path.join(REPO, file)))
        .update('\0');
    }
  }
  return hash;
}

/** A hash of everything the bundle is made from, settings included. */
export function buildFingerprint(env: Record<string, string | undefined> = process.env): string {
  const hash = hashInputs(INPUTS);
  // Only the settings the bundle carries: server settings (database, port) need no new build.
  hash.update(JSON.stringify(BUILD_SETTING_NAMES.map((name) => [name, env[name] ?? null])));
  return hash.digest('hex');
}

/** `expo export -p web` of the Expo project in `projectDir` into `outDir`, offline. */
export function exportWeb(projectDir: string, outDir: string, extraArgs: readonly string[] = []): void {
  // The export adds to what is there: files of an older build would be served and kept offline.
  fs.rmSync(outDir, { recursive: true, force: true });
  const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';
  const run = spawnSync(npx, ['expo', 'export', '-p', 'web', '--output-dir', outDir, ...extraArgs], {
    cwd: projectDir,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
    encoding: 'utf8',
  });
  if (run.status !== 0) {
    throw new Error(`the web build of ${projectDir} failed:\n${run.stdout}\n${run.stderr}`);
  }
}

/** Builds unless dist/ already holds a build of exactly these inputs; returns whether it built. */
export function ensureWebBuild(log: (line: string) => void = console.log): boolean {
  // The place tables are written at install; a tree installed without scripts gets them here.
  const places = spawnSync(process.execPath, [path.join(REPO, 'scripts', 'place_tables.mjs')], { stdio: 'inherit' });
  if (places.status !== 0) throw new Error('the place tables could not be written');
  const fingerprint = buildFingerprint();
  const current = fs.existsSync(STAMP) ? fs.readFileSync(STAMP, 'utf8').trim() : '';
  if (current === fingerprint && fs.existsSync(path.join(DIST, 'index.html'))) {
    log('web build is up to date');
    return false;
  }
  log('building the web app (this takes a minute the first time)...');
  exportWeb(REPO, DIST);
  finishLaunchPage(DIST, REPO);
  writeWebManifest(DIST, REPO, {
    name: appConfig.web?.name ?? appConfig.name,
    shortName: appConfig.web?.shortName ?? appConfig.name,
  });
  writeServiceWorker(DIST, fingerprint.slice(0, 16));
  precompressBuild(DIST);
  fs.writeFileSync(STAMP, `${fingerprint}\n`);
  log('web build ready in dist/');
  return true;
}

if (require.main === module) {
  ensureWebBuild();
}
