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
  // msw's own ESM-only dependencies
  'rettime',
  'until-async',
  '@open-draft',
];
const transformIgnorePatterns = [
  `/node_modules/(?!(${esmPackages.join('|')}))`,
  '/node_modules/react-native-reanimated/plugin/',
  '/node_modules/@react-native/babel-preset/',
];
const testPathIgnorePatterns = ['/node_modules/', '/dist/', '/.expo/'];

module.exports = {
  projects: [
    {
      displayName: 'app',
      clearMocks: true,
      preset: 'jest-expo',
      setupFiles: ['<rootDir>/testing/jest/setupApp.ts'],
      setupFilesAfterEnv: ['<rootDir>/testing/jest/afterEnvApp.ts'],
      transformIgnorePatterns,
      testPathIgnorePatterns: [...testPathIgnorePatterns, '\\.node\\.test\\.tsx?$'],
    },
    {
      displayName: 'node',
      clearMocks: true,
      testEnvironment: 'node',
      transform: {
        '\\.m?[jt]sx?$': ['babel-jest', { caller: { name: 'metro', platform: 'web' } }],
      },
      transformIgnorePatterns,
      testMatch: ['**/*.node.test.ts'],
      testPathIgnorePatterns,
      setupFilesAfterEnv: ['<rootDir>/testing/jest/afterEnvNode.ts'],
    },
  ],
};
