// A deployment for node tests of the cloud clients: the local development addresses on
// 127.0.0.1, secrets generated for this run, and a short HTTP time-out so that a peer that never
// answers ends a test quickly.
import { randomBytes } from 'node:crypto';

import { type DeploymentValues, localDevelopmentDeployment } from '../config/deployment';
import type { BuildSettings } from '../platform/buildSettings';

export const TEST_HTTP_TIMEOUT_MS = 300;

const ALPHANUMERIC = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

export function randomText(length: number, alphabet: string = ALPHANUMERIC): string {
  return Array.from(randomBytes(length), (byte) => alphabet[byte % alphabet.length]).join('');
}

export function testDeployment(overrides: Partial<DeploymentValues> = {}): DeploymentValues {
  return {
    ...localDevelopmentDeployment(),
    AWS_APPSYNC_API_KEY: `test-${randomText(26).toLowerCase()}`,
    MIGRATION_API_KEY: randomText(40),
    REGISTRATION_SERVICE_TOKEN: randomText(16, ALPHANUMERIC + '!#$%&*+-'),
    HTTP_TIMEOUT_MS: String(TEST_HTTP_TIMEOUT_MS),
    ...overrides,
  };
}

/**
 * Stands in for platform/buildSettings, which reads the native build under the app:
 *   jest.mock('../platform/buildSettings', () =>
 *     jest.requireActual('../testing/testDeployment').testBuildSettingsModule());
 */
export function testBuildSettingsModule(overrides: Partial<DeploymentValues> = {}): {
  readBuildSettings: () => BuildSettings;
} {
  const settings: BuildSettings = {
    deployment: testDeployment(overrides),
    deploymentSource: 'file',
  };
  return { readBuildSettings: () => settings };
}

/**
 * Stands in for platform/buildSettings of a phone build: no service moved to a local address, so
 * the cloud client reaches each at the provider's regional host.
 */
export function regionalBuildSettingsModule(overrides: Partial<DeploymentValues> = {}): {
  readBuildSettings: () => BuildSettings;
} {
  return testBuildSettingsModule({
    AWS_USER_POOLS_ENDPOINT: undefined,
    AWS_COGNITO_IDENTITY_ENDPOINT: undefined,
    AWS_USER_FILES_S3_ENDPOINT: undefined,
    ...overrides,
  });
}

/**
 * Stands in for platform/buildSettings of an app run against a local cloud whose address is
 * known only once it listens, with a call time-out of its own (a sign-in's password proof is
 * worked out in JavaScript, longer than the short time-out on a busy machine):
 *   let mockOrigin = '';
 *   jest.mock('../platform/buildSettings', () =>
 *     jest
 *       .requireActual('../testing/testDeployment')
 *       .localCloudBuildSettingsModule(() => mockOrigin, 10_000));
 */
export function localCloudBuildSettingsModule(
  origin: () => string,
  timeoutMs: number,
): { readBuildSettings: () => BuildSettings } {
  return {
    readBuildSettings: () =>
      testBuildSettingsModule({
        ...localDevelopmentDeployment(origin()),
        HTTP_TIMEOUT_MS: String(timeoutMs),
      }).readBuildSettings(),
  };
}

/** A JWT-shaped identity token, fresh for every call. */
export function testIdentityToken(): string {
  const part = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');
  return [
    part({ alg: 'RS256', kid: randomText(8) }),
    part({ sub: randomText(12), token_use: 'id' }),
    randomBytes(32).toString('base64url'),
  ].join('.');
}
