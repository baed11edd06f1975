import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { SANDBOX_DEFAULTS } from '../src/config/settings';

const { assertReleaseSettings, isReleaseBuild, releaseProblems, settingsCacheKey } = require('./build_settings');

const REPO = path.resolve(__dirname, '..');
const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';

// A complete release environment; each case below spoils one part of it.
const RELEASE = {
  SARVO_RELEASE: '1',
  SARVO_API_URL: 'https://api.sarvo.app/api/master',
  SARVO_CLIENT_CODE: 'c'.repeat(20),
  SARVO_SERVER_CODE: 's'.repeat(23),
  SARVO_KEY_PHRASE: 'K1234567890',
  SARVO_IV_PHRASE: 'IV12345',
};

describe('release settings', () => {
  it('accept a complete release environment, and leave other builds to the sandbox defaults', () => {
    expect(releaseProblems(RELEASE)).toEqual([]);
    expect(() => assertReleaseSettings(RELEASE)).not.toThrow();
    expect(() => assertReleaseSettings({})).not.toThrow();
    expect(() => assertReleaseSettings({ SARVO_RELEASE: '0' })).not.toThrow();
  });

  it.each([
    ['no address', { SARVO_API_URL: undefined }, ['SARVO_API_URL is not set']],
    ['plain http', { SARVO_API_URL: 'http://10.0.2.2:8080/api/master' }, ['SARVO_API_URL must be an https address']],
    ['a missing code', { SARVO_IV_PHRASE: '' }, ['SARVO_IV_PHRASE is not set']],
    [
      'a sandbox code',
      { SARVO_CLIENT_CODE: SANDBOX_DEFAULTS.SARVO_CLIENT_CODE },
      ['SARVO_CLIENT_CODE holds the sandbox'],
    ],
    ['a code of the wrong form', { SARVO_KEY_PHRASE: 'short' }, ['SARVO_KEY_PHRASE: must be exactly 11 characters']],
    [
      'a wrong path',
      { SARVO_API_URL: 'https://api.sarvo.app/' },
      ['SARVO_API_URL: the path must end with /api/master'],
    ],
  ])('refuse %s, naming it', (_case, change, expected) => {
    const problems: string[] = releaseProblems({ ...RELEASE, ...change });
    expect(problems).toHaveLength(expected.length);
    expected.forEach((text, i) => expect(problems[i]).toContain(text));
  });

  it('name every missing setting at once', () => {
    const problems: string[] = releaseProblems({ SARVO_RELEASE: '1' });
    expect(problems.map((p) => p.split(' ')[0])).toEqual([
      'SARVO_API_URL',
      'SARVO_CLIENT_CODE',
      'SARVO_SERVER_CODE',
      'SARVO_KEY_PHRASE',
      'SARVO_IV_PHRASE',
    ]);
  });

  it('take only 1 or 0 as the release switch', () => {
    expect(isReleaseBuild({ SARVO_RELEASE: '1' })).toBe(true);
    expect(isReleaseBuild({})).toBe(false);
    expect(() => isReleaseBuild({ SARVO_RELEASE: 'yes' })).toThrow('SARVO_RELEASE must be 1');
  });
});

describe('transform cache key', () => {
  it('follows every inlinable setting and nothing else', () => {
    const base = settingsCacheKey({ PATH: '/bin' });
    expect(settingsCacheKey({ PATH: '/usr/bin' })).toBe(base);
    expect(settingsCacheKey({ SARVO_API_URL: 'https://a.test/api/master' })).not.toBe(base);
    expect(settingsCacheKey({ SARVO_IV_PHRASE: 'ABCDEFG' })).not.toBe(settingsCacheKey({ SARVO_IV_PHRASE: 'ABCDEFH' }));
  });
});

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
