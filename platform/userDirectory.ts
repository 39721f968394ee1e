// The user directory (a Cognito user pool) behind the operations the app relies on. Every
// failure is a UserDirectoryError with the pool's exception name as its code.
import {
  confirmResetPassword,
  confirmSignUp,
  fetchAuthSession,
  fetchUserAttributes,
  getCurrentUser,
  resendSignUpCode,
  resetPassword,
  signIn,
  signOut,
  signUp,
  updatePassword,
  type CodeDeliveryDetails as AmplifyCodeDeliveryDetails,
} from 'aws-amplify/auth';
import { Amplify } from 'aws-amplify';
import { Hub } from 'aws-amplify/utils';

import { callTimeout } from './callTimeout';
import { userPoolAddress } from './userPoolAddress';

/** Code delivery details in the pool's own wire form. */
export interface CodeDeliveryDetails {
  Destination?: string;
  DeliveryMedium?: string;
  AttributeName?: string;
}

export class UserDirectoryError extends Error {
  readonly code: string;
  constructor(code: string, message: string) {
    super(message);
    this.name = 'UserDirectoryError';
    this.code = code;
  }
}

export interface SignUpRequest {
  username: string;
  password: string;
  /** "+1" and ten digits. */
  phoneNumber: string;
}

export interface SignUpResult {
  userId: string;
  CodeDeliveryDetails: CodeDeliveryDetails;
}

export interface SignedInUser {
  username: string;
  userId: string;
}

export interface UserDirectory {
  signUp(request: SignUpRequest): Promise<SignUpResult>;
  confirmSignUp(username: string, code: string): Promise<void>;
  resendSignUpCode(username: string): Promise<void>;
  /** Resolves with the signed-in user's e-mail attribute. */
  signIn(username: string, password: string): Promise<{ email: string | undefined }>;
  currentUser(): Promise<SignedInUser>;
  /** The current session's ID token; `forceRefresh` asks the pool for fresh tokens first. */
  identityToken(options?: { forceRefresh?: boolean }): Promise<string>;
  /**
   * Asks the pools for fresh tokens and credentials of the session this phone holds; fails when
   * nobody is signed in or the session is refused.
   */
  refreshSession(): Promise<void>;
  requestPasswordReset(username: string): Promise<{ CodeDeliveryDetails: CodeDeliveryDetails }>;
  completePasswordReset(username: string, code: string, newPassword: string): Promise<void>;
  changePassword(currentPassword: string, newPassword: string): Promise<void>;
  /**
   * Ends every session of the user, then this phone's. A refusal of the pool leaves every session
   * as it was, this phone's included.
   */
  globalSignOut(): Promise<void>;
  /** Ends the session on this phone only, without asking the pool. */
  signOut(): Promise<void>;
  /** Tells of every sign-in, and of every refusal of the session this phone holds. */
  watchSession(listener: (event: SessionEvent) => void): () => void;
}

/**
 * `signedIn`: a user signed in. `refused`: the user pool refused to refresh the session; its
 * tokens are of no use any more.
 */
export type SessionEvent = 'signedIn' | 'refused';

// The pools' answers that refuse a session for good: the cloud client drops the tokens on the user
// pool's, and no fresh ones can be had. The identity pool refuses a token it does not take, or an
// identity it no longer knows.
const SESSION_REFUSALS = [
  'NotAuthorizedException',
  'TokenRevokedException',
  'UserNotFoundException',
  'PasswordResetRequiredException',
  'UserNotConfirmedException',
  'RefreshTokenReuseException',
  'ResourceNotFoundException',
];

/** Whether a failure of the user directory means the session has been refused. */
export function isSessionRefusal(error: unknown): boolean {
  const code =
    error instanceof UserDirectoryError ? error.code : error instanceof Error ? error.name : '';
  return SESSION_REFUSALS.some((name) => code.startsWith(name));
}

export function toUserDirectoryError(error: unknown): UserDirectoryError {
  if (error instanceof UserDirectoryError) return error;
  if (error instanceof Error) {
    const name = error.name && error.name !== 'Error' ? error.name : 'UnknownError';
    // A pool that cannot be reached surfaces as a fetch TypeError on some platforms; a pool's
    // address that answers with a redirect (a network's sign-in page, say) is not the pool either.
    const unreachable =
      (error instanceof TypeError && /fetch|network/i.test(error.message)) ||
      error.name === 'HttpRedirectError';
    const code = unreachable ? 'NetworkError' : name;
    return new UserDirectoryError(code, error.message);
  }
  return new UserDirectoryError('UnknownError', String(error));
}

function wireDelivery(details: AmplifyCodeDeliveryDetails | undefined): CodeDeliveryDetails {
  return {
    Destination: details?.destination,
    DeliveryMedium: details?.deliveryMedium,
    AttributeName: details?.attributeName,
  };
}

/**
 * Runs one call of the pool's client within the time-out, so that a pool that never answers ends
 * in a failure rather than a screen that waits forever; a call given up counts as the pool not
 * being reached. `afterGivingUp` runs when a call given up still succeeds later.
 */
async function guarded<T>(run: () => Promise<T>, afterGivingUp?: () => void): Promise<T> {
  const timeoutMs = callTimeout.get();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const call = run();
  const givenUp = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      call.then(afterGivingUp, () => undefined);
      reject(
        new UserDirectoryError(
          'NetworkError',
          `The user directory did not answer within ${timeoutMs} ms.`,
        ),
      );
    }, timeoutMs);
  });
  try {
    return await Promise.race([call, givenUp]);
  } catch (error) {
    throw toUserDirectoryError(error);
  } finally {
    clearTimeout(timer);
  }
}

const sessionListeners = new Set<(event: SessionEvent) => void>();

function tellRefused(): void {
  for (const listener of [...sessionListeners]) listener('refused');
}

/** The access token of the session this phone holds, refreshed when it is due or asked to be. */
async function accessToken(forceRefresh = false): Promise<string> {
  await signedInUser();
  const token = (await Amplify.getTokens({ forceRefresh }))?.accessToken?.toString();
  // A pool that refuses the refresh leaves the session without tokens.
  if (!token) throw new UserDirectoryError('NotAuthorizedException', 'The session was refused.');
  return token;
}

interface PoolFailure {
  __type?: unknown;
  message?: unknown;
}

/**
 * One operation of the user pool's JSON API, as the cloud client speaks it, within the call
 * time-out. It goes through the platform's fetch, where the cloud client's redirect guard holds.
 */
async function userPoolCall(operation: string, body: Record<string, unknown>): Promise<void> {
  const endpoint = userPoolAddress(Amplify.getConfig().Auth?.Cognito);
  if (!endpoint) throw new UserDirectoryError('NotConfigured', 'The user pool is not configured.');
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), callTimeout.get());
  try {
    const response = await fetch(endpoint, {
      method: 'POST',
      headers: {
        'Content-Type': 'application/x-amz-json-1.1',
        'X-Amz-Target': `AWSCognitoIdentityProviderService.${operation}`,
      },
      body: JSON.stringify(body),
      redirect: 'manual',
      signal: controller.signal,
    });
    if (response.status >= 200 && response.status <= 299) return;
    let failure: PoolFailure = {};
    try {
      failure = JSON.parse(await response.text()) as PoolFailure;
    } catch {
      // named by its header, or by its status alone
    }
    const type = String(failure.__type ?? response.headers.get('x-amzn-errortype') ?? '');
    // The type may carry a namespace ("…#Name") or a trailing detail ("Name:…").
    const code = type.split(':')[0].split('#').pop() || 'UnknownError';
    const message =
      typeof failure.message === 'string'
        ? failure.message
        : `The user directory answered ${operation} with status ${response.status}.`;
    throw new UserDirectoryError(code, message);
  } finally {
    clearTimeout(timer);
  }
}

/** Asks the pool to end every session of the user; a refused token is refreshed once. */
async function endEverySession(): Promise<void> {
  const token = await accessToken();
  try {
    await userPoolCall('GlobalSignOut', { AccessToken: token });
  } catch (error) {
    if (!isSessionRefusal(error)) throw error;
    await userPoolCall('GlobalSignOut', { AccessToken: await accessToken(true) });
  }
}

async function signedInUser(): Promise<void> {
  try {
    await getCurrentUser();
  } catch {
    throw new UserDirectoryError('NotAuthorizedException', 'Nobody is signed in.');
  }
}

async function signInOnce(username: string, password: string): Promise<void> {
  const result = await signIn({ username, password });
  if (result.isSignedIn) return;
  const step = result.nextStep.signInStep;
  if (step === 'CONFIRM_SIGN_UP') {
    throw new UserDirectoryError('UserNotConfirmedException', 'User is not confirmed.');
  }
  throw new UserDirectoryError(
    'UnsupportedSignInStep',
    `This account needs a sign-in step the app does not offer (${step}).`,
  );
}

export const userDirectory: UserDirectory = {
  signUp: ({ username, password, phoneNumber }) =>
    guarded(async () => {
      const result = await signUp({
        username,
        password,
        options: {
          userAttributes: { email: username, phone_number: phoneNumber },
          validationData: { import: 'false' },
        },
      });
      const delivery =
        result.nextStep.signUpStep === 'CONFIRM_SIGN_UP'
          ? result.nextStep.codeDeliveryDetails
          : undefined;
      return { userId: result.userId ?? '', CodeDeliveryDetails: wireDelivery(delivery) };
    }),

  confirmSignUp: (username, code) =>
    guarded(async () => {
      await confirmSignUp({ username, confirmationCode: code });
    }),

  resendSignUpCode: (username) =>
    guarded(async () => {
      await resendSignUpCode({ username });
    }),

  signIn: (username, password) =>
    guarded(
      async () => {
        try {
          await signInOnce(username, password);
        } catch (error) {
          // A session left over from an earlier account is ended before signing in anew.
          if ((error as Error).name !== 'UserAlreadyAuthenticatedException') throw error;
          await signOut();
          await signInOnce(username, password);
        }
        const attributes = await fetchUserAttributes();
        return { email: attributes.email };
      },
      // A sign-in the screen already reported as failed must not leave a session behind.
      () => void signOut().catch(() => undefined),
    ),

  currentUser: () =>
    guarded(async () => {
      const user = await getCurrentUser();
      return { username: user.username, userId: user.userId };
    }),

  identityToken: (options) =>
    guarded(async () => {
      // Asking the local session first keeps a signed-out phone off the network.
      await signedInUser();
      const session = await fetchAuthSession({ forceRefresh: options?.forceRefresh === true });
      const token = session.tokens?.idToken?.toString();
      if (!token) throw new UserDirectoryError('NotAuthorizedException', 'Nobody is signed in.');
      return token;
    }),

  refreshSession: () =>
    guarded(async () => {
      await signedInUser();
      const session = await fetchAuthSession({ forceRefresh: true });
      // A pool that refuses the refresh leaves the session without tokens.
      if (!session.tokens?.idToken) {
        throw new UserDirectoryError('NotAuthorizedException', 'The session was refused.');
      }
    }),

  requestPasswordReset: (username) =>
    guarded(async () => {
      const result = await resetPassword({ username });
      return { CodeDeliveryDetails: wireDelivery(result.nextStep.codeDeliveryDetails) };
    }),

  completePasswordReset: (username, code, newPassword) =>
    guarded(async () => {
      await confirmResetPassword({ username, confirmationCode: code, newPassword });
    }),

  changePassword: (currentPassword, newPassword) =>
    guarded(async () => {
      await updatePassword({ oldPassword: currentPassword, newPassword });
    }),

  globalSignOut: () =>
    guarded(async () => {
      // The pool's own answer decides: the cloud client's global sign-out removes the tokens
      // from this phone whatever the pool said.
      try {
        await endEverySession();
      } catch (error) {
        // Refused still, or no session left: it had ended already, and ends on this phone too.
        if (isSessionRefusal(error)) tellRefused();
        throw error;
      }
      await signOut();
    }),

  signOut: () =>
    guarded(async () => {
      await signOut();
    }),

  watchSession(listener) {
    sessionListeners.add(listener);
    const stopHub = Hub.listen('auth', ({ payload }) => {
      if (payload.event === 'signedIn') listener('signedIn');
      if (payload.event === 'tokenRefresh_failure' && isSessionRefusal(payload.data?.error)) {
        listener('refused');
      }
    });
    return () => {
      sessionListeners.delete(listener);
      stopHub();
    };
  },
};
