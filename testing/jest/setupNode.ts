// Under node there is no app build: the local development deployment stands in, with secrets
// made fresh for the run.
jest.mock('../../platform/buildSettings', () => jest.requireActual('../localBuildSettings'));
