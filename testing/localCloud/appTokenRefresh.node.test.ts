// Token refresh through the app's user directory client: the local pool issues tokens shorter
// than the cloud client's safety margin, so each use of the session asks for fresh ones.
import { fetchAuthSession, signOut } from 'aws-amplify/auth';

import type * as CloudClient from '../../cloud/cloudClient';
import { userDirectory } from '../../platform/userDirectory';
import { configureWithCustomEndpoints } from '../customEndpointNotices';
import { type LocalAuthServer, startLocalAuthServer } from './server';

let mockOrigin = '';
jest.mock('../../platform/buildSettings', () =>
  jest.requireActual('../testDeployment').localCloudBuildSettingsModule(() => mockOrigin, 10_000),
);

let cloud: LocalAuthServer;
const email = 'refresh@example.com';

beforeAll(async () => {
  cloud = await startLocalAuthServer({
    userPool: { tokenLifetimeSeconds: 2 },
    seedUsers: [{ email, password: 'refresh-pass1' }],
  });
  mockOrigin = cloud.origin;
  configureWithCustomEndpoints(() =>
    jest.requireActual<typeof CloudClient>('../../cloud/cloudClient').configureCloudClient(),
  );
});

afterEach(() => signOut());
afterAll(() => cloud.close());

async function poolCall(operation: string, body: object): Promise<Response> {
  return fetch(cloud.userPoolEndpoint, {
    method: 'POST',
    headers: {
      'content-type': 'application/x-amz-json-1.1',
      'x-amz-target': `AWSCognitoIdentityProviderService.${operation}`,
    },
    body: JSON.stringify(body),
  });
}

it('refreshes short-lived tokens within the same session', async () => {
  await userDirectory.signIn(email, 'refresh-pass1');
  const first = await userDirectory.identityToken();
  const second = await userDirectory.identityToken();
  expect(second).not.toBe(first);
  const [a, b] = [cloud.userPool.verifyIdToken(first), cloud.userPool.verifyIdToken(second)];
  expect(b.jti).not.toBe(a.jti);
  // The same sign-in: the refresh keeps the session and its time of authentication.
  expect(b.origin_jti).toBe(a.origin_jti);
  expect(b.auth_time).toBe(a.auth_time);
  await expect(userDirectory.currentUser()).resolves.toMatchObject({ username: email });
});

it('loses the session once it is signed out on another device', async () => {
  await userDirectory.signIn(email, 'refresh-pass1');
  const { tokens } = await fetchAuthSession();
  const reply = await poolCall('GlobalSignOut', { AccessToken: tokens!.accessToken.toString() });
  expect(reply.status).toBe(200);

  // The next use needs a refresh, which the pool now refuses.
  await expect(userDirectory.identityToken()).rejects.toMatchObject({
    code: 'NotAuthorizedException',
  });
});
