// The local user pool's JSON API on its own: the paths the app's client does not take, the
// pool's refusals in its wire form, and its clock-bound rules under a clock the test moves.
import { createUserPool, type UserPool, type UserPoolOptions } from './userPool';

const POOL = { poolId: 'us-east-1_testpool', clientId: 'testclient', endpoint: 'http://pool.test' };

/**
 * Both are set again before each test, so clock moves and logged lines do not carry over from one
 * test to the next.
 */
let clock: number;
let log: jest.Mock<void, [string]>;

/**
 * The pool gets a function that reads `clock` when called, so a test that adds to `clock` also
 * moves time for pools it has already built. The test's own options are spread last and can
 * replace any of the shared ones.
 */
function pool(options: Partial<UserPoolOptions> = {}): UserPool {
  return createUserPool({ ...POOL, now: () => clock, log, ...options });
}

beforeEach(() => {
  // Month 0 is January and 12 is the hour, in UTC. A fixed start keeps the expiry sums below
  // independent of the machine's own time.
  clock = Date.UTC(2026, 0, 5, 12);
  log = jest.fn();
});

interface Reply {
  status: number;
  headers: Record<string, string>;
  body: Record<string, unknown>;
}

/**
 * Drives the handler directly, with no HTTP server between. The operation travels in `target`
 * after the service prefix, and the body goes as text. A string input is passed through untouched,
 * which is what lets a test send broken JSON; an object is serialised, so its undefined members
 * vanish.
 */
async function call(target: UserPool, operation: string, input: object | string): Promise<Reply> {
  const reply = await target.handle({
    target: `AWSCognitoIdentityProviderService.${operation}`,
    body: typeof input === 'string' ? input : JSON.stringify(input),
    headers: {},
  });
  return { ...reply, body: JSON.parse(reply.body) as Record<string, unknown> };
}

/**
 * Runs an operation that must succeed and returns its parsed body. `input` is spread after the
 * client id, so a caller could still override it. Operations that take an access token do not read
 * the extra `ClientId`.
 */
async function ok(target: UserPool, operation: string, input: object) {
  const reply = await call(target, operation, { ClientId: POOL.clientId, ...input });
  // The pool's own error body goes into the message, so a failed setup step shows why. The
  // password-change test also relies on this text when it expects a sign-in to reject.
  if (reply.status !== 200) throw new Error(`${operation}: ${JSON.stringify(reply.body)}`);
  return reply.body;
}

/**
 * The counterpart of `ok`: the call must be refused with status 400, and the error type must be
 * the same in the header and in the body's `__type`. Tests then compare the returned body alone.
 */
async function refusal(target: UserPool, operation: string, input: object) {
  const reply = await call(target, operation, { ClientId: POOL.clientId, ...input });
  expect(reply.status).toBe(400);
  expect(reply.headers['x-amzn-errortype']).toBe(reply.body.__type);
  return reply.body;
}

/**
 * Overrides replace whole top-level members and are not merged in depth: a test that passes
 * `UserAttributes` must list every attribute it wants, the e-mail included.
 */
const signUpInput = (overrides: object = {}) => ({
  Username: 'jane@example.com',
  Password: 'first-pass1',
  UserAttributes: [
    { Name: 'email', Value: 'jane@example.com' },
    { Name: 'phone_number', Value: '+15551234567' },
  ],
  ValidationData: [{ Name: 'import', Value: 'false' }],
  ...overrides,
});

type Tokens = { AccessToken: string; IdToken: string; RefreshToken: string };

/**
 * Goes through the plain password flow, so the tests need no SRP client arithmetic. It rejects
 * when the pool refuses, because `ok` throws.
 */
async function passwordSignIn(target: UserPool, username: string, password: string) {
  const body = await ok(target, 'InitiateAuth', {
    AuthFlow: 'USER_PASSWORD_AUTH',
    AuthParameters: { USERNAME: username, PASSWORD: password },
  });
  return body.AuthenticationResult as Tokens;
}

describe('sign-up and confirmation', () => {
  it('answers a sign-up with the user id and a masked destination, and logs the code', async () => {
    const target = pool();
    const body = await ok(target, 'SignUp', signUpInput());
    expect(body).toEqual({
      UserConfirmed: false,
      UserSub: expect.stringMatching(/^[0-9a-f-]{36}$/),
      CodeDeliveryDetails: {
        Destination: 'j***@e***.com',
        DeliveryMedium: 'EMAIL',
        AttributeName: 'email',
      },
    });
    // The account was made in lower case and is looked up here in mixed case, which checks that
    // lookups ignore case as well as fetching the code.
    const code = target.pendingCode('JANE@example.com');
    expect(code).toMatch(/^\d{6}$/);
    expect(log).toHaveBeenCalledWith(
      `User pool: confirmation code for jane@example.com is ${code}`,
    );
    // Nothing else reaches the log: no password, no token.
    expect(log).toHaveBeenCalledTimes(1);
  });

  // Each row changes one thing in an otherwise valid sign-up, so the message it expects can come
  // from that change alone. In the last row the undefined password is dropped by `JSON.stringify`,
  // so the pool sees a missing member and reports it as null.
  it.each([
    [
      'no e-mail',
      { UserAttributes: [] },
      'Attributes did not conform to the schema: email: The attribute email is required',
    ],
    [
      'a malformed e-mail',
      { UserAttributes: [{ Name: 'email', Value: 'jane.example.com' }] },
      'Invalid email address format.',
    ],
    [
      'a phone number without its country code',
      {
        UserAttributes: [
          { Name: 'email', Value: 'jane@example.com' },
          { Name: 'phone_number', Value: '5551234567' },
        ],
      },
      'Invalid phone number format.',
    ],
    [
      'an attribute the schema lacks',
      {
        UserAttributes: [
          { Name: 'email', Value: 'jane@example.com' },
          { Name: 'shoe_size', Value: '9' },
        ],
      },
      'Attributes did not conform to the schema: Type for attribute {shoe_size} could not be determined',
    ],
    [
      'a password with a blank at its end',
      { Password: 'first-pass1 ' },
      "1 validation error detected: Value at 'password' failed to satisfy constraint: Member must satisfy regular expression pattern: ^[\\S]+.*[\\S]+$",
    ],
    [
      'no password',
      { Password: undefined },
      "1 validation error detected: Value null at 'password' failed to satisfy constraint: Member must not be null",
    ],
  ])('refuses a sign-up with %s as an invalid parameter', async (_, overrides, message) => {
    const target = pool();
    const body = await refusal(target, 'SignUp', signUpInput(overrides));
    expect(body).toEqual({ __type: 'InvalidParameterException', message });
    // A refusal must leave no half-made account behind. This holds because the pool runs its
    // checks before it stores the user.
    expect(target.findUser('jane@example.com')).toBeUndefined();
  });

  // Each password breaks one rule only: `pass1` has a digit but just 5 characters, while
  // `password-only` has 13 characters and no digit.
  it.each([
    ['shorter than 8 characters', 'pass1', 'Password not long enough'],
    ['without a number', 'password-only', 'Password must have numeric characters'],
  ])('refuses a password %s under the default policy', async (_, password, reason) => {
    const body = await refusal(pool(), 'SignUp', signUpInput({ Password: password }));
    expect(body).toEqual({
      __type: 'InvalidPasswordException',
      message: `Password did not conform with policy: ${reason}`,
    });
  });

  it('refuses a second account under the same user name in any case', async () => {
    const target = pool();
    await ok(target, 'SignUp', signUpInput());
    // The first account holds the lower-case name, so this collides only because both spellings
    // fold to the same key.
    const body = await refusal(target, 'SignUp', signUpInput({ Username: 'Jane@Example.com' }));
    expect(body).toEqual({ __type: 'UsernameExistsException', message: 'User already exists' });
  });

  // One account is taken through a replaced code, an expired one and a good one, and then through
  // calls that come too late. The order matters, since each step depends on the state the previous
  // one left.
  it('confirms with the latest code only, once, and within its lifetime', async () => {
    const target = pool();
    await ok(target, 'SignUp', signUpInput());
    const first = target.pendingCode('jane@example.com')!;
    await ok(target, 'ResendConfirmationCode', { Username: 'jane@example.com' });
    const second = target.pendingCode('jane@example.com')!;
    // Codes are six random digits, so two in a row can be equal. The old code would then be the
    // valid one, and this step would confirm the user instead of being refused.
    if (first !== second) {
      expect(
        await refusal(target, 'ConfirmSignUp', {
          Username: 'jane@example.com',
          ConfirmationCode: first,
        }),
      ).toMatchObject({ __type: 'CodeMismatchException' });
    }
    // A sign-up code lives 24 hours, so 25 hours puts the second code past its end. The move also
    // takes the earlier sends and the wrong attempt out of the default one-hour limit window.
    clock += 25 * 3600_000;
    expect(
      await refusal(target, 'ConfirmSignUp', {
        Username: 'jane@example.com',
        ConfirmationCode: second,
      }),
    ).toEqual({
      __type: 'ExpiredCodeException',
      message: 'Invalid code provided, please request a code again.',
    });
    await ok(target, 'ResendConfirmationCode', { Username: 'jane@example.com' });
    const third = target.pendingCode('jane@example.com')!;
    await ok(target, 'ConfirmSignUp', { Username: 'jane@example.com', ConfirmationCode: third });
    expect(target.findUser('jane@example.com')).toMatchObject({
      confirmed: true,
      attributes: { email_verified: 'true' },
    });
    // The code was used up a moment ago, yet the answer speaks of the user's status and not of an
    // expired code: the pool looks at `confirmed` before it looks at the code.
    expect(
      await refusal(target, 'ConfirmSignUp', {
        Username: 'jane@example.com',
        ConfirmationCode: third,
      }),
    ).toEqual({
      __type: 'NotAuthorizedException',
      message: 'User cannot be confirmed. Current status is CONFIRMED',
    });
    expect(
      await refusal(target, 'ResendConfirmationCode', { Username: 'jane@example.com' }),
    ).toEqual({ __type: 'InvalidParameterException', message: 'User is already confirmed.' });
  });

  it('stops sending codes and taking wrong ones past its limits, until the window passes', async () => {
    // Small limits make the bounds quick to reach. The sign-up itself counts as the first send,
    // the resend below is the second, and the third is refused.
    const target = pool({ limits: { codeSends: 2, wrongCodes: 2, windowMs: 60_000 } });
    await ok(target, 'SignUp', signUpInput());
    await ok(target, 'ResendConfirmationCode', { Username: 'jane@example.com' });
    const limited = {
      __type: 'LimitExceededException',
      message: 'Attempt limit exceeded, please try after some time.',
    };
    expect(
      await refusal(target, 'ResendConfirmationCode', { Username: 'jane@example.com' }),
    ).toEqual(limited);
    // This is the code of the resend. The refused third send did not replace it, because the pool
    // checks the limit before it makes a new code.
    const code = target.pendingCode('jane@example.com')!;
    // The fallback keeps the attempts wrong even if the pool happened to draw 000000.
    const wrong = code === '000000' ? '111111' : '000000';
    for (let attempt = 0; attempt < 2; attempt += 1) {
      await refusal(target, 'ConfirmSignUp', {
        Username: 'jane@example.com',
        ConfirmationCode: wrong,
      });
    }
    // Even the right code is refused now, because the count of wrong ones is checked before the
    // code is compared. Otherwise a limit on guesses would not stop a lucky guess.
    expect(
      await refusal(target, 'ConfirmSignUp', {
        Username: 'jane@example.com',
        ConfirmationCode: code,
      }),
    ).toEqual(limited);
    // At 61 seconds the wrong attempts fall out of the 60-second window, while the code, good for
    // 24 hours, is still the same and still valid.
    clock += 61_000;
    await ok(target, 'ConfirmSignUp', { Username: 'jane@example.com', ConfirmationCode: code });
  });
});

describe('sign-in and sessions', () => {
  it('signs in with a password and refreshes under the refresh token', async () => {
    const target = pool();
    const { sub } = target.seedUser({ email: 'jane@example.com', password: 'first-pass1' });
    // Signing in with other capitals must still give tokens that carry the name as it was
    // registered, as the claims below show.
    const tokens = await passwordSignIn(target, 'JANE@example.com', 'first-pass1');
    expect(target.verifyIdToken(tokens.IdToken)).toMatchObject({
      sub,
      email: 'jane@example.com',
      'cognito:username': 'jane@example.com',
      aud: POOL.clientId,
      iss: 'http://pool.test/us-east-1_testpool',
      token_use: 'id',
      exp: Math.floor(clock / 1000) + 3600,
    });
    expect(target.verifyAccessToken(tokens.AccessToken)).toMatchObject({
      sub,
      username: 'jane@example.com',
      client_id: POOL.clientId,
      token_use: 'access',
    });

    // Moves the clock by exactly the default token lifetime, to the second named by `exp`. A token
    // is already expired at that second, not one second later. The refresh token lives 30 days and
    // is unaffected.
    clock += 3600_000;
    expect(() => target.verifyIdToken(tokens.IdToken)).toThrow('expired');
    expect(await refusal(target, 'GetUser', { AccessToken: tokens.AccessToken })).toEqual({
      __type: 'NotAuthorizedException',
      message: 'Access Token has expired',
    });
    const refreshed = await ok(target, 'InitiateAuth', {
      AuthFlow: 'REFRESH_TOKEN_AUTH',
      AuthParameters: { REFRESH_TOKEN: tokens.RefreshToken },
    });
    const fresh = refreshed.AuthenticationResult as Tokens;
    // A refresh yields new identity and access tokens but no new refresh token; the client goes on
    // using the one from its sign-in. The `Tokens` cast above does not show this.
    expect(fresh.RefreshToken).toBeUndefined();
    expect(await ok(target, 'GetUser', { AccessToken: fresh.AccessToken })).toMatchObject({
      Username: 'jane@example.com',
      UserAttributes: expect.arrayContaining([
        { Name: 'sub', Value: sub },
        { Name: 'email', Value: 'jane@example.com' },
      ]),
    });
  });

  // The two refusals differ on purpose of the test: an existing user with a wrong password gets
  // the general message, and an unknown name gets its own error type.
  it.each([
    [
      'a wrong password',
      'jane@example.com',
      'wrong-pass1',
      'NotAuthorizedException',
      'Incorrect username or password.',
    ],
    [
      'an unknown user',
      'nobody@example.com',
      'first-pass1',
      'UserNotFoundException',
      'User does not exist.',
    ],
  ])('refuses a password sign-in with %s', async (_, username, password, type, message) => {
    const target = pool();
    target.seedUser({ email: 'jane@example.com', password: 'first-pass1' });
    const body = await refusal(target, 'InitiateAuth', {
      AuthFlow: 'USER_PASSWORD_AUTH',
      AuthParameters: { USERNAME: username, PASSWORD: password },
    });
    expect(body).toEqual({ __type: type, message });
  });

  // The account's state is told only to someone who has shown the password, so the same
  // unconfirmed user gives two different answers here.
  it('tells an unconfirmed user so only once the password is right', async () => {
    const target = pool();
    target.seedUser({ email: 'jane@example.com', password: 'first-pass1', confirmed: false });
    const attempt = (password: string) =>
      refusal(target, 'InitiateAuth', {
        AuthFlow: 'USER_PASSWORD_AUTH',
        AuthParameters: { USERNAME: 'jane@example.com', PASSWORD: password },
      });
    expect(await attempt('wrong-pass1')).toMatchObject({ __type: 'NotAuthorizedException' });
    expect(await attempt('first-pass1')).toEqual({
      __type: 'UserNotConfirmedException',
      message: 'User is not confirmed.',
    });
  });

  // Two sessions of one user and one of another show how far each operation reaches: a revocation
  // ends the tablet's session and leaves the phone's, and the global sign-out ends the phone's and
  // leaves the other user's.
  it('ends every session of the user at a global sign-out, and one session at a revocation', async () => {
    const target = pool();
    target.seedUser({ email: 'jane@example.com', password: 'first-pass1' });
    target.seedUser({ email: 'other@example.com', password: 'other-pass1' });
    const phone = await passwordSignIn(target, 'jane@example.com', 'first-pass1');
    const tablet = await passwordSignIn(target, 'jane@example.com', 'first-pass1');
    const other = await passwordSignIn(target, 'other@example.com', 'other-pass1');

    await ok(target, 'RevokeToken', { Token: tablet.RefreshToken });
    expect(
      await refusal(target, 'GetTokensFromRefreshToken', { RefreshToken: tablet.RefreshToken }),
    ).toEqual({ __type: 'NotAuthorizedException', message: 'Refresh Token has been revoked' });
    await ok(target, 'GetUser', { AccessToken: phone.AccessToken });

    await ok(target, 'GlobalSignOut', { AccessToken: phone.AccessToken });
    expect(await refusal(target, 'GetUser', { AccessToken: phone.AccessToken })).toEqual({
      __type: 'NotAuthorizedException',
      message: 'Access Token has been revoked',
    });
    expect(
      await refusal(target, 'GetTokensFromRefreshToken', { RefreshToken: phone.RefreshToken }),
    ).toMatchObject({ message: 'Refresh Token has been revoked' });
    // The identity token has not expired and its signature still holds; it is refused because its
    // session is looked up each time and found revoked.
    expect(() => target.verifyIdToken(phone.IdToken)).toThrow('revoked');
    // Another user's session stays.
    await ok(target, 'GetUser', { AccessToken: other.AccessToken });
    // A token the pool did not issue leads to no session, so the answer is "Invalid" and not
    // "revoked". Revoked sessions stay in the table, which is what keeps the two cases apart.
    expect(await refusal(target, 'GetTokensFromRefreshToken', { RefreshToken: 'made-up' })).toEqual(
      { __type: 'NotAuthorizedException', message: 'Invalid Refresh Token' },
    );
  });

  it('changes the password only against the current one', async () => {
    const target = pool();
    target.seedUser({ email: 'jane@example.com', password: 'first-pass1' });
    const { AccessToken } = await passwordSignIn(target, 'jane@example.com', 'first-pass1');
    const change = (previous: string, proposed: string) => ({
      AccessToken,
      PreviousPassword: previous,
      ProposedPassword: proposed,
    });
    // The proposed password satisfies the policy here, and in the next call the current one is
    // right, so each refusal has a single possible cause.
    expect(await refusal(target, 'ChangePassword', change('wrong-pass1', 'second-pass2'))).toEqual({
      __type: 'NotAuthorizedException',
      message: 'Incorrect username or password.',
    });
    expect(await refusal(target, 'ChangePassword', change('first-pass1', 'short1'))).toMatchObject({
      __type: 'InvalidPasswordException',
    });
    await ok(target, 'ChangePassword', change('first-pass1', 'second-pass2'));
    // `passwordSignIn` rejects with the error `ok` builds from the reply, so the expected text is
    // matched as a part of a longer message.
    await expect(passwordSignIn(target, 'jane@example.com', 'first-pass1')).rejects.toThrow(
      'Incorrect username or password.',
    );
    await passwordSignIn(target, 'jane@example.com', 'second-pass2');
  });

  it('refuses tokens that are not its own live identity tokens', async () => {
    const target = pool();
    // A second pool with the same ids, endpoint and user. Its tokens carry the same issuer and
    // audience, so telling them apart cannot rest on those claims.
    const stranger = pool();
    target.seedUser({ email: 'jane@example.com', password: 'first-pass1' });
    stranger.seedUser({ email: 'jane@example.com', password: 'first-pass1' });
    const own = await passwordSignIn(target, 'jane@example.com', 'first-pass1');
    const foreign = await passwordSignIn(stranger, 'jane@example.com', 'first-pass1');
    const [header, payload, signature] = own.IdToken.split('.');
    const claims = JSON.parse(Buffer.from(payload, 'base64url').toString()) as object;
    // Changes the subject but keeps the original header and signature, so the signature no longer
    // covers the payload it stands beside.
    const forged = Buffer.from(JSON.stringify({ ...claims, sub: 'someone-else' })).toString(
      'base64url',
    );
    // Signed by this very pool and still live, but an access token: the pool must look at the
    // token's use and not at the signature alone.
    expect(() => target.verifyIdToken(own.AccessToken)).toThrow();
    expect(() => target.verifyIdToken(foreign.IdToken)).toThrow();
    expect(() => target.verifyIdToken(`${header}.${forged}.${signature}`)).toThrow();
    expect(() => target.verifyIdToken('not a token')).toThrow();
    // The untouched token still passes at the end, so the refusals above come from what was
    // changed and not from a pool that refuses everything.
    expect(target.verifyIdToken(own.IdToken).sub).toBe(target.findUser('jane@example.com')!.sub);
  });
});

describe('password reset', () => {
  it('resets with the code and refuses one for a user whose e-mail is not confirmed', async () => {
    const target = pool();
    target.seedUser({ email: 'jane@example.com', password: 'first-pass1' });
    target.seedUser({ email: 'new@example.com', password: 'first-pass1', confirmed: false });
    expect(await refusal(target, 'ForgotPassword', { Username: 'new@example.com' })).toEqual({
      __type: 'InvalidParameterException',
      message:
        'Cannot reset password for the user as there is no registered/verified email or phone_number',
    });
    expect(await refusal(target, 'ForgotPassword', { Username: 'ghost@example.com' })).toEqual({
      __type: 'UserNotFoundException',
      message: 'Username/client id combination not found.',
    });
    const reset = (code: string) => ({
      Username: 'jane@example.com',
      ConfirmationCode: code,
      Password: 'second-pass2',
    });
    // No reset has been requested, so there is no code to compare with and the pool answers
    // "expired" and not "mismatch".
    expect(await refusal(target, 'ConfirmForgotPassword', reset('123456'))).toMatchObject({
      __type: 'ExpiredCodeException',
    });
    await ok(target, 'ForgotPassword', { Username: 'jane@example.com' });
    const code = target.pendingCode('jane@example.com')!;
    expect(log).toHaveBeenLastCalledWith(
      `User pool: password reset code for jane@example.com is ${code}`,
    );
    // Reset codes live one hour, much less than the day a sign-up code gets; 61 minutes is just
    // past it.
    clock += 61 * 60_000;
    expect(await refusal(target, 'ConfirmForgotPassword', reset(code))).toMatchObject({
      __type: 'ExpiredCodeException',
    });
    await ok(target, 'ForgotPassword', { Username: 'jane@example.com' });
    await ok(target, 'ConfirmForgotPassword', reset(target.pendingCode('jane@example.com')!));
    // A successful reset uses the code up, so it cannot set a second password.
    expect(target.pendingCode('jane@example.com')).toBeUndefined();
    await passwordSignIn(target, 'jane@example.com', 'second-pass2');
  });
});

describe('the wire', () => {
  // The bodies are ready-made strings because one row has to be invalid JSON; `call` then sends
  // them as they are and adds no client id.
  it.each([
    [
      'an unknown app client',
      'SignUp',
      JSON.stringify({ ...signUpInput(), ClientId: 'someone-else' }),
      'ResourceNotFoundException',
    ],
    ['an operation the pool does not offer', 'AdminCreateUser', '{}', 'UnknownOperationException'],
    ['a body that is not JSON', 'SignUp', '{"Username":', 'SerializationException'],
    [
      'a sign-in flow the client does not allow',
      'InitiateAuth',
      JSON.stringify({ ClientId: POOL.clientId, AuthFlow: 'CUSTOM_AUTH' }),
      'InvalidParameterException',
    ],
  ])('refuses %s by name', async (_, operation, body, type) => {
    const reply = await call(pool(), operation, body);
    expect(reply.status).toBe(400);
    expect(reply.body.__type).toBe(type);
    expect(reply.headers).toMatchObject({
      'x-amzn-errortype': type,
      'content-type': 'application/x-amz-json-1.1',
    });
  });

  it('seeds no account under a password its policy refuses', () => {
    const target = pool();
    // Seeding is a plain method call, so the policy's refusal arrives as a thrown error and not as
    // a wire reply. It runs the same checks as a sign-up, and they come before the account is
    // stored.
    expect(() => target.seedUser({ email: 'demo@example.com', password: 'short' })).toThrow(
      'Password not long enough',
    );
    expect(target.findUser('demo@example.com')).toBeUndefined();
  });
});
