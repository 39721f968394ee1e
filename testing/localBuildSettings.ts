// Build settings for tests: the local development deployment on 127.0.0.1 with secrets made
// fresh for each run. Use it as the stand-in of platform/buildSettings:
//   jest.mock('../platform/buildSettings', () =>
//     jest.requireActual('../testing/localBuildSettings'),
//   );
import { randomBytes } from 'node:crypto';

import { localDevelopmentDeployment } from '../config/deployment';
import type { BuildSettings } from '../platform/buildSettings';

const generated = (prefix: string) => `${prefix}-${randomBytes(12).toString('hex')}`;

const settings: BuildSettings = {
  deployment: {
    ...localDevelopmentDeployment(),
    AWS_APPSYNC_API_KEY: generated('test-graphql-key'),
    MIGRATION_API_KEY: generated('test-migration-key'),
    REGISTRATION_SERVICE_TOKEN: generated('test-registration-token'),
  },
  deploymentSource: 'local',
};

export function readBuildSettings(): BuildSettings {
  return settings;
}
