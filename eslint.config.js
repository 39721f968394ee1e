// The cloud SDK and native modules are reached only through cloud/ and platform/: screens,
// components, the shell and the store go through CloudApi, the store and our platform adapters.
// Each folder imports only from the floors below its own, and never from the test helpers.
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
  'expo/fetch',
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

// The app's floors, top first: a folder imports only from the floors below its own.
const floors = [
  ['app'],
  ['screens'],
  ['navigation'],
  ['components'],
  ['pairing', 'store'],
  ['cloud'],
  ['platform', 'config'],
];
// The shell, screens and their parts reach native modules only through cloud/ and platform/.
const nativeFree = new Set(['app', 'screens', 'navigation', 'components', 'pairing', 'store']);
const layers = floors.flatMap((floor, index) =>
  floor.map((folder) => ({
    folder,
    above: [...floors.slice(0, index).flat(), ...floor.filter((other) => other !== folder)],
    native: nativeFree.has(folder),
  })),
);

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
    files: ['scripts/**', '.ci/**', '*.config.js', '*.config.ts', 'testing/jest/*.js'],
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
  ...layers.map(({ folder, above, native }) => ({
    files: [`${folder}/**`],
    ignores: ['**/*.test.ts', '**/*.test.tsx', 'components/Text.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: native
            ? [
                {
                  name: 'react-native',
                  importNames: ['Text'],
                  message: 'Use components/Text: labels keep their designed size.',
                },
              ]
            : [],
          patterns: [
            ...(native
              ? [
                  {
                    group: nativeModules,
                    message: 'Reach the cloud through cloud/ and the phone through platform/.',
                  },
                ]
              : []),
            {
              regex: `^(\\.\\./)+(${[...above, 'testing', 'scripts'].join('|')})(/|$)`,
              message: `${folder}/ reaches only the folders below it, and never the test helpers.`,
            },
          ],
        },
      ],
    },
  })),
]);
