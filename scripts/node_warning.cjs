// Preloaded (node --require) by `npm start`, `npm run server` and `npm test`: on a Node that
// `engines` does not admit, one line says so before anything else prints, and the command goes on.
const { range, satisfiesEngines } = require('../.ci/node_satisfies.cjs');

/** The line for a Node outside `engines`, or undefined. */
function nodeWarning(version, wanted = range) {
  if (satisfiesEngines(version, wanted)) return undefined;
  return (
    `Sarvo needs Node ${wanted.replace(/\s*\|\|\s*/g, ' or ')}; this is Node ${version}. ` +
    'Install Node 24 LTS (or 22); going on at your own risk.'
  );
}

module.exports = { nodeWarning };

// Loader threads (tsx's `--import` on older Node) preload this file again: the main thread speaks.
const line = require('node:worker_threads').isMainThread ? nodeWarning(process.versions.node) : undefined;
if (line) console.warn(line);
