// The identity pool refusing the session's tokens: the whole session is refreshed once, and the
// session ends only when the refresh is refused too.
import type { CredentialsAndIdentityIdProvider, GetCredentialsOptions } from '@aws-amplify/core';

import { UserDirectoryError, userDirectory } from '../platform/userDirectory';
import { testIdentityToken } from '../testing/testDeployment';
import { sessionEnded } from './sessionEnded';
import { watchedCredentials } from './sessionRefusals';

jest.mock('../platform/buildSettings', () =>
  jest.requireActual('../testing/testDeployment').testBuildSettingsModule(),
);
jest.mock('../platform/userDirectory', () => ({
  ...jest.requireActual('../platform/userDirectory'),
  userDirectory: { refreshSession: jest.fn() },
}));

const refreshSession = jest.mocked(userDirectory.refreshSession);
const refused = (message: string) =>
  Object.assign(new Error(message), { name: 'NotAuthorizedException' });

const jwt = (token: string) => ({ payload: {}, toString: () => token });

/** Credentials from a pool that refuses every token; each call asks it with the token given. */
function refusingPool() {
  const provider: CredentialsAndIdentityIdProvider = {
    getCredentialsAndIdentityId: jest.fn(() => Promise.reject(refused('Invalid login token.'))),
    clearCredentialsAndIdentityId: jest.fn(),
  };
  const credentials = watchedCredentials(provider);
  const ask = (token: string, authenticated = true) =>
    credentials
      .getCredentialsAndIdentityId(
        (authenticated
          ? {
              authenticated,
              authConfig: undefined,
              tokens: { idToken: jwt(token), accessToken: jwt(token) },
            }
          : { authenticated, authConfig: undefined }) as GetCredentialsOptions,
      )
      .catch(() => undefined);
  return { ask };
}

let ended: jest.Mock;
let stop: () => void;
beforeEach(() => {
  sessionEnded.began();
  ended = jest.fn();
  stop = sessionEnded.listen(ended);
});
afterEach(() => stop());

/** Resolves once the refresh that the refusal started has settled. */
async function refreshSettled(): Promise<void> {
  await Promise.allSettled(refreshSession.mock.results.map((result) => result.value));
  await new Promise((resolve) => setImmediate(resolve));
}

const revoked = new UserDirectoryError('NotAuthorizedException', 'Refresh Token has been revoked');
const stillRefused = new UserDirectoryError('NotAuthorizedException', 'Invalid login token.');
const unreachable = new UserDirectoryError('NetworkError', 'A network error has occurred.');

it.each([
  ['the user directory refreshes it', false, () => Promise.resolve()],
  ['the user directory refuses the refresh', true, () => Promise.reject(revoked)],
  ['the identity pool refuses the fresh token too', true, () => Promise.reject(stillRefused)],
  ['the user directory cannot be reached', false, () => Promise.reject(unreachable)],
])('when %s, refreshes the refused session once and ends it: %s', async (_, ends, answer) => {
  refreshSession.mockImplementation(answer);
  const pool = refusingPool();
  const token = testIdentityToken();
  await Promise.all([pool.ask(token), pool.ask(token), pool.ask(token)]);
  await refreshSettled();
  expect(refreshSession).toHaveBeenCalledTimes(1);
  expect(ended).toHaveBeenCalledTimes(ends ? 1 : 0);
});

it('leaves a refusal of guest credentials alone', async () => {
  await refusingPool().ask(testIdentityToken(), false);
  expect(refreshSession).not.toHaveBeenCalled();
});

it('takes a later refusal of the same token for the one already met', async () => {
  refreshSession.mockResolvedValue(undefined);
  const pool = refusingPool();
  const token = testIdentityToken();
  await pool.ask(token);
  await refreshSettled();
  await pool.ask(token);
  await refreshSettled();
  expect(refreshSession).toHaveBeenCalledTimes(1);
  await pool.ask(testIdentityToken());
  await refreshSettled();
  expect(refreshSession).toHaveBeenCalledTimes(2);
});
