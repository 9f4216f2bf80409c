const preset = require('jest-expo/jest-preset');

// Packages that ship untranspiled ESM and must go through Babel as well.
const esmPackages = [
  '.pnpm',
  'react-native',
  '@react-native',
  '@react-native-community',
  'expo',
  '@expo',
  '@expo-google-fonts',
  'react-navigation',
  '@react-navigation',
  'react-redux',
  '@reduxjs/toolkit',
  'immer',
  'msw',
  '@mswjs',
  '@msw',
  'cookie',
  'rettime',
  'until-async',
  '@open-draft',
  '@inquirer',
  'headers-polyfill',
  'strict-event-emitter',
  'outvariant',
  'is-node-process',
];

module.exports = {
  preset: 'jest-expo',
  testEnvironment: '<rootDir>/test/env.js',
  setupFiles: [...preset.setupFiles, '<rootDir>/test/setup.js'],
  setupFilesAfterEnv: ['<rootDir>/test/afterEnv.ts'],
  transform: {
    ...preset.transform,
    '\\.mjs$': preset.transform['\\.[jt]sx?$'],
  },
  transformIgnorePatterns: [
    `/node_modules/(?!(${esmPackages.join('|')}))`,
    '/node_modules/react-native-reanimated/plugin/',
    '/node_modules/@react-native/babel-preset/',
  ],
  moduleNameMapper: {
    ...preset.moduleNameMapper,
    '^msw/node$': '<rootDir>/node_modules/msw/lib/node/index.js',
  },
  testPathIgnorePatterns: [
    '/node_modules/',
    '<rootDir>/server/',
    '<rootDir>/e2e/',
    '<rootDir>/bench/',
    '<rootDir>/scripts/',
    '<rootDir>/dist/',
  ],
  modulePathIgnorePatterns: ['<rootDir>/dist/', '<rootDir>/bench/.blank/'],
};
