// The cloud SDK and native modules are reached only through cloud/ and platform/: screens,
// components, the shell and the store go through CloudApi, the store and our platform adapters.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierConfig = require('eslint-config-prettier');
const globals = require('globals');

const nativeModules = [
  'aws-amplify',
  'aws-amplify/*',
  '@aws-amplify/*',
  '@react-native-firebase/*',
  '@react-native-async-storage/*',
  '@react-native-community/netinfo',
  '@react-native-community/datetimepicker',
  '@dylankenneally/*',
  'expo-constants',
  'expo-file-system',
  'expo-file-system/*',
  'expo-splash-screen',
  'expo-location',
  'expo-camera',
  'expo-secure-store',
  'react-native-background-actions',
  'react-native-wifi-reborn',
  'react-native-get-random-values',
  'ssh2',
];

module.exports = defineConfig([
  expoConfig,
  prettierConfig,
  {
    ignores: [
      'node_modules/**',
      'dist/**',
      'dist-*/**',
      '.expo/**',
      'coverage/**',
      'screenshots/**',
    ],
  },
  {
    files: ['scripts/**', '.ci/**', '*.config.js', '*.config.ts'],
    languageOptions: { globals: globals.node },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
    },
  },
  {
    // jest.mock factories load their stand-ins with require.
    files: ['**/*.test.ts', '**/*.test.tsx', 'testing/**'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    files: ['app/**', 'components/**', 'screens/**', 'store/**', 'pairing/**'],
    ignores: ['**/*.test.ts', '**/*.test.tsx', 'components/Text.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: ['Text'],
              message: 'Use components/Text: labels keep their designed size.',
            },
          ],
          patterns: [
            {
              group: nativeModules,
              message: 'Reach the cloud through cloud/ and the phone through platform/.',
            },
          ],
        },
      ],
    },
  },
]);
