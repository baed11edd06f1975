// Exits 0 when the node running this script satisfies `engines.node` of package.json. Only the
// caret ranges joined by "||" that package.json uses are understood; anything else is a failure.
const { readFileSync } = require('node:fs');
const { join } = require('node:path');

const range = JSON.parse(readFileSync(join(__dirname, '..', 'package.json'), 'utf8')).engines.node;
const have = process.versions.node.split('.').map(Number);

function satisfiesCaret(text) {
  const match = /^\^(\d+)\.(\d+)\.(\d+)$/.exec(text.trim());
  if (!match) return false;
  const want = match.slice(1).map(Number);
  if (have[0] !== want[0]) return false;
  for (let i = 1; i < 3; i += 1) if (have[i] !== want[i]) return have[i] > want[i];
  return true;
}

process.exit(range.split('||').some(satisfiesCaret) ? 0 : 1);
