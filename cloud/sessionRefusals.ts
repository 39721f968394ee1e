// Where the cloud refuses the session this phone holds, apart from the device REST API (which
// ThingApi watches itself): the user pool refusing to refresh it, and the identity pool refusing
// its tokens. A refusal of the identity pool is met with one refresh of the whole session; a
// session refused still has ended.
import type { CredentialsAndIdentityIdProvider } from '@aws-amplify/core';

import { isSessionRefusal, userDirectory } from '../platform/userDirectory';
import { sessionEnded } from './sessionEnded';

let refreshing: Promise<void> | undefined;
// The token last refused: calls that were under way with it meet the same refusal.
let refusedToken: string | undefined;

/** The identity pool refused the session's identity token. */
function identityPoolRefused(idToken: string): void {
  if (refreshing || idToken === refusedToken) return;
  refusedToken = idToken;
  refreshing = userDirectory
    .refreshSession()
    .then(
      () => undefined,
      (failure: unknown) => {
        if (isSessionRefusal(failure)) sessionEnded.announce();
      },
    )
    .finally(() => {
      refreshing = undefined;
    });
}

/** The cloud client's credentials, with the identity pool's refusals of a session watched. */
export function watchedCredentials(
  provider: CredentialsAndIdentityIdProvider,
): CredentialsAndIdentityIdProvider {
  return {
    async getCredentialsAndIdentityId(options) {
      try {
        return await provider.getCredentialsAndIdentityId(options);
      } catch (failure) {
        if (options.authenticated && isSessionRefusal(failure)) {
          identityPoolRefused(options.tokens.idToken?.toString() ?? '');
        }
        throw failure;
      }
    },
    clearCredentialsAndIdentityId: () => provider.clearCredentialsAndIdentityId(),
  };
}

let watching = false;

/** Follows the user directory: each sign-in begins a session, a refused refresh ends it. */
export function watchSessionRefusals(): void {
  if (watching) return;
  watching = true;
  userDirectory.watchSession((event) => {
    if (event === 'signedIn') {
      refusedToken = undefined;
      sessionEnded.began();
    } else {
      sessionEnded.announce();
    }
  });
}
