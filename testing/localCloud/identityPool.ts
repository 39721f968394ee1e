// An identity pool for the local cloud: identities for guests and for users of the local user
// pool, and short-lived credentials made up for each. The credentials open nothing by
// themselves; a local peer that checks signed requests looks them up here.
import { randomBytes, randomUUID } from 'node:crypto';

import {
  type AwsJsonHandler,
  AwsServiceError,
  type JsonObject,
  type Operation,
  awsJsonService,
  requiredText,
  textMap,
} from './awsJson';
import { InvalidTokenError } from './tokens';
import type { UserPool } from './userPool';

export const IDENTITY_POOL_TARGET_PREFIX = 'AWSCognitoIdentityService';

export interface IdentityPoolOptions {
  /** "<region>:<uuid>". */
  identityPoolId: string;
  /** The user pool whose identity tokens count as logins. */
  userPool: Pick<UserPool, 'issuer' | 'poolId' | 'region' | 'verifyIdToken'>;
  /** Default true: the app reads public storage before anyone signs in. */
  allowGuests?: boolean;
  credentialLifetimeSeconds?: number;
  now?: () => number;
  log?: (line: string) => void;
}

export interface IssuedCredentials {
  accessKeyId: string;
  secretAccessKey: string;
  sessionToken: string;
  identityId: string;
  authenticated: boolean;
  /** The user's "sub" for authenticated credentials. */
  sub?: string;
  /** Milliseconds since the epoch. */
  expiresAt: number;
}

export interface IdentityPool {
  readonly identityPoolId: string;
  /** Login keys accepted for the user pool: its issuer without the scheme, and the regional name. */
  readonly providerNames: readonly string[];
  readonly handle: AwsJsonHandler;
  /** Credentials handed out and not yet expired, by access key id. */
  credentials(accessKeyId: string): IssuedCredentials | undefined;
  /** Forgets every identity and the credentials handed out, as a restart of the pool does. */
  forgetIdentities(): void;
}

interface Identity {
  sub?: string;
}

const notAuthorized = (message: string) => new AwsServiceError('NotAuthorizedException', message);
const GUESTS_REFUSED = 'Unauthenticated access is not supported for this identity pool.';
const LOGINS_MISMATCH =
  "Logins don't match. Please include at least one valid login for this identity or identity pool.";
const KEY_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ234567';

function accessKeyId(): string {
  return `ASIA${Array.from(randomBytes(16), (byte) => KEY_ALPHABET[byte % 32]).join('')}`;
}

export function createIdentityPool(options: IdentityPoolOptions): IdentityPool {
  const { identityPoolId, userPool } = options;
  const region = identityPoolId.split(':')[0];
  const allowGuests = options.allowGuests ?? true;
  const lifetimeMs = (options.credentialLifetimeSeconds ?? 3600) * 1000;
  const now = options.now ?? Date.now;
  const log = options.log ?? (() => undefined);
  const providerNames = [
    userPool.issuer.replace(/^\w+:\/\//, ''),
    `cognito-idp.${userPool.region}.amazonaws.com/${userPool.poolId}`,
  ];

  const identities = new Map<string, Identity>();
  const identityOfSub = new Map<string, string>();
  const issued = new Map<string, IssuedCredentials>();

  function newIdentity(sub?: string): string {
    const id = `${region}:${randomUUID()}`;
    identities.set(id, { sub });
    if (sub) identityOfSub.set(sub, id);
    return id;
  }

  /** The user behind a Logins map, or nothing for an empty map. */
  function loginSub(logins: Record<string, string>): string | undefined {
    const entries = Object.entries(logins);
    if (entries.length === 0) return undefined;
    for (const [provider, token] of entries) {
      if (!providerNames.includes(provider)) {
        throw notAuthorized('Token is not from a supported provider of this identity pool.');
      }
      try {
        return userPool.verifyIdToken(token).sub;
      } catch (failure) {
        if (!(failure instanceof InvalidTokenError)) throw failure;
        throw notAuthorized(
          failure.reason === 'expired'
            ? 'Invalid login token. Token expired.'
            : `Invalid login token. ${failure.message}.`,
        );
      }
    }
    return undefined;
  }

  function issue(identityId: string, sub: string | undefined): JsonObject {
    for (const [key, credentials] of issued) {
      if (credentials.expiresAt <= now()) issued.delete(key);
    }
    const credentials: IssuedCredentials = {
      accessKeyId: accessKeyId(),
      secretAccessKey: randomBytes(30).toString('base64'),
      sessionToken: randomBytes(96).toString('base64'),
      identityId,
      authenticated: sub !== undefined,
      sub,
      expiresAt: now() + lifetimeMs,
    };
    issued.set(credentials.accessKeyId, credentials);
    return {
      IdentityId: identityId,
      Credentials: {
        AccessKeyId: credentials.accessKeyId,
        SecretKey: credentials.secretAccessKey,
        SessionToken: credentials.sessionToken,
        Expiration: credentials.expiresAt / 1000,
      },
    };
  }

  const operations: Record<string, Operation> = {
    GetId(input) {
      const given = requiredText(input, 'IdentityPoolId');
      if (given !== identityPoolId) {
        throw new AwsServiceError(
          'ResourceNotFoundException',
          `IdentityPool '${given}' not found.`,
        );
      }
      const sub = loginSub(textMap(input, 'Logins'));
      if (sub === undefined) {
        if (!allowGuests) throw notAuthorized(GUESTS_REFUSED);
        return { IdentityId: newIdentity() };
      }
      return { IdentityId: identityOfSub.get(sub) ?? newIdentity(sub) };
    },

    GetCredentialsForIdentity(input) {
      const identityId = requiredText(input, 'IdentityId');
      const identity = identities.get(identityId);
      if (!identity) {
        throw new AwsServiceError(
          'ResourceNotFoundException',
          `Identity '${identityId}' not found.`,
        );
      }
      const sub = loginSub(textMap(input, 'Logins'));
      if (sub === undefined) {
        if (identity.sub) throw notAuthorized(LOGINS_MISMATCH);
        if (!allowGuests) throw notAuthorized(GUESTS_REFUSED);
        return issue(identityId, undefined);
      }
      if (identity.sub && identity.sub !== sub) throw notAuthorized(LOGINS_MISMATCH);
      if (!identity.sub) {
        // A guest who signs in: the guest identity joins the user's, or becomes it.
        const existing = identityOfSub.get(sub);
        if (existing) {
          identities.delete(identityId);
          return issue(existing, sub);
        }
        identity.sub = sub;
        identityOfSub.set(sub, identityId);
      }
      return issue(identityId, sub);
    },
  };

  return {
    identityPoolId,
    providerNames,
    handle: awsJsonService(IDENTITY_POOL_TARGET_PREFIX, operations, log),
    credentials(key) {
      const credentials = issued.get(key);
      return credentials && credentials.expiresAt > now() ? { ...credentials } : undefined;
    },
    forgetIdentities() {
      identities.clear();
      identityOfSub.clear();
      issued.clear();
    },
  };
}
