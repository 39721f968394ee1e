// The local identity pool on its own: guest and signed-in identities, the Logins it takes, and
// the credentials it hands out.
import { type IdentityPool, createIdentityPool } from './identityPool';
import { type UserPool, createUserPool } from './userPool';

/**
 * The part before the colon is the region: createIdentityPool cuts it off and puts it in front of
 * each new identity id, which is why the first test expects ids that start with "us-east-1:".
 */
const POOL_ID = 'us-east-1:11111111-2222-4333-8444-555555555555';
/**
 * Both pools read this one variable, so moving it on ages login tokens and issued credentials
 * together.
 */
let clock: number;
let userPool: UserPool;

beforeEach(() => {
  // Set anew before each test, since some tests move the clock an hour ahead.
  clock = Date.UTC(2026, 0, 5, 12);
  userPool = createUserPool({
    poolId: 'us-east-1_testpool',
    clientId: 'testclient',
    endpoint: 'http://127.0.0.1:4100/cognito-idp',
    // A function rather than the value: a number passed here would stay at noon when a test moves
    // the clock.
    now: () => clock,
  });
  userPool.seedUser({ email: 'jane@example.com', password: 'first-pass1' });
});

/**
 * Each call makes a pool with empty maps of identities and credentials, so a test must keep one
 * pool for all the steps that share an id. The user pool behind it is shared within a test.
 */
function identityPool(allowGuests = true): IdentityPool {
  return createIdentityPool({ identityPoolId: POOL_ID, userPool, allowGuests, now: () => clock });
}

/**
 * Refusals come back as a status and a body with `__type`, not as a thrown error, so tests of
 * refusals use this and the others use `ok`.
 */
async function call(target: IdentityPool, operation: string, input: object) {
  const reply = await target.handle({
    target: `AWSCognitoIdentityService.${operation}`,
    body: JSON.stringify(input),
    headers: {},
  });
  return { status: reply.status, body: JSON.parse(reply.body) as Record<string, unknown> };
}

/**
 * Throws on any status but 200, so a failed preparing step names its operation instead of
 * surfacing later as an undefined id.
 */
async function ok(target: IdentityPool, operation: string, input: object) {
  const reply = await call(target, operation, input);
  if (reply.status !== 200) throw new Error(`${operation}: ${JSON.stringify(reply.body)}`);
  return reply.body;
}

/**
 * The token's lifetime starts at the current `clock`, so a test about expiry has to fetch it
 * before moving the time.
 */
async function idToken(): Promise<string> {
  const reply = await userPool.handle({
    target: 'AWSCognitoIdentityProviderService.InitiateAuth',
    body: JSON.stringify({
      ClientId: 'testclient',
      AuthFlow: 'USER_PASSWORD_AUTH',
      AuthParameters: { USERNAME: 'jane@example.com', PASSWORD: 'first-pass1' },
    }),
    headers: {},
  });
  return (JSON.parse(reply.body) as { AuthenticationResult: { IdToken: string } })
    .AuthenticationResult.IdToken;
}

/**
 * The user pool's endpoint without its scheme, then the pool id. The identity pool gets the same
 * key by cutting the scheme off the issuer.
 */
const LOCAL_PROVIDER = '127.0.0.1:4100/cognito-idp/us-east-1_testpool';
const REGIONAL_PROVIDER = 'cognito-idp.us-east-1.amazonaws.com/us-east-1_testpool';

describe('identityPool', () => {
  it('hands a guest an identity and credentials that expire', async () => {
    const target = identityPool();
    const { IdentityId } = await ok(target, 'GetId', { IdentityPoolId: POOL_ID });
    expect(IdentityId).toMatch(/^us-east-1:[0-9a-f-]{36}$/);
    const body = await ok(target, 'GetCredentialsForIdentity', { IdentityId });
    const credentials = body.Credentials as Record<string, string | number>;
    expect(body.IdentityId).toBe(IdentityId);
    // Expiration is in seconds while `clock` is in milliseconds: noon is 1767614400, and the
    // default lifetime of 3600 seconds makes it 1767618000.
    expect(credentials).toEqual({
      AccessKeyId: expect.stringMatching(/^ASIA[A-Z2-7]{16}$/),
      SecretKey: expect.any(String),
      SessionToken: expect.any(String),
      Expiration: clock / 1000 + 3600,
    });
    expect(target.credentials(String(credentials.AccessKeyId))).toMatchObject({
      secretAccessKey: credentials.SecretKey,
      identityId: IdentityId,
      authenticated: false,
    });
    // Lands exactly on `expiresAt`. The lookup demands a time strictly later than now, so the
    // credentials are already gone at this millisecond.
    clock += 3600_000;
    expect(target.credentials(String(credentials.AccessKeyId))).toBeUndefined();
  });

  it('refuses guests when the pool does not allow them', async () => {
    expect(await call(identityPool(false), 'GetId', { IdentityPoolId: POOL_ID })).toEqual({
      status: 400,
      body: {
        __type: 'NotAuthorizedException',
        message: 'Unauthenticated access is not supported for this identity pool.',
      },
    });
  });

  it.each([LOCAL_PROVIDER, REGIONAL_PROVIDER])(
    'gives a signed-in user one identity under the login %s',
    async (provider) => {
      const target = identityPool();
      const Logins = { [provider]: await idToken() };
      const first = await ok(target, 'GetId', { IdentityPoolId: POOL_ID, Logins });
      const again = await ok(target, 'GetId', { IdentityPoolId: POOL_ID, Logins });
      expect(again.IdentityId).toBe(first.IdentityId);
      const body = await ok(target, 'GetCredentialsForIdentity', {
        IdentityId: first.IdentityId,
        Logins,
      });
      const { AccessKeyId } = body.Credentials as { AccessKeyId: string };
      expect(target.credentials(AccessKeyId)).toMatchObject({
        authenticated: true,
        sub: userPool.findUser('jane@example.com')!.sub,
      });
      // The user's identity is not open to a caller without the login.
      expect(
        await call(target, 'GetCredentialsForIdentity', { IdentityId: first.IdentityId }),
      ).toMatchObject({ status: 400, body: { __type: 'NotAuthorizedException' } });
    },
  );

  it('joins a guest who signs in to the identity the user already has', async () => {
    const target = identityPool();
    const Logins = { [LOCAL_PROVIDER]: await idToken() };
    // The user's identity has to exist before the guest signs in. Without it the guest identity
    // would itself become the user's, and the reply would carry the guest's own id.
    const user = await ok(target, 'GetId', { IdentityPoolId: POOL_ID, Logins });
    const guest = await ok(target, 'GetId', { IdentityPoolId: POOL_ID });
    const body = await ok(target, 'GetCredentialsForIdentity', {
      IdentityId: guest.IdentityId,
      Logins,
    });
    expect(body.IdentityId).toBe(user.IdentityId);
  });

  // The two rows fail at different steps: the provider name is checked before its token is looked
  // at, so only the second row reaches verifyIdToken.
  it.each([
    ['a provider the pool does not know', { 'accounts.example.com': 'token' }],
    ['a token the user pool did not sign', { [LOCAL_PROVIDER]: 'a.b.c' }],
  ])('refuses a login from %s', async (_, Logins) => {
    const reply = await call(identityPool(), 'GetId', { IdentityPoolId: POOL_ID, Logins });
    expect(reply).toMatchObject({ status: 400, body: { __type: 'NotAuthorizedException' } });
  });

  it('refuses an expired login token', async () => {
    const target = identityPool();
    const Logins = { [LOCAL_PROVIDER]: await idToken() };
    clock += 3600_000;
    expect(await call(target, 'GetId', { IdentityPoolId: POOL_ID, Logins })).toEqual({
      status: 400,
      body: { __type: 'NotAuthorizedException', message: 'Invalid login token. Token expired.' },
    });
  });

  // The identity row sends no Logins. The lookup in the empty map comes first, so the answer is
  // about the missing identity and not about authorization.
  it.each([
    ['GetId', { IdentityPoolId: 'us-east-1:00000000-0000-4000-8000-000000000000' }],
    ['GetCredentialsForIdentity', { IdentityId: 'us-east-1:00000000-0000-4000-8000-000000000000' }],
  ])(
    'answers %s for an unknown pool or identity with ResourceNotFoundException',
    async (op, input) => {
      const reply = await call(identityPool(), op, input);
      expect(reply).toMatchObject({ status: 400, body: { __type: 'ResourceNotFoundException' } });
    },
  );
});
