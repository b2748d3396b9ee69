// The jest-side benchmarks run with the app project's settings (jest-expo,
// the same setup file and transforms), kept out of `npm test` by their folder.
const path = require('path');
const { projects } = require('../jest.config.js');

const app = projects.find((project) => project.displayName === 'app');

module.exports = {
  ...app,
  displayName: 'bench',
  rootDir: path.resolve(__dirname, '..'),
  testMatch: ['<rootDir>/bench/jest/**/*.bench.{ts,tsx}'],
};
