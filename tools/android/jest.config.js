// The Android project check: its own jest run (`npm test` starts it as a layer of its
// own), since each run makes a native project with expo prebuild.
const unit = require('../../jest.config.js').projects.find((project) => project.displayName === 'unit');

module.exports = {
  ...unit,
  // Relative to this file's folder: the repository root.
  rootDir: '../..',
  displayName: 'android',
  testMatch: ['<rootDir>/tools/android/**/*.check.ts'],
};
