// Under node there is no app build: the local development deployment stands in, with secrets
// made fresh for the run.
jest.mock('../../platform/buildSettings', () => jest.requireActual('../localBuildSettings'));
// The phones' secure store: an in-memory keychain with the real store's rules.
jest.mock('expo-secure-store', () => require('../fakes/secureStore'));
