const { getAndroidPreset, getIOSPreset, getWebPreset } = require('jest-expo/config/getPlatformPreset');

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

const ignoredPaths = [
  '/node_modules/',
  '<rootDir>/server/',
  '<rootDir>/e2e/',
  '<rootDir>/bench/',
  '<rootDir>/scripts/',
  '<rootDir>/dist/',
];

/** One platform's project: jest-expo's preset for it, with this app's setup. */
function project(platformPreset, { environment, setupFiles = [], ignore = [] }) {
  // Root-level options of the preset stay out of the project.
  const { passWithNoTests: _pass, watchPlugins: _watch, ...preset } = platformPreset;
  const jsTransform = Object.keys(preset.transform).find((key) => key.includes('[jt]sx?'));
  return {
    ...preset,
    testEnvironment: environment,
    setupFiles: [...preset.setupFiles, ...setupFiles, '<rootDir>/test/setup.js'],
    setupFilesAfterEnv: ['<rootDir>/test/afterEnv.ts'],
    transform: { ...preset.transform, '\\.mjs$': preset.transform[jsTransform] },
    transformIgnorePatterns: [
      `/node_modules/(?!(${esmPackages.join('|')}))`,
      '/node_modules/react-native-reanimated/plugin/',
      '/node_modules/@react-native/babel-preset/',
    ],
    moduleNameMapper: {
      ...preset.moduleNameMapper,
      '^msw/node$': '<rootDir>/node_modules/msw/lib/node/index.js',
    },
    testPathIgnorePatterns: [...preset.testPathIgnorePatterns, ...ignoredPaths, ...ignore],
    modulePathIgnorePatterns: ['<rootDir>/dist/', '<rootDir>/bench/.blank/'],
  };
}

module.exports = {
  projects: [
    project(getIOSPreset(), { environment: '<rootDir>/test/env.js', setupFiles: ['<rootDir>/test/ios.js'] }),
    project(getAndroidPreset(), {
      environment: '<rootDir>/test/env.js',
      setupFiles: ['<rootDir>/test/android.js'],
    }),
    // Testing Library for React Native cannot read react-native-web's DOM output, so on web
    // the rendering tests (*.test.tsx) stay out; units run, and web twins have *.test.web.tsx,
    // rendered into jsdom with @testing-library/react.
    project(getWebPreset(), { environment: '<rootDir>/test/env.web.js', ignore: ['\\.test\\.tsx$'] }),
  ],
};
