// The build settings of node tests: the local development deployment with secrets made fresh for
// the run and the usual HTTP time-out. Tests of timing-sensitive clients use testDeployment's
// short time-out instead.
import { testBuildSettingsModule } from './testDeployment';

export const { readBuildSettings } = testBuildSettingsModule({ HTTP_TIMEOUT_MS: undefined });
