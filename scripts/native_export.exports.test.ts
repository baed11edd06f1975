import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

// iOS exports take a minute or two each: they run in the full `npm test` only, not in `npm run test:unit`.
const REPO = path.resolve(__dirname, '..');
const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';

function exportIos(env: Record<string, string>, outDir: string) {
  return spawnSync(
    npx,
    ['expo', 'export', '-p', 'ios', '--no-bytecode', '--max-workers', '2', '--output-dir', outDir],
    {
      cwd: REPO,
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', ...env },
      encoding: 'utf8',
    },
  );
}

/** The test addresses an iOS export carries (a short list, so a failure does not print the bundle). */
function carriedAddresses(outDir: string): string[] {
  const dir = path.join(outDir, '_expo/static/js/ios');
  const found = new Set<string>();
  for (const file of fs.readdirSync(dir)) {
    for (const m of fs
      .readFileSync(path.join(dir, file), 'utf8')
      .matchAll(/https:\/\/[a-z]+\.sarvo\.test\/api\/master/g)) {
      found.add(m[0]);
    }
  }
  return [...found];
}

describe('native export', () => {
  let work: string;
  beforeAll(() => {
    work = fs.mkdtempSync(path.join(os.tmpdir(), 'sarvo-export-'));
  });
  afterAll(() => fs.rmSync(work, { recursive: true, force: true }));

  // Fixed addresses keep the bundler cache warm from one run to the next; a cache that ignored the
  // settings would hand the second export the first one's transforms (or a previous run's).
  it('carries the settings of each build, one export after another', () => {
    const builds = ['https://first.sarvo.test/api/master', 'https://second.sarvo.test/api/master'];
    builds.forEach((url, i) => {
      const out = path.join(work, String(i));
      const run = exportIos({ SARVO_API_URL: url }, out);
      expect(run.stderr + run.stdout).toContain('Exported');
      expect(carriedAddresses(out)).toEqual([url]);
    });
  }, 180000);

  it('refuses a release build without settings before bundling, naming what is missing', () => {
    const out = path.join(work, 'release');
    const run = exportIos({ SARVO_RELEASE: '1', SARVO_API_URL: '', SARVO_CLIENT_CODE: '' }, out);
    expect(run.status).not.toBe(0);
    const said = run.stdout + run.stderr;
    for (const name of [
      'SARVO_API_URL',
      'SARVO_CLIENT_CODE',
      'SARVO_SERVER_CODE',
      'SARVO_KEY_PHRASE',
      'SARVO_IV_PHRASE',
    ]) {
      expect(said).toContain(`${name} is not set`);
    }
    expect(fs.existsSync(path.join(out, '_expo'))).toBe(false);
  });
});
