// Benchmarks that render components: run with
//   npx jest -c tools/bench/jest.bench.config.js
// They print figures and are not part of the test run.
const base = require('../../jest.config.js').projects.find((p) => p.displayName === 'component');

module.exports = {
  ...base,
  displayName: 'bench',
  rootDir: '../..',
  testMatch: ['<rootDir>/tools/bench/**/*.bench.tsx'],
  setupFilesAfterEnv: [],
};
