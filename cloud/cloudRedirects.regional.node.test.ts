// A deployment without local addresses: the cloud client reaches the provider's own regional
// hosts for the user pool, the identity pool and the file storage. Its requests there ask not to
// be redirected, and a redirect from any of them is refused.
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';

import { userDirectory } from '../platform/userDirectory';
import { guestCredentialsAnswer, testGuestCredentials } from '../testing/restPeers';
import { configureCloudClient } from './cloudClient';
import { DeviceLookupApi } from './DeviceLookupApi';
import { firmwareStorage } from './firmwareStorage';

jest.mock('../platform/buildSettings', () =>
  jest.requireActual('../testing/testDeployment').regionalBuildSettingsModule({
    AWS_USER_FILES_S3_BUCKET: 'vellamor-firmware-test',
  }),
);

const ELSEWHERE = 'https://elsewhere.example';
const REGIONAL_HOSTS = [
  'https://cognito-idp.us-east-1.amazonaws.com',
  'https://cognito-identity.us-east-1.amazonaws.com',
  'https://vellamor-firmware-test.s3.us-east-1.amazonaws.com',
];
// Each request that reached a regional host, with whether it asked not to follow a redirect.
const reached: { origin: string; redirect: RequestRedirect }[] = [];
const elsewhere: string[] = [];

const server = setupServer(
  ...REGIONAL_HOSTS.map((host) =>
    http.all(`${host}/*`, ({ request }) => {
      reached.push({ origin: new URL(request.url).origin, redirect: request.redirect });
      return new HttpResponse(null, {
        status: 307,
        headers: { location: `${ELSEWHERE}${new URL(request.url).pathname}` },
      });
    }),
  ),
  http.all(`${ELSEWHERE}/*`, ({ request }) => {
    elsewhere.push(request.url);
    return HttpResponse.json({});
  }),
);

beforeAll(() => {
  server.listen({ onUnhandledRequest: 'bypass' });
  configureCloudClient();
});
beforeEach(() => {
  reached.length = 0;
  elsewhere.length = 0;
});
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

it.each([
  [
    'the user pool',
    REGIONAL_HOSTS[0],
    () =>
      expect(userDirectory.requestPasswordReset('owner@example.com')).rejects.toMatchObject({
        code: 'NetworkError',
      }),
  ],
  [
    'the identity pool',
    REGIONAL_HOSTS[1],
    () =>
      expect(
        DeviceLookupApi.getDeviceData('VX160B2411000457', { screen: 'Device' }),
      ).resolves.toBeUndefined(),
  ],
  [
    'the file storage',
    REGIONAL_HOSTS[2],
    async () => {
      // The listing is signed with the identity pool's guest credentials, which it hands out.
      const guest = testGuestCredentials();
      server.use(
        http.post(`${REGIONAL_HOSTS[1]}/`, () => HttpResponse.json(guestCredentialsAnswer(guest))),
      );
      await expect(firmwareStorage.listPublicKeys()).rejects.toBeDefined();
    },
  ],
])('refuses a redirect from %s at its regional host', async (_, host, call) => {
  await call();
  const atHost = reached.filter((request) => request.origin === host);
  expect(atHost.length).toBeGreaterThan(0);
  expect(atHost.every((request) => request.redirect === 'manual')).toBe(true);
  expect(elsewhere).toEqual([]);
});
