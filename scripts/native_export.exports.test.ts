import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

// iOS exports take a minute or two each: they run in the full `npm test` only, not in `npm run test:unit`.
const REPO = path.resolve(__dirname, '..');
const { DOMAINS } = require('../plugins/with_device_only_data');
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
      'SARVO_ACCOUNT_DELETION_URL',
      'SARVO_PRIVACY_URL',
    ]) {
      expect(said).toContain(`${name} is not set`);
    }
    expect(fs.existsSync(path.join(out, '_expo'))).toBe(false);
  });
});

describe('Android project made by prebuild', () => {
  let work: string;
  let res: string;
  let application: string;
  beforeAll(() => {
    // A copy of what prebuild reads, so the native folder it writes never lands in the tree.
    work = fs.mkdtempSync(path.join(os.tmpdir(), 'sarvo-prebuild-'));
    for (const file of ['app.config.ts', 'package.json']) fs.copyFileSync(path.join(REPO, file), path.join(work, file));
    for (const dir of ['node_modules', 'assets', 'plugins']) fs.symlinkSync(path.join(REPO, dir), path.join(work, dir));
    const run = spawnSync(npx, ['expo', 'prebuild', '--no-install', '-p', 'android'], {
      cwd: work,
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
      encoding: 'utf8',
    });
    if (run.status !== 0) throw new Error(`prebuild failed:\n${run.stdout}${run.stderr}`);
    const main = path.join(work, 'android/app/src/main');
    res = path.join(main, 'res');
    application = /<application\b[^>]*>/.exec(fs.readFileSync(path.join(main, 'AndroidManifest.xml'), 'utf8'))![0];
  }, 120000);
  afterAll(() => fs.rmSync(work, { recursive: true, force: true }));

  const attribute = (name: string) => new RegExp(`android:${name}="([^"]+)"`).exec(application)?.[1];
  const rules = (reference: string | undefined) =>
    fs.readFileSync(path.join(res, `${reference!.replace('@xml/', 'xml/')}.xml`), 'utf8');
  const excluded = (xml: string) => [...xml.matchAll(/<exclude domain="([a-z_]+)" path="\." \/>/g)].map((m) => m[1]);

  it('points the manifest at our rules, which keep every store out of cloud backup and device transfer', () => {
    expect(attribute('allowBackup')).toBe('false');
    const extraction = rules(attribute('dataExtractionRules'));
    const [cloud, transfer] = ['cloud-backup', 'device-transfer'].map(
      (part) => new RegExp(`<${part}>([\\s\\S]*)</${part}>`).exec(extraction)?.[1] ?? '',
    );
    for (const part of [cloud, transfer]) {
      expect(excluded(part).sort()).toEqual([...DOMAINS].sort());
      expect(part).not.toContain('<include');
    }
    // The secure store's (AsyncStorage's database, the notification library's preferences, ...).
    for (const domain of ['database', 'sharedpref', 'file', 'device_sharedpref']) expect(DOMAINS).toContain(domain);
    const full = rules(attribute('fullBackupContent'));
    expect(excluded(full).sort()).toEqual([...DOMAINS].sort());
    expect(full).not.toContain('<include');
  });

  it('keeps the libraries from bringing backup rules of their own into the merged manifest', () => {
    expect(application).not.toContain('secure_store_');
    // The manifest merger would take a library's value only with tools:replace; none may set one.
    const root = path.join(REPO, 'node_modules');
    const manifests = fs
      .readdirSync(root)
      .flatMap((d) => (d.startsWith('@') ? fs.readdirSync(path.join(root, d)).map((s) => `${d}/${s}`) : [d]))
      .map((lib) => path.join(root, lib, 'android/src/main/AndroidManifest.xml'))
      .filter((file) => fs.existsSync(file));
    expect(manifests.length).toBeGreaterThan(10);
    const setting = manifests.filter((file) =>
      /android:(allowBackup|fullBackupContent|dataExtractionRules)=/.test(fs.readFileSync(file, 'utf8')),
    );
    expect(setting).toEqual([]);
  });
});
