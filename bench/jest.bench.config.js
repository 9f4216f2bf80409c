// Render benchmarks (rows drawn, renders per tap) run under jest-expo like the
// component tests, but only from `npm run bench`, never from `npm test`.
const base = require('../jest.config');

module.exports = {
  ...base,
  rootDir: '..',
  testMatch: ['<rootDir>/bench/**/*.bench.tsx'],
  testPathIgnorePatterns: ['/node_modules/', '<rootDir>/dist/'],
};
