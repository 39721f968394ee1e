/*
 * Runs the user directory through the real cloud client against an intercepted user pool endpoint,
 * so the cases check the requests on the wire and the results or errors the app gets. A case puts
 * a handler in answer under the operation's name; the server records each request in calls and
 * then replies with that handler. Both are shared by the whole file and emptied after each case.
 * No case completes a sign-in, which the last one relies on.
 */
import { delay, http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';

import { configureCloudClient } from '../cloud/cloudClient';
import { CloudEndpointOverrides } from '../cloud/settings';
import { configureWithCustomEndpoints } from '../testing/customEndpointNotices';
import { userDirectory } from './userDirectory';

// The client retries a throttled or unreachable pool by itself for most of a second: the
// time-out here leaves room for that and still ends a pool that never answers soon.
const TIMEOUT_MS = 1500;
// Jest lifts this call above the imports and constants, so the factory cannot use TIMEOUT_MS and
// repeats its value. The two must change together, as the time-out case expects the number in the
// error message.
jest.mock('./buildSettings', () =>
  jest
    .requireActual('../testing/testDeployment')
    .testBuildSettingsModule({ HTTP_TIMEOUT_MS: '1500' }),
);

// The user pool's JSON API, as the cloud client speaks it to the pool's endpoint.
type Handler = (body: Record<string, unknown>) => Response | Promise<Response>;
/**
 * Filled before the handler is looked up, so a request that gets no answer or a failure is
 * recorded too.
 */
const calls: { target: string; body: Record<string, unknown> }[] = [];
let answer: Record<string, Handler> = {};

/**
 * The exception name goes out in both the body and the header, the two places a pool failure can
 * be named.
 */
const poolError = (name: string, message: string, status = 400) =>
  HttpResponse.json({ __type: name, message }, { status, headers: { 'x-amzn-errortype': name } });

const server = setupServer(
  http.post(CloudEndpointOverrides.userPoolEndpoint as string, async ({ request }) => {
    // The header reads "Service.Operation"; the part after the last dot, such as SignUp, is the
    // key into answer.
    const target = (request.headers.get('x-amz-target') ?? '').split('.').pop() as string;
    const body = (await request.json()) as Record<string, unknown>;
    calls.push({ target, body });
    const handler = answer[target];
    return handler
      ? handler(body)
      : poolError('InternalErrorException', `no answer for ${target}`, 500);
  }),
);

beforeAll(() => {
  // A request to any other address fails instead of leaving for the network.
  configureWithCustomEndpoints(configureCloudClient);
  server.listen({ onUnhandledRequest: 'error' });
});
afterEach(() => {
  server.resetHandlers();
  // Emptied in place, since the server's handler holds this same array.
  calls.length = 0;
  answer = {};
});
afterAll(() => server.close());

const delivery = { Destination: 'j***@e***.com', DeliveryMedium: 'EMAIL', AttributeName: 'email' };

describe('userDirectory', () => {
  it('signs up with the e-mail as user name, the phone, and the validation data import=false', async () => {
    // UserConfirmed must be false: only then does the client report the confirmation step from
    // which signUp takes the delivery details.
    answer.SignUp = () =>
      HttpResponse.json({ UserSub: 'sub-1', UserConfirmed: false, CodeDeliveryDetails: delivery });
    const result = await userDirectory.signUp({
      username: 'jane@example.com',
      password: 'Secret-pass1',
      phoneNumber: '+15551234567',
    });
    expect(result).toEqual({ userId: 'sub-1', CodeDeliveryDetails: delivery });
    // A partial match, because the client adds fields of its own to the body; the order of the
    // attributes does not matter either.
    expect(calls[0].body).toMatchObject({
      Username: 'jane@example.com',
      Password: 'Secret-pass1',
      UserAttributes: expect.arrayContaining([
        { Name: 'email', Value: 'jane@example.com' },
        { Name: 'phone_number', Value: '+15551234567' },
      ]),
      ValidationData: [{ Name: 'import', Value: 'false' }],
    });
  });

  it.each([
    ['UserNotFoundException', 'Username/client id combination not found.'],
    ['LimitExceededException', 'Attempt limit exceeded, please try after some time.'],
    [
      'InvalidParameterException',
      'Cannot reset password for the user as there is no registered/verified email',
    ],
    ['NotAuthorizedException', 'User password cannot be reset in the current state.'],
  ])('passes the pool failure %s on with its code and message', async (name, message) => {
    answer.ForgotPassword = () => poolError(name, message);
    await expect(userDirectory.requestPasswordReset('jane@example.com')).rejects.toMatchObject({
      code: name,
      message,
    });
  });

  it('gives the reset request its code delivery details under CodeDeliveryDetails', async () => {
    answer.ForgotPassword = () => HttpResponse.json({ CodeDeliveryDetails: delivery });
    await expect(userDirectory.requestPasswordReset('jane@example.com')).resolves.toEqual({
      CodeDeliveryDetails: delivery,
    });
    expect(calls[0].body).toMatchObject({ Username: 'jane@example.com' });
  });

  it('fails with NetworkError when the pool cannot be reached', async () => {
    answer.ForgotPassword = () => HttpResponse.error();
    await expect(userDirectory.requestPasswordReset('jane@example.com')).rejects.toMatchObject({
      code: 'NetworkError',
    });
  });

  // One case for a call through the sign-in flow and one for a plain request; both end through the
  // same time-out race in guarded.
  it.each([
    ['sign-in', 'InitiateAuth', () => userDirectory.signIn('jane@example.com', 'Secret-pass1')],
    [
      'password-reset request',
      'ForgotPassword',
      () => userDirectory.requestPasswordReset('j@e.co'),
    ],
  ])('gives up a %s that the pool never answers, as NetworkError', async (_, target, call) => {
    // The delay never ends, so the return after it only gives the handler its type.
    answer[target] = async () => {
      await delay('infinite');
      return HttpResponse.error();
    };
    const started = Date.now();
    await expect(call()).rejects.toMatchObject({
      code: 'NetworkError',
      message: `The user directory did not answer within ${TIMEOUT_MS} ms.`,
    });
    // The lower bound shows that the time-out ended the call and not some earlier failure; 20 ms
    // allow for timers and the clock disagreeing slightly.
    expect(Date.now() - started).toBeGreaterThanOrEqual(TIMEOUT_MS - 20);
  });

  it.each([
    [
      'confirmation',
      'ConfirmSignUp',
      () => userDirectory.confirmSignUp('jane@example.com', '123456'),
      { Username: 'jane@example.com', ConfirmationCode: '123456' },
    ],
    [
      'resend of the code',
      'ResendConfirmationCode',
      () => userDirectory.resendSignUpCode('jane@example.com'),
      { Username: 'jane@example.com' },
    ],
    [
      'reset completion',
      'ConfirmForgotPassword',
      () => userDirectory.completePasswordReset('jane@example.com', '654321', 'New-pass2'),
      { Username: 'jane@example.com', ConfirmationCode: '654321', Password: 'New-pass2' },
    ],
  ])('sends the %s', async (_, target, run, body) => {
    answer[target] = () => HttpResponse.json({ CodeDeliveryDetails: delivery });
    await run();
    // Comparing the whole list also proves that each operation sends exactly one request.
    expect(calls).toEqual([{ target, body: expect.objectContaining(body) }]);
  });

  it('passes a wrong confirmation code on with the pool message', async () => {
    answer.ConfirmSignUp = () =>
      poolError('CodeMismatchException', 'Invalid verification code provided, please try again.');
    await expect(userDirectory.confirmSignUp('jane@example.com', '000000')).rejects.toMatchObject({
      code: 'CodeMismatchException',
      message: 'Invalid verification code provided, please try again.',
    });
  });

  // InitiateAuth is the first request of a sign-in, so its refusal ends the attempt. signIn tries
  // again only when a user is already signed in, and passes this failure on.
  it('tells apart a sign-in for an unknown user', async () => {
    answer.InitiateAuth = () => poolError('UserNotFoundException', 'User does not exist.');
    await expect(userDirectory.signIn('nobody@example.com', 'x')).rejects.toMatchObject({
      code: 'UserNotFoundException',
      message: 'User does not exist.',
    });
  });

  // No answer is set: identityToken asks for the local session first and fails there. currentUser
  // passes on the client's own error name as the code, so only its presence is checked.
  it('has no identity token and no current user while nobody is signed in', async () => {
    await expect(userDirectory.identityToken()).rejects.toMatchObject({
      code: 'NotAuthorizedException',
    });
    await expect(userDirectory.currentUser()).rejects.toHaveProperty('code');
  });
});
