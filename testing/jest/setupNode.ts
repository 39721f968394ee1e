// Under node there is no app build: the settings fall back to the local development deployment.
jest.mock('../../platform/buildSettings', () => ({ readBuildSettings: () => ({}) }));
