// A sign-in that the app gives up on, because the user directory answers after the time-out,
// must not leave a session behind once the late answer comes: the screen already said it failed.
import { Hub } from 'aws-amplify/utils';
import { delay, http, passthrough } from 'msw';
import { setupServer } from 'msw/node';

import type * as CloudClient from '../../cloud/cloudClient';
import { userDirectory } from '../../platform/userDirectory';
import { configureWithCustomEndpoints } from '../customEndpointNotices';
import { type LocalAuthServer, startLocalAuthServer } from './server';

const TIMEOUT_MS = 1500;
let mockOrigin = '';
jest.mock('../../platform/buildSettings', () =>
  jest.requireActual('../testDeployment').localCloudBuildSettingsModule(() => mockOrigin, 1500),
);

let cloud: LocalAuthServer;
const email = 'late@example.com';
// The pool's last answer of a sign-in (the user's attributes) comes after the time-out.
const server = setupServer();

beforeAll(async () => {
  cloud = await startLocalAuthServer({ seedUsers: [{ email, password: 'late-pass1' }] });
  mockOrigin = cloud.origin;
  configureWithCustomEndpoints(() =>
    jest.requireActual<typeof CloudClient>('../../cloud/cloudClient').configureCloudClient(),
  );
  server.use(
    http.post(cloud.userPoolEndpoint, async ({ request }) => {
      if (request.headers.get('x-amz-target')?.endsWith('.GetUser')) {
        await delay(TIMEOUT_MS + 300);
      }
      return passthrough();
    }),
  );
  server.listen({ onUnhandledRequest: 'bypass' });
});
afterAll(async () => {
  server.close();
  await cloud.close();
});

/** Whether the cloud client reports the auth event of that name within the time given. */
function authEvent(name: string, withinMs: number): Promise<boolean> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => {
      stop();
      resolve(false);
    }, withinMs);
    const stop = Hub.listen('auth', ({ payload }) => {
      if (payload.event !== name) return;
      clearTimeout(timer);
      stop();
      resolve(true);
    });
  });
}

it('gives the sign-in up as NetworkError and ends the session its late success made', async () => {
  const lateSuccess = authEvent('signedIn', 10_000);
  const signedOutAgain = authEvent('signedOut', 15_000);
  await expect(userDirectory.signIn(email, 'late-pass1')).rejects.toMatchObject({
    code: 'NetworkError',
  });
  expect(await lateSuccess).toBe(true);
  expect(await signedOutAgain).toBe(true);
  // The cloud client clears the stored tokens just after it reports the sign-out.
  let signedIn = true;
  for (let tries = 0; signedIn && tries < 200; tries += 1) {
    signedIn = await userDirectory.currentUser().then(
      () => true,
      () => false,
    );
    if (signedIn) await delay(25);
  }
  expect(signedIn).toBe(false);
});
