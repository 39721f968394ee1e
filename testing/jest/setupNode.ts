// Under node there is no app build: the local development deployment stands in, with secrets
// made fresh for the run.
jest.mock('../../platform/buildSettings', () => jest.requireActual('../localBuildSettings'));
// The phones' secure store: an in-memory keychain with the real store's rules.
jest.mock('expo-secure-store', () => require('../fakes/secureStore'));
// The cloud SDK looks for the JS framework at its first request and again a second later, on a
// timer that outlives a short test file and holds its worker at exit: node has none to wait for.
jest.mock('../../node_modules/@aws-amplify/core/dist/cjs/Platform/detectFramework', () => {
  const actual = jest.requireActual(
    '../../node_modules/@aws-amplify/core/dist/cjs/Platform/detectFramework',
  );
  const { detect } = jest.requireActual(
    '../../node_modules/@aws-amplify/core/dist/cjs/Platform/detection',
  );
  let framework: string | undefined;
  return { ...actual, detectFramework: () => (framework ??= detect()) };
});
