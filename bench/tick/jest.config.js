// The tick benchmark renders the app as the Jest tests do (the same preset, mappings and
// stand-ins), so it runs under Jest, from its own folder, and only by `npm run bench`.
const path = require('node:path');
const base = require('../../jest.config.js');

module.exports = {
  ...base,
  rootDir: path.resolve(__dirname, '../..'),
  roots: ['<rootDir>/bench/tick'],
  testMatch: ['**/*.bench.tsx'],
  testTimeout: 600000,
};
