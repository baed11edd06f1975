// Runs the list benchmark under the same React Native test preset as the screen tests (the
// screens need its transforms); it is not part of `npm test`.
const base = require('../jest.config.js').projects.find((p) => p.displayName === 'app');

module.exports = {
  rootDir: '..',
  ...base,
  displayName: 'bench',
  testMatch: ['<rootDir>/bench/*_bench.tsx'],
  testTimeout: 600000,
};
