// `npm test`: type-check, lint and formatting, the Android and iOS bundles, then every jest suite
// (unit, screen, server and browser tests) in one run, closing with one line "N passed, N failed"
// for all of them.
import { spawn, spawnSync } from 'node:child_process';
import { closeSync, mkdtempSync, openSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { writePlaceTables } from './place_tables.mjs';

// The place tables are written at install; a tree installed without scripts gets them here.
writePlaceTables();

const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';
const env = { ...process.env, EXPO_OFFLINE: '1' };

function step(title, args) {
  console.log(`\n== ${title}`);
  const run = spawnSync(npx, args, { stdio: 'inherit', env });
  return run.status === 0;
}

// The native bundles build while the checks run: a web-only import or a native-only module that
// breaks a platform fails here. Their output goes to a file and is shown only when they fail.
const nativeDir = mkdtempSync(join(tmpdir(), 'sarvo-native-'));
const nativeLogPath = join(nativeDir, 'export.log');
const nativeLog = openSync(nativeLogPath, 'w');
const nativeArgs = ['expo', 'export', '-p', 'android', '-p', 'ios', '--output-dir', join(nativeDir, 'out')];
const native = spawn(npx, nativeArgs, { stdio: ['ignore', nativeLog, nativeLog], env: { ...env, CI: '1' } });
const nativeDone = new Promise((resolve) => {
  native.on('error', () => resolve(false));
  native.on('close', (code) => resolve(code === 0));
});

const checks = [
  ['type-check', ['tsc', '--noEmit']],
  ['lint', ['eslint', '.', '--max-warnings', '0']],
  ['formatting', ['prettier', '--check', '.', '--log-level', 'warn']],
];
const failedChecks = checks.filter(([title, args]) => !step(title, args)).map(([title]) => title);

console.log('\n== native bundles (Android, iOS)');
const nativeOk = await nativeDone;
closeSync(nativeLog);
if (nativeOk) {
  console.log('both platforms bundled');
} else {
  console.log(readFileSync(nativeLogPath, 'utf8'));
  failedChecks.push('native bundles');
}
rmSync(nativeDir, { recursive: true, force: true });

const dir = mkdtempSync(join(tmpdir(), 'sarvo-test-'));
const report = join(dir, 'jest.json');
console.log('\n== tests');
spawnSync(npx, ['jest', '--json', `--outputFile=${report}`, ...process.argv.slice(2)], { stdio: 'inherit', env });

let passed = 0;
let failed = 0;
let suitesFailed = 0;
try {
  const result = JSON.parse(readFileSync(report, 'utf8'));
  passed = result.numPassedTests;
  failed = result.numFailedTests;
  // A suite that fails to run has no failed test of its own; count it so it cannot pass unseen.
  suitesFailed = result.testResults.filter(
    (s) => s.status === 'failed' && s.assertionResults.every((a) => a.status !== 'failed'),
  ).length;
} catch (error) {
  console.error(`no test report: ${error.message}`);
  failed += 1;
}
rmSync(dir, { recursive: true, force: true });

failed += suitesFailed + failedChecks.length;
if (failedChecks.length) console.log(`\nfailed checks: ${failedChecks.join(', ')}`);
if (suitesFailed) console.log(`suites that could not run: ${suitesFailed}`);
console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed === 0 && passed > 0 ? 0 : 1);
