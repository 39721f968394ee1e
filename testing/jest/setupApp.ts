// Native halves that do not exist under jest: the libraries' own mocks stand in for them.

import 'react-native-gesture-handler/jestSetup';

jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
// Amplify reads the storage module's default export.
jest.mock('@react-native-async-storage/async-storage', () => {
  const storage = require('@react-native-async-storage/async-storage/jest/async-storage-mock');
  return { __esModule: true, default: storage, ...storage };
});
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);
// The phones' secure store: an in-memory keychain with the real store's rules.
jest.mock('expo-secure-store', () => require('../fakes/secureStore'));
// The app's tests run on a deployment of a phone build, with secrets made for the run: they reach
// no local cloud, so it moves none of the services' addresses (the cloud SDK warns of a user
// directory at another address) and names no Wi-Fi stand-in.
jest.mock('../../platform/buildSettings', () =>
  jest.requireActual('../testDeployment').regionalBuildSettingsModule({
    HTTP_TIMEOUT_MS: undefined,
    WIFI_STAND_IN_URL: undefined,
  }),
);

// The preset's native constants name React Native 1000.0, so libraries that choose their code by
// version (the drawer's) take the path of an old one; name the installed version, as a phone does.
{
  const { PlatformConstants } =
    require('react-native/Libraries/BatchedBridge/NativeModules').default;
  const [major, minor, patch] = require('react-native/package.json').version.split('.').map(Number);
  const constants = PlatformConstants.getConstants();
  PlatformConstants.getConstants = () => ({
    ...constants,
    reactNativeVersion: { major, minor, patch, prerelease: undefined },
  });
}

// The cloud SDK's network-reachability log writes a debug line for every file that loads it; its
// warnings and errors still show.
(globalThis as { LOG_LEVEL?: string }).LOG_LEVEL = 'WARN';
