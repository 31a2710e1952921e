// The bench's work probes: the app's real screens under the Expo preset, with counting fakes.
const app = require('../jest.config.js').projects.find((project) => project.displayName === 'app');

module.exports = {
  ...app,
  displayName: 'bench-probes',
  // Relative to this file: the project root.
  rootDir: '..',
  testMatch: ['<rootDir>/bench/probes/**/*.probe.tsx'],
  testPathIgnorePatterns: ['/node_modules/'],
  // The probes count work, they do not time it: on a busy machine a probe may take longer than
  // Jest's default 5 s, which would otherwise lose the whole bench run.
  testTimeout: 60000,
};
