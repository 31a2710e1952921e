// The bench's work probes: the app's real screens under the Expo preset, with counting fakes.
const path = require('node:path');

const app = require('../jest.config.js').projects.find((project) => project.displayName === 'app');

module.exports = {
  ...app,
  displayName: 'bench-probes',
  rootDir: path.resolve(__dirname, '..'),
  testMatch: ['<rootDir>/bench/probes/**/*.probe.tsx'],
  testPathIgnorePatterns: ['/node_modules/'],
};
