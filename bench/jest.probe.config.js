// The bench's work probes: the app's real screens under the Expo preset, with counting fakes.
const app = require('../jest.config.js').projects.find((project) => project.displayName === 'app');

module.exports = {
  ...app,
  displayName: 'bench-probes',
  // Relative to this file: the project root.
  rootDir: '..',
  testMatch: ['<rootDir>/bench/probes/**/*.probe.tsx'],
  testPathIgnorePatterns: ['/node_modules/'],
};
