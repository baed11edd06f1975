/*
 * Checks the warning twice over: as the value nodeWarning returns for given versions, and as what
 * a real child Node prints when the script is preloaded with --require.
 */
import { spawnSync } from 'node:child_process';
import path from 'node:path';

import pkg from '../package.json';

const { nodeWarning } = require('./node_warning.cjs');

/**
 * Passed in place of the module's default range, so the table's answers do not depend on it:
 * 22.18.9 sits just under the first caret, 23.11.0 between the two.
 */
const RANGE = '^22.19.0 || ^24.3.0';

describe('the line on a Node that engines does not admit', () => {
  it.each([
    ['20.19.2', true],
    ['22.18.9', true],
    ['22.19.0', false],
    ['22.21.1', false],
    ['23.11.0', true],
    ['24.2.9', true],
    ['24.3.0', false],
    ['25.0.0', true],
  ])('Node %s: warned %s', (version, warned) => {
    const line = nodeWarning(version, RANGE);
    if (!warned) return expect(line).toBeUndefined();
    expect(line).toBe(
      `Sarvo needs Node ^22.19.0 or ^24.3.0; this is Node ${version}. Install Node 24 LTS (or 22); going on at your own risk.`,
    );
  });

  it('comes first in npm start, npm run server and npm test, which still run', () => {
    for (const script of ['start', 'server', 'test'] as const) {
      expect(pkg.scripts[script]).toMatch(/^node --require \.\/scripts\/node_warning\.cjs /);
    }
    // The preload prints its line (none on an admitted Node) and the command runs.
    const run = spawnSync(process.execPath, ['--require', './scripts/node_warning.cjs', '-e', 'console.log("ran")'], {
      cwd: path.join(__dirname, '..'),
      encoding: 'utf8',
    });
    // No range is given, so the default applies here as it does in the child, which runs this same
    // Node binary.
    const said = nodeWarning(process.versions.node);
    expect([run.status, run.stdout, run.stderr]).toEqual([0, 'ran\n', said ? `${said}\n` : '']);
  });
});
