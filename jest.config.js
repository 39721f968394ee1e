// Two projects: the React Native one (screens, navigation, store) under jest-expo, and a node one
// for the cloud clients, the module engine and the emulated peers (files named *.node.test.ts).
const esmPackages = [
  '.pnpm',
  'react-native',
  '@react-native',
  '@react-native-community',
  '@react-native-firebase',
  '@react-native-async-storage',
  'expo',
  '@expo',
  'react-navigation',
  '@react-navigation',
  'react-redux',
  '@reduxjs/toolkit',
  'redux',
  'immer',
  'reselect',
  'aws-amplify',
  '@aws-amplify',
  '@aws-crypto',
  '@aws-sdk',
  '@smithy',
  'uuid',
  '@dylankenneally',
  // ESM-only helpers of msw
  'rettime',
  'until-async',
  '@open-draft',
  'headers-polyfill',
];
const transformIgnorePatterns = [
  `/node_modules/(?!(${esmPackages.join('|')}))`,
  '/node_modules/react-native-reanimated/plugin/',
  '/node_modules/@react-native/babel-preset/',
];
const testPathIgnorePatterns = ['/node_modules/', '/dist/', '/.expo/'];

module.exports = {
  // A cold run transforms the whole app in every worker: the first test of a screen file can take
  // several seconds to load its modules on a busy machine.
  testTimeout: 30_000,
  // A worker that has run many screen files holds 600-900 MB, and at the end of a run every
  // worker frees its memory at once: on a busy machine that outlasts the half second jest waits
  // before it forces a worker out and reports a leak. One grown past this is replaced between
  // files instead.
  workerIdleMemoryLimit: '500MB',
  reporters: ['<rootDir>/testing/jest/quietReporter.js', 'summary'],
  projects: [
    {
      displayName: 'app',
      clearMocks: true,
      preset: 'jest-expo',
      testEnvironment: '<rootDir>/testing/jest/appEnvironment.js',
      setupFiles: ['<rootDir>/testing/jest/setupApp.ts'],
      setupFilesAfterEnv: ['<rootDir>/testing/jest/afterEnv.ts'],
      transformIgnorePatterns,
      testPathIgnorePatterns: [...testPathIgnorePatterns, '\\.node\\.test\\.tsx?$'],
    },
    {
      displayName: 'node',
      clearMocks: true,
      testEnvironment: '<rootDir>/testing/jest/nodeEnvironment.js',
      transform: {
        '\\.[cm]?[jt]sx?$': ['babel-jest', { caller: { name: 'metro', platform: 'web' } }],
      },
      transformIgnorePatterns,
      testMatch: ['**/*.node.test.ts'],
      setupFiles: ['<rootDir>/testing/jest/setupNode.ts'],
      testPathIgnorePatterns,
      setupFilesAfterEnv: ['<rootDir>/testing/jest/afterEnv.ts'],
    },
  ],
};
