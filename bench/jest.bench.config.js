// Render benchmarks (rows drawn, renders per tap) run under jest-expo like the
// component tests, but only from `npm run bench`, never from `npm test`.
const base = require('../jest.config');

// Run from the repository's root (npm run bench). The phone projects only: Testing Library for React Native cannot read the web build's DOM.
const phones = base.projects.slice(0, 2);

module.exports = {
  projects: phones.map((project) => ({
    ...project,
    rootDir: process.cwd(),
    testMatch: ['<rootDir>/bench/**/*.bench.tsx'],
    testPathIgnorePatterns: project.testPathIgnorePatterns.filter((path) => path !== '<rootDir>/bench/'),
  })),
};
