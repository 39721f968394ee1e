// The global sign-out against the local user directory: the pool's own answer decides. Refused,
// every session stays, this phone's included; taken, every session ends and the old refresh
// token is refused from then on. A sign-out refused because the session had ended already ends it
// on this phone, as any refusal of the session does.
import type * as CloudClient from '../../cloud/cloudClient';
import type * as SessionModule from '../../cloud/sessionEnded';
import { tokenStorage } from '../../platform/tokenStorage';
import { userDirectory } from '../../platform/userDirectory';
import { configureWithCustomEndpoints } from '../customEndpointNotices';
import { type LocalAuthServer, startLocalAuthServer } from './server';

let mockOrigin = '';
jest.mock('../../platform/buildSettings', () =>
  jest.requireActual('../testDeployment').localCloudBuildSettingsModule(() => mockOrigin, 10_000),
);

let cloud: LocalAuthServer;
let sessionEnded: typeof SessionModule.sessionEnded;
const email = 'leaving@example.com';
const password = 'Leaving-pass1';

beforeAll(async () => {
  cloud = await startLocalAuthServer({ seedUsers: [{ email, password }] });
  mockOrigin = cloud.origin;
  configureWithCustomEndpoints(() =>
    jest.requireActual<typeof CloudClient>('../../cloud/cloudClient').configureCloudClient(),
  );
  ({ sessionEnded } = jest.requireActual<typeof SessionModule>('../../cloud/sessionEnded'));
});
afterEach(async () => {
  cloud.userPool.failOperation('GlobalSignOut');
  await userDirectory.signOut().catch(() => undefined);
});
afterAll(() => cloud.close());

/** The refresh token this phone keeps, as the cloud client stored it at sign-in. */
async function keptRefreshToken(): Promise<string> {
  const key = `CognitoIdentityServiceProvider.${cloud.userPool.clientId}.${email}.refreshToken`;
  const token = await tokenStorage?.getItem(key);
  if (!token) throw new Error('no refresh token kept on this phone');
  return token;
}

/** The pool's answer to a refresh with that token, as another phone holding it would ask. */
async function refreshWith(refreshToken: string): Promise<{ status: number; type?: string }> {
  const reply = await fetch(cloud.userPoolEndpoint, {
    method: 'POST',
    headers: {
      'content-type': 'application/x-amz-json-1.1',
      'x-amz-target': 'AWSCognitoIdentityProviderService.InitiateAuth',
    },
    body: JSON.stringify({
      AuthFlow: 'REFRESH_TOKEN_AUTH',
      ClientId: cloud.userPool.clientId,
      AuthParameters: { REFRESH_TOKEN: refreshToken },
    }),
  });
  const body = (await reply.json()) as { __type?: string };
  return { status: reply.status, type: body.__type };
}

function watchEnds() {
  const ended = jest.fn();
  return { ended, stop: sessionEnded.listen(ended) };
}

it.each([
  [
    'a fault of its own',
    { name: 'InternalErrorException', message: 'An internal error.', status: 500 },
  ],
  ['throttling', { name: 'TooManyRequestsException', message: 'Too many requests.', status: 400 }],
])(
  'keeps every session, this phone’s too, when the pool refuses the sign-out for %s; then ends them',
  async (_, refusal) => {
    await userDirectory.signIn(email, password);
    const refreshToken = await keptRefreshToken();
    const ends = watchEnds();
    try {
      cloud.userPool.failOperation('GlobalSignOut', refusal);
      await expect(userDirectory.globalSignOut()).rejects.toMatchObject({ code: refusal.name });
      await expect(userDirectory.currentUser()).resolves.toMatchObject({ username: email });
      expect(cloud.userPool.openSessions(email)).toBe(1);
      expect(await refreshWith(refreshToken)).toMatchObject({ status: 200 });

      cloud.userPool.failOperation('GlobalSignOut');
      await userDirectory.globalSignOut();
      await expect(userDirectory.currentUser()).rejects.toHaveProperty('code');
      expect(cloud.userPool.openSessions(email)).toBe(0);
      expect(await refreshWith(refreshToken)).toEqual({
        status: 400,
        type: 'NotAuthorizedException',
      });
      // A sign-out the owner asked for is no ended session.
      expect(ends.ended).not.toHaveBeenCalled();
    } finally {
      ends.stop();
    }
  },
);

it('ends a session that had ended already on this phone, as any refusal of it does', async () => {
  await userDirectory.signIn(email, password);
  cloud.userPool.forgetSessions();
  const ends = watchEnds();
  try {
    await expect(userDirectory.globalSignOut()).rejects.toMatchObject({
      code: 'NotAuthorizedException',
    });
    expect(ends.ended).toHaveBeenCalledTimes(1);
  } finally {
    ends.stop();
  }
});
