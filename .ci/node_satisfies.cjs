// Whether a Node version satisfies `engines.node` of package.json. Only the caret ranges joined by
// "||" that package.json uses are understood; anything else is a failure. Plain CommonJS with no
// dependency: it runs on whatever node a machine has, before `npm ci`. Run as a script, it exits 0
// when the node running it satisfies the range (.ci/run).
const { readFileSync } = require('node:fs');
const { join } = require('node:path');

const range = JSON.parse(readFileSync(join(__dirname, '..', 'package.json'), 'utf8')).engines.node;

function satisfiesCaret(have, text) {
  const match = /^\^(\d+)\.(\d+)\.(\d+)$/.exec(text.trim());
  if (!match) return false;
  const want = match.slice(1).map(Number);
  if (have[0] !== want[0]) return false;
  for (let i = 1; i < 3; i += 1) if (have[i] !== want[i]) return have[i] > want[i];
  return true;
}

/** `version` as in process.versions.node ("24.3.0"). */
function satisfiesEngines(version, wanted = range) {
  const have = version.split('.').map(Number);
  return wanted.split('||').some((part) => satisfiesCaret(have, part));
}

module.exports = { range, satisfiesEngines };

if (require.main === module) process.exit(satisfiesEngines(process.versions.node) ? 0 : 1);
