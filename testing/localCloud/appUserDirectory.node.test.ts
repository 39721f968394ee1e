// The app's own user directory client (the cloud SDK underneath) against the local user
// directory on 127.0.0.1: every flow the app runs, over real HTTP.
import { createPublicKey, verify } from 'node:crypto';

import { fetchAuthSession, signOut } from 'aws-amplify/auth';

import type * as CloudClient from '../../cloud/cloudClient';
import { userDirectory } from '../../platform/userDirectory';
import { configureWithCustomEndpoints } from '../customEndpointNotices';
import { secureStoreEntries } from '../fakes/secureStore';
import { type LocalAuthServer, startLocalAuthServer } from './server';

// The deployment must name the server's port, which is known only once it listens; the settings
// are read when the cloud client is first loaded, in beforeAll.
let mockOrigin = '';
// Jest hoists this call above the imports, and its factory may only refer to outer variables whose
// names begin with `mock`, so `mockOrigin` must keep that prefix. It is passed as a function
// because its value is still empty at this point.
jest.mock('../../platform/buildSettings', () =>
  jest.requireActual('../testDeployment').localCloudBuildSettingsModule(() => mockOrigin, 10_000),
);

let cloud: LocalAuthServer;
/**
 * Filled by the server's log callback and never emptied between tests, so lines of earlier tests
 * stay in it.
 */
const logLines: string[] = [];

beforeAll(async () => {
  cloud = await startLocalAuthServer({
    log: (line) => logLines.push(line),
    seedUsers: [{ email: 'demo@example.com', password: 'demo-pass1' }],
  });
  // Must be set before the configure call below, whose callback loads the cloud client and with it
  // the settings that hold this origin.
  mockOrigin = cloud.origin;
  configureWithCustomEndpoints(() =>
    jest.requireActual<typeof CloudClient>('../../cloud/cloudClient').configureCloudClient(),
  );
});

// The tests share one cloud client and its session. Without this sign-out a session would leak
// into the next test, and the ones that expect no current user or a guest identity would fail.
afterEach(() => signOut());

afterAll(() => cloud.close());

/**
 * Takes the newest log line that mentions the address and returns its first run of exactly six
 * digits; the word boundaries keep it from cutting six digits out of a longer number. A missing
 * line becomes an empty text, which matches nothing, so both cases end in the same error.
 */
function codeInLog(email: string): string {
  // `reverse` works in place, so it runs on a copy; otherwise `logLines` would lose its order and
  // the check of its last line would break.
  const line = [...logLines].reverse().find((entry) => entry.includes(email));
  const code = /\b(\d{6})\b/.exec(line ?? '')?.[1];
  if (!code) throw new Error(`no code for ${email} in the log`);
  return code;
}

/** Verifies the token against the key set the server publishes under the token's issuer. */
async function verifiedClaims(token: string): Promise<Record<string, unknown>> {
  // The claims have to be decoded before they are proven, because the issuer among them says where
  // the key set is. They are returned only after the signature check has passed.
  const [header, payload, signature] = token.split('.');
  const claims = JSON.parse(Buffer.from(payload, 'base64url').toString()) as Record<
    string,
    unknown
  >;
  const { kid, alg } = JSON.parse(Buffer.from(header, 'base64url').toString()) as {
    kid: string;
    alg: string;
  };
  expect(alg).toBe('RS256');
  const reply = await fetch(`${String(claims.iss)}/.well-known/jwks.json`);
  const { keys } = (await reply.json()) as { keys: (JsonWebKey & { kid: string })[] };
  // The header's `kid` picks the key. If the published set lacks it, `find` gives undefined and
  // `createPublicKey` throws, which fails the test.
  const key = createPublicKey({ key: keys.find((entry) => entry.kid === kid)!, format: 'jwk' });
  // The signature covers the two encoded parts joined by a dot, not the decoded JSON, so the
  // original text is used here. With an RSA key, 'sha256' and the default padding amount to RS256.
  const signed = verify(
    'sha256',
    Buffer.from(`${header}.${payload}`),
    key,
    Buffer.from(signature, 'base64url'),
  );
  expect(signed).toBe(true);
  return claims;
}

describe('the app user directory against the local user pool', () => {
  it('signs up, confirms, signs in, changes the password and signs out everywhere', async () => {
    const email = 'jane@example.com';
    const signUp = await userDirectory.signUp({
      username: email,
      password: 'first-pass1',
      phoneNumber: '+15551234567',
    });
    expect(signUp.CodeDeliveryDetails).toEqual({
      Destination: 'j***@e***.com',
      DeliveryMedium: 'EMAIL',
      AttributeName: 'email',
    });
    const user = cloud.userPool.findUser(email);
    // The sign-up above passes no `import`, so this entry must have been added on the way to the
    // pool.
    expect(user).toMatchObject({
      sub: signUp.userId,
      confirmed: false,
      attributes: { email, phone_number: '+15551234567' },
      validationData: { import: 'false' },
    });

    // The password is the right one, so the refusal can only come from the missing confirmation.
    await expect(userDirectory.signIn(email, 'first-pass1')).rejects.toMatchObject({
      code: 'UserNotConfirmedException',
    });
    const code = codeInLog(email);
    expect(cloud.userPool.pendingCode(email)).toBe(code);
    await userDirectory.confirmSignUp(email, code);

    await expect(userDirectory.signIn(email, 'first-pass1')).resolves.toEqual({ email });
    await expect(userDirectory.currentUser()).resolves.toEqual({
      username: email,
      userId: signUp.userId,
    });
    const token = await userDirectory.identityToken();
    expect(await verifiedClaims(token)).toMatchObject({
      sub: signUp.userId,
      email,
      email_verified: true,
      'cognito:username': email,
      token_use: 'id',
      aud: cloud.userPool.clientId,
      iss: `${cloud.userPoolEndpoint}/${cloud.userPool.poolId}`,
    });
    // The token passes here so that its rejection after the global sign-out, further down, can be
    // put down to that sign-out.
    expect(cloud.userPool.verifyIdToken(token).sub).toBe(signUp.userId);

    // The refused change must leave the password as it was: the next call still gives
    // 'first-pass1' as the current one.
    await expect(userDirectory.changePassword('wrong-pass1', 'second-pass2')).rejects.toMatchObject(
      { code: 'NotAuthorizedException' },
    );
    await userDirectory.changePassword('first-pass1', 'second-pass2');

    await userDirectory.globalSignOut();
    await expect(userDirectory.currentUser()).rejects.toHaveProperty('code');
    await expect(userDirectory.identityToken()).rejects.toMatchObject({
      code: 'NotAuthorizedException',
    });
    // Every session of the account ended, the one whose token we kept included.
    expect(() => cloud.userPool.verifyIdToken(token)).toThrow('revoked');

    await expect(userDirectory.signIn(email, 'first-pass1')).rejects.toMatchObject({
      code: 'NotAuthorizedException',
      message: 'Incorrect username or password.',
    });
    await expect(userDirectory.signIn(email, 'second-pass2')).resolves.toEqual({ email });
  });

  it("keeps the session's tokens in the phone's secure store, and ends them at sign-out", async () => {
    await userDirectory.signIn('demo@example.com', 'demo-pass1');
    const { tokens } = await fetchAuthSession();
    // A copy of the values taken while signed in; `tokens` is kept as well, so the same strings
    // can be looked for after the sign-out.
    const held = [...secureStoreEntries.values()];
    expect(held).toContain(tokens!.idToken!.toString());
    expect(held).toContain(tokens!.accessToken.toString());

    // The cloud client clears the stored tokens after its sign-out has resolved.
    await userDirectory.signOut();
    await expect(userDirectory.currentUser()).rejects.toHaveProperty('code');
    const stillHeld = () =>
      [...secureStoreEntries.values()].some((value) =>
        [tokens!.idToken!.toString(), tokens!.accessToken.toString()].includes(value),
      );
    // Waits at most 50 times 10 ms, about half a second. Running out of tries does not fail by
    // itself; the expectation after the loop does.
    for (let tries = 0; stillHeld() && tries < 50; tries += 1) {
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
    expect(stillHeld()).toBe(false);
  });

  it.each([
    ['a wrong password', 'demo@example.com', 'wrong-pass1', 'NotAuthorizedException'],
    ['an unknown user', 'nobody@example.com', 'any-pass1', 'UserNotFoundException'],
  ])('tells apart a sign-in with %s', async (_, email, password, code) => {
    await expect(userDirectory.signIn(email, password)).rejects.toMatchObject({ code });
    await expect(userDirectory.currentUser()).rejects.toHaveProperty('code');
  });

  it('resets a forgotten password with the code from the log', async () => {
    const email = 'reset@example.com';
    // An account of its own, because the reset changes the password and other tests sign in as the
    // demo user.
    cloud.userPool.seedUser({ email, password: 'old-pass1' });
    const request = await userDirectory.requestPasswordReset(email);
    expect(request.CodeDeliveryDetails.Destination).toBe('r***@e***.com');
    const code = codeInLog(email);
    expect(logLines.at(-1)).toBe(`User pool: password reset code for ${email} is ${code}`);

    // Guarantees a mismatch: a real code of 000000 is answered with 111111, any other with 000000.
    const wrong = code === '000000' ? '111111' : '000000';
    await expect(
      userDirectory.completePasswordReset(email, wrong, 'new-pass2'),
    ).rejects.toMatchObject({
      code: 'CodeMismatchException',
      message: 'Invalid verification code provided, please try again.',
    });
    // 'short1' contains a digit, so only its length is at fault. Neither this refusal nor the
    // wrong code before it may use up the real code, which the next call still needs.
    await expect(userDirectory.completePasswordReset(email, code, 'short1')).rejects.toMatchObject({
      code: 'InvalidPasswordException',
      message: 'Password did not conform with policy: Password not long enough',
    });
    await userDirectory.completePasswordReset(email, code, 'new-pass2');
    // A code works once.
    await expect(
      userDirectory.completePasswordReset(email, code, 'newer-pass3'),
    ).rejects.toMatchObject({ code: 'ExpiredCodeException' });

    await expect(userDirectory.signIn(email, 'old-pass1')).rejects.toMatchObject({
      code: 'NotAuthorizedException',
    });
    await expect(userDirectory.signIn(email, 'new-pass2')).resolves.toEqual({ email });
  });

  // Each row breaks one rule only: 'good-pass1' is acceptable but the address is seeded, while
  // 'no-numbers' is long enough and its address is new.
  it.each([
    ['an e-mail already in use', 'demo@example.com', 'good-pass1', 'UsernameExistsException'],
    ['a password without a number', 'new@example.com', 'no-numbers', 'InvalidPasswordException'],
  ])('refuses a sign-up with %s and passes the message on', async (_, email, password, code) => {
    await expect(
      userDirectory.signUp({ username: email, password, phoneNumber: '+15551234567' }),
    ).rejects.toMatchObject({ code, message: expect.any(String) });
  });

  it('refuses a reset for an unknown user with UserNotFoundException', async () => {
    await expect(userDirectory.requestPasswordReset('ghost@example.com')).rejects.toMatchObject({
      code: 'UserNotFoundException',
    });
  });

  // Amplify refuses a sign-in while a user is signed in, so the directory client has to deal with
  // the earlier session itself.
  it('signs in again over an earlier session without signing out first', async () => {
    await userDirectory.signIn('demo@example.com', 'demo-pass1');
    cloud.userPool.seedUser({ email: 'second@example.com', password: 'second-pass1' });
    await expect(userDirectory.signIn('second@example.com', 'second-pass1')).resolves.toEqual({
      email: 'second@example.com',
    });
    await expect(userDirectory.currentUser()).resolves.toMatchObject({
      username: 'second@example.com',
    });
  });

  it('hands the signed-in user credentials of the identity pool', async () => {
    // Relies on no one being signed in yet: the session then carries guest credentials, which the
    // identity pool has on record as unauthenticated.
    const guest = await fetchAuthSession();
    expect(guest.identityId).toMatch(/^us-east-1:/);
    expect(cloud.identityPool.credentials(guest.credentials!.accessKeyId)).toMatchObject({
      authenticated: false,
    });

    await userDirectory.signIn('demo@example.com', 'demo-pass1');
    const session = await fetchAuthSession();
    // Looks the access key up in the pool's own records, so the checks compare what the server
    // issued with what the client holds.
    const issued = cloud.identityPool.credentials(session.credentials!.accessKeyId);
    expect(issued).toMatchObject({
      authenticated: true,
      sub: cloud.userPool.findUser('demo@example.com')!.sub,
      identityId: session.identityId,
    });
  });
});
