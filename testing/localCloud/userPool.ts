// A user pool for the local cloud: the pool's JSON API over an in-memory user table, with the
// SRP password check the cloud client uses by default, RS256 tokens under a key made at start,
// and confirmation and reset codes written to the log, since no e-mail leaves this machine.
import { createHash, randomBytes, randomUUID } from 'node:crypto';

import {
  type AwsJsonHandler,
  AwsServiceError,
  type JsonObject,
  type Operation,
  attributeList,
  awsJsonService,
  requiredText,
  textMap,
} from './awsJson';
import {
  type PasswordVerifier,
  SrpParameterError,
  claimIsValid,
  createPasswordVerifier,
  createServerEphemeral,
  parseClientPublic,
  passwordMatches,
  sessionKey,
  type ServerEphemeral,
} from './srp';
import { InvalidTokenError, type Jwks, type TokenClaims, createTokenSigner } from './tokens';
import {
  DEFAULT_PASSWORD_POLICY,
  type PasswordPolicy,
  checkPassword,
  checkSignUpAttributes,
  checkUsername,
  maskEmail,
  newCode,
} from './userPoolRules';

export const USER_POOL_TARGET_PREFIX = 'AWSCognitoIdentityProviderService';

/**
 * Both counts are kept per user over a sliding window: an entry stops counting once it is
 * `windowMs` old, with no fixed moment at which everything resets.
 */
export interface PoolLimits {
  /** Codes sent to one user (sign-up, resend, reset) within the window. */
  codeSends: number;
  /** Wrong codes one user may type within the window. */
  wrongCodes: number;
  windowMs: number;
}

export interface UserPoolOptions {
  /** "<region>_<name>"; the name part enters the SRP hashes. */
  poolId: string;
  clientId: string;
  /** The pool's address as the app reaches it; tokens are issued by `${endpoint}/${poolId}`. */
  endpoint: string;
  /** Where confirmation and reset codes are written. */
  log?: (line: string) => void;
  /** Milliseconds since the epoch. */
  now?: () => number;
  /** Lifetime of identity and access tokens. */
  tokenLifetimeSeconds?: number;
  refreshTokenLifetimeSeconds?: number;
  passwordPolicy?: Partial<PasswordPolicy>;
  limits?: Partial<PoolLimits>;
}

export interface UserSnapshot {
  username: string;
  sub: string;
  confirmed: boolean;
  attributes: Record<string, string>;
  /** As the sign-up sent it. */
  validationData: Record<string, string>;
}

export interface SeedUserInput {
  email: string;
  password: string;
  /** Default true: a seeded account can sign in at once. */
  confirmed?: boolean;
  attributes?: Record<string, string>;
}

export interface IdTokenClaims extends TokenClaims {
  sub: string;
  'cognito:username': string;
  email?: string;
  token_use: 'id';
  aud: string;
  iss: string;
  exp: number;
  iat: number;
}

export interface AccessTokenClaims extends TokenClaims {
  sub: string;
  username: string;
  token_use: 'access';
  client_id: string;
}

export interface UserPool {
  readonly poolId: string;
  readonly clientId: string;
  readonly region: string;
  /** `${endpoint}/${poolId}`, the tokens' "iss". */
  readonly issuer: string;
  readonly jwks: Jwks;
  /** The pool's JSON API. */
  readonly handle: AwsJsonHandler;
  seedUser(user: SeedUserInput): UserSnapshot;
  findUser(username: string): UserSnapshot | undefined;
  /** The code last sent to this user and not yet used, if any. */
  pendingCode(username: string): string | undefined;
  /** Throws InvalidTokenError unless the token is a live identity token of this pool's client. */
  verifyIdToken(token: string): IdTokenClaims;
  verifyAccessToken(token: string): AccessTokenClaims;
  /** Sessions of this user that still take their refresh token. */
  openSessions(username: string): number;
  /** Forgets every session, as a restart of the pool does: their tokens are refused from now on. */
  forgetSessions(): void;
  /** Answers the operation with this failure from now on; without one, serves it again. */
  failOperation(
    operation: string,
    failure?: { name: string; message: string; status?: number },
  ): void;
}

/**
 * These lifetimes are in milliseconds, like `now()`: 86,400,000 for a sign-up code, 3,600,000 for
 * a reset code and 180,000 for a password challenge. Token lifetimes in the options are in seconds
 * instead.
 */
const SIGN_UP_CODE_LIFETIME_MS = 24 * 60 * 60 * 1000;
const RESET_CODE_LIFETIME_MS = 60 * 60 * 1000;
const CHALLENGE_LIFETIME_MS = 3 * 60 * 1000;
/**
 * Bounds the memory held by sign-ins that were begun and never answered; openChallenge drops the
 * oldest ones to stay within it.
 */
const MAX_OPEN_CHALLENGES = 1000;

/**
 * A user has one slot for a code, shared by both purposes, so a newer code replaces the older one
 * whatever it was for.
 */
interface PendingCode {
  purpose: 'signUp' | 'reset';
  code: string;
  expiresAt: number;
}

/**
 * The users map holds these records themselves, and operations change them in place. `username`
 * keeps the spelling given at sign-up, while the map's key is lower-cased. `codeSends` and
 * `wrongCodes` hold times in milliseconds, trimmed by `recent` when they are next used.
 */
interface UserRecord {
  username: string;
  sub: string;
  confirmed: boolean;
  attributes: Map<string, string>;
  validationData: Record<string, string>;
  password: PasswordVerifier;
  code?: PendingCode;
  codeSends: number[];
  wrongCodes: number[];
}

/**
 * One sign-in. The tokens made from it carry its id as `origin_jti`, so revoking or removing the
 * session ends them all at once. `authTime` is in seconds because it goes into the claims;
 * `refreshExpiresAt` is in milliseconds.
 */
interface Session {
  id: string;
  userKey: string;
  /** Hashes of the refresh tokens issued to it. */
  refreshTokenHashes: string[];
  authTime: number;
  refreshExpiresAt: number;
  revoked: boolean;
}

/**
 * The server's half of an SRP sign-in, kept between InitiateAuth and RespondToAuthChallenge: the
 * client's public value and the server's ephemeral are both needed to derive the session key.
 */
interface OpenChallenge {
  userKey: string;
  A: bigint;
  ephemeral: ServerEphemeral;
  expiresAt: number;
}

/**
 * Makes usernames case-insensitive: "Ann" and "ann" share one key. Code that looks up a user or
 * compares a session's owner has to go through it.
 */
const userKey = (username: string) => username.toLowerCase();
/**
 * Refresh tokens are looked up by this hash, so the maps never hold a token that could itself be
 * presented.
 */
const hashOf = (token: string) => createHash('sha256').update(token).digest('base64');

const error = (name: string, message: string) => new AwsServiceError(name, message);
const notAuthorized = (message: string) => error('NotAuthorizedException', message);
const WRONG_PASSWORD = 'Incorrect username or password.';
const LIMIT_EXCEEDED = 'Attempt limit exceeded, please try after some time.';

export function createUserPool(options: UserPoolOptions): UserPool {
  const { poolId, clientId } = options;
  // For a pool id such as "eu-west-1_Abc" the region is "eu-west-1" and the name "Abc".
  const region = poolId.split('_')[0];
  const poolName = poolId.split('_')[1] ?? '';
  // Trailing slashes go first, so an endpoint written with or without one gives the same issuer
  // and the tokens' `iss` has no double slash.
  const issuer = `${options.endpoint.replace(/\/+$/, '')}/${poolId}`;
  const log = options.log ?? (() => undefined);
  const now = options.now ?? Date.now;
  // Token claims count whole seconds, while the rest of the pool compares milliseconds.
  const nowSeconds = () => Math.floor(now() / 1000);
  const tokenLifetime = options.tokenLifetimeSeconds ?? 3600;
  const refreshLifetime = options.refreshTokenLifetimeSeconds ?? 30 * 24 * 3600;
  const policy: PasswordPolicy = { ...DEFAULT_PASSWORD_POLICY, ...options.passwordPolicy };
  // The caller's partial limits are spread last, so a test can lower one of them and keep the
  // defaults for the others.
  const limits: PoolLimits = { codeSends: 5, wrongCodes: 5, windowMs: 3600_000, ...options.limits };
  const signer = createTokenSigner(issuer);

  const users = new Map<string, UserRecord>();
  const sessions = new Map<string, Session>();
  // Maps a refresh token's hash to its session's id. Each hash is also listed in the session, so
  // that dropEndedSessions can clear both maps together.
  const refreshTokens = new Map<string, string>();
  // Keyed by the secret block handed to the client, which sends it back with its answer and so
  // names the challenge it is answering.
  const challenges = new Map<string, OpenChallenge>();

  // Hands out copies, so a caller that changes a snapshot does not change the stored user, and a
  // snapshot taken earlier does not follow later changes.
  function snapshot(user: UserRecord): UserSnapshot {
    return {
      username: user.username,
      sub: user.sub,
      confirmed: user.confirmed,
      attributes: Object.fromEntries(attributesOf(user)),
      validationData: { ...user.validationData },
    };
  }

  // `sub` is kept outside the attribute map and put first here, so GetUser and the snapshots list
  // it like any other attribute.
  function attributesOf(user: UserRecord): [string, string][] {
    return [['sub', user.sub], ...user.attributes];
  }

  function checkClient(input: JsonObject): void {
    const given = requiredText(input, 'ClientId');
    if (given !== clientId) {
      throw error('ResourceNotFoundException', `User pool client ${given} does not exist.`);
    }
  }

  function existingUser(
    username: string,
    message = 'Username/client id combination not found.',
  ): UserRecord {
    const user = users.get(userKey(username));
    if (!user) throw error('UserNotFoundException', message);
    return user;
  }

  // Keeps the times strictly inside the window. With a window of 3,600,000 and a clock at
  // 10,000,000, an entry at 6,400,000 is dropped and one at 6,400,001 still counts.
  function recent(times: number[]): number[] {
    const since = now() - limits.windowMs;
    return times.filter((time) => time > since);
  }

  // Counts sign-up, resend and reset codes against one limit per user. A refused send throws
  // before anything is recorded, so it neither prolongs the wait nor replaces the code already
  // pending. The result is the delivery notice the operations return, with the address masked.
  function sendCode(user: UserRecord, purpose: PendingCode['purpose']): JsonObject {
    user.codeSends = recent(user.codeSends);
    if (user.codeSends.length >= limits.codeSends) {
      throw error('LimitExceededException', LIMIT_EXCEEDED);
    }
    user.codeSends.push(now());
    const lifetime = purpose === 'signUp' ? SIGN_UP_CODE_LIFETIME_MS : RESET_CODE_LIFETIME_MS;
    user.code = { purpose, code: newCode(), expiresAt: now() + lifetime };
    const what = purpose === 'signUp' ? 'confirmation' : 'password reset';
    log(`User pool: ${what} code for ${user.username} is ${user.code.code}`);
    // Falls back to the username when the user has no email attribute, so the notice has a
    // destination to mask.
    const email = user.attributes.get('email') ?? user.username;
    return { Destination: maskEmail(email), DeliveryMedium: 'EMAIL', AttributeName: 'email' };
  }

  // Checks a code and uses it up; returning without an error means it was right. The order
  // matters: the limit comes first, so after five wrong codes in the window (the default) even the
  // right one is refused until an old entry ages out. A missing, expired or other-purpose code is
  // reported before the comparison and does not count as a wrong guess.
  function useCode(user: UserRecord, purpose: PendingCode['purpose'], given: string): void {
    user.wrongCodes = recent(user.wrongCodes);
    if (user.wrongCodes.length >= limits.wrongCodes) {
      throw error('LimitExceededException', LIMIT_EXCEEDED);
    }
    const pending = user.code?.purpose === purpose ? user.code : undefined;
    if (!pending || pending.expiresAt <= now()) {
      throw error('ExpiredCodeException', 'Invalid code provided, please request a code again.');
    }
    if (given !== pending.code) {
      user.wrongCodes.push(now());
      throw error('CodeMismatchException', 'Invalid verification code provided, please try again.');
    }
    // The code works once, and success also clears the wrong guesses, so they don't count against
    // the user's next code.
    user.code = undefined;
    user.wrongCodes = [];
  }

  // Shared by SignUp and seedUser. The checks all run before the record is stored, so a refused
  // user leaves nothing behind. The new user is unconfirmed, and the caller decides whether to
  // send a code or confirm at once.
  function createUser(
    username: string,
    password: string,
    attributes: Map<string, string>,
    validationData: Record<string, string>,
  ): UserRecord {
    checkUsername(username);
    checkPassword(password, policy);
    checkSignUpAttributes(attributes);
    if (users.has(userKey(username))) throw error('UsernameExistsException', 'User already exists');
    const user: UserRecord = {
      username,
      sub: randomUUID(),
      confirmed: false,
      attributes,
      validationData,
      password: createPasswordVerifier(poolName, username, password),
      codeSends: [],
      wrongCodes: [],
    };
    users.set(userKey(username), user);
    return user;
  }

  function confirm(user: UserRecord): void {
    user.confirmed = true;
    user.attributes.set('email_verified', 'true');
  }

  // Tokens

  function tokensFor(user: UserRecord, session: Session, withRefreshToken: boolean): JsonObject {
    const iat = nowSeconds();
    const common = {
      sub: user.sub,
      iss: issuer,
      origin_jti: session.id,
      event_id: randomUUID(),
      auth_time: session.authTime,
      iat,
      exp: iat + tokenLifetime,
    };
    const idClaims: TokenClaims = { ...common, aud: clientId, token_use: 'id' };
    for (const [name, value] of user.attributes) {
      // Attributes are stored as text, but the `_verified` ones go into the identity token as
      // booleans: 'true' becomes true and other text becomes false.
      idClaims[name] = name.endsWith('_verified') ? value === 'true' : value;
    }
    // Set after the attributes have been copied, so an attribute of the same name cannot replace
    // the username.
    idClaims['cognito:username'] = user.username;
    idClaims.jti = randomUUID();
    const accessClaims: TokenClaims = {
      ...common,
      client_id: clientId,
      token_use: 'access',
      scope: 'aws.cognito.signin.user.admin',
      jti: randomUUID(),
      username: user.username,
    };
    const result: JsonObject = {
      AccessToken: signer.sign(accessClaims),
      ExpiresIn: tokenLifetime,
      TokenType: 'Bearer',
      IdToken: signer.sign(idClaims),
    };
    if (withRefreshToken) {
      const refreshToken = randomBytes(96).toString('base64url');
      refreshTokens.set(hashOf(refreshToken), session.id);
      // Recorded in the session as well, or the entry in `refreshTokens` would outlive it.
      session.refreshTokenHashes.push(hashOf(refreshToken));
      result.RefreshToken = refreshToken;
    }
    return result;
  }

  // Removes sessions whose refresh lifetime is over, along with their token hashes; deleting from
  // a Map while iterating over it is well defined. Revoked sessions stay until that time too,
  // which lets `refreshed` answer "revoked" rather than "invalid". It runs at sign-in and when
  // sessions are counted, so the maps need no timer.
  function dropEndedSessions(): void {
    for (const [id, session] of sessions) {
      if (session.refreshExpiresAt > now()) continue;
      for (const hash of session.refreshTokenHashes) refreshTokens.delete(hash);
      sessions.delete(id);
    }
  }

  // The last step of both password flows, reached only after the password and the confirmed state
  // have been checked.
  function signedIn(user: UserRecord): JsonObject {
    dropEndedSessions();
    const session: Session = {
      id: randomUUID(),
      userKey: userKey(user.username),
      refreshTokenHashes: [],
      authTime: nowSeconds(),
      refreshExpiresAt: now() + refreshLifetime * 1000,
      revoked: false,
    };
    sessions.set(session.id, session);
    return { AuthenticationResult: tokensFor(user, session, true), ChallengeParameters: {} };
  }

  // Refuses an unknown, revoked or expired session, each with its own message. The session itself
  // is left unchanged, so new tokens keep the first sign-in's `auth_time`, and refreshing does not
  // extend `refreshExpiresAt`: with the default lifetime the user signs in again after 30 days.
  function refreshed(refreshToken: string): JsonObject {
    const session = sessions.get(refreshTokens.get(hashOf(refreshToken)) ?? '');
    if (!session) throw notAuthorized('Invalid Refresh Token');
    if (session.revoked) throw notAuthorized('Refresh Token has been revoked');
    if (session.refreshExpiresAt <= now()) throw notAuthorized('Refresh Token has expired');
    const user = users.get(session.userKey);
    if (!user) throw notAuthorized('Invalid Refresh Token');
    return { AuthenticationResult: tokensFor(user, session, false), ChallengeParameters: {} };
  }

  /** The token's claims once it is this client's, unexpired and its session still open. */
  function liveClaims(token: string, use: 'id' | 'access'): [TokenClaims, UserRecord] {
    const claims = signer.verify(token, nowSeconds());
    // The two kinds name their client in different claims: `aud` in an identity token, `client_id`
    // in an access token.
    const client = use === 'id' ? claims.aud : claims.client_id;
    if (claims.token_use !== use || client !== clientId) {
      throw new InvalidTokenError('foreign', `not an ${use} token of this client`);
    }
    // A good signature is not enough. The session must still be held here, which is how sign-out,
    // RevokeToken and forgetSessions end tokens that have not yet expired.
    const session = sessions.get(String(claims.origin_jti));
    if (!session || session.revoked) throw new InvalidTokenError('revoked', 'token was revoked');
    const user = users.get(session.userKey);
    if (!user || user.sub !== claims.sub) {
      throw new InvalidTokenError('revoked', 'token belongs to no user');
    }
    return [claims, user];
  }

  // Authenticates the operations that take an access token and no client id; liveClaims has
  // already matched the token's client. Token errors become the service's NotAuthorizedException,
  // and anything else is passed on as it is.
  function userOfAccessToken(input: JsonObject): UserRecord {
    const token = requiredText(input, 'AccessToken');
    try {
      return liveClaims(token, 'access')[1];
    } catch (failure) {
      if (!(failure instanceof InvalidTokenError)) throw failure;
      if (failure.reason === 'expired') throw notAuthorized('Access Token has expired');
      if (failure.reason === 'revoked') throw notAuthorized('Access Token has been revoked');
      throw notAuthorized('Invalid Access Token');
    }
  }

  // Sign-in

  function passwordSignIn(username: string, password: string): JsonObject {
    const user = existingUser(username, 'User does not exist.');
    if (!passwordMatches(poolName, user.username, password, user.password)) {
      throw notAuthorized(WRONG_PASSWORD);
    }
    // Comes after the password check, so only someone who knows the password learns that the
    // account is unconfirmed.
    if (!user.confirmed) throw error('UserNotConfirmedException', 'User is not confirmed.');
    return signedIn(user);
  }

  // First step of the SRP sign-in: stores the client's public value with a fresh server ephemeral
  // and returns what the client needs to compute its proof. The password itself is not sent.
  function openChallenge(username: string, srpA: string): JsonObject {
    const user = existingUser(username, 'User does not exist.');
    let A: bigint;
    try {
      A = parseClientPublic(srpA);
    } catch (failure) {
      if (failure instanceof SrpParameterError) {
        throw error('InvalidParameterException', 'Invalid SRP_A value.');
      }
      throw failure;
    }
    // A Map iterates in insertion order, so when it is full the oldest challenges go first. With
    // 1,000 live ones, the first is deleted, the size drops to 999 and the rest stay, which leaves
    // room for the one added below.
    for (const [block, open] of challenges) {
      if (open.expiresAt <= now() || challenges.size >= MAX_OPEN_CHALLENGES) {
        challenges.delete(block);
      }
    }
    const ephemeral = createServerEphemeral(user.password.verifier);
    const secretBlock = randomBytes(64).toString('base64');
    challenges.set(secretBlock, {
      userKey: userKey(user.username),
      A,
      ephemeral,
      expiresAt: now() + CHALLENGE_LIFETIME_MS,
    });
    return {
      ChallengeName: 'PASSWORD_VERIFIER',
      ChallengeParameters: {
        SALT: user.password.salt,
        SRP_B: ephemeral.B,
        SECRET_BLOCK: secretBlock,
        USER_ID_FOR_SRP: user.username,
        USERNAME: user.username,
      },
    };
  }

  // Second step of the SRP sign-in: derives the session key from the stored challenge and the
  // user's verifier, then checks the client's signature over the claim with it.
  function answerPasswordVerifier(responses: Record<string, string>): JsonObject {
    const secretBlock = responses.PASSWORD_CLAIM_SECRET_BLOCK ?? '';
    const open = challenges.get(secretBlock);
    // Removed before any check, so a challenge takes one answer, right or wrong; after a failure
    // the client has to start again with InitiateAuth.
    challenges.delete(secretBlock);
    if (!open || open.expiresAt <= now()) {
      throw notAuthorized('Invalid session for the user, session is expired.');
    }
    const user = users.get(open.userKey);
    if (!user || userKey(responses.USERNAME ?? '') !== open.userKey) {
      throw notAuthorized(WRONG_PASSWORD);
    }
    const timestamp = responses.TIMESTAMP ?? '';
    const signature = responses.PASSWORD_CLAIM_SIGNATURE ?? '';
    if (timestamp === '' || signature === '') {
      throw error(
        'InvalidParameterException',
        'Missing required parameter TIMESTAMP or PASSWORD_CLAIM_SIGNATURE',
      );
    }
    let valid: boolean;
    try {
      const key = sessionKey(open.A, open.ephemeral, user.password.verifier);
      valid = claimIsValid(key, {
        poolName,
        userId: user.username,
        secretBlock,
        timestamp,
        signature,
      });
    } catch (failure) {
      if (!(failure instanceof SrpParameterError)) throw failure;
      // A value the SRP arithmetic refuses is answered like a wrong password.
      valid = false;
    }
    if (!valid) throw notAuthorized(WRONG_PASSWORD);
    if (!user.confirmed) throw error('UserNotConfirmedException', 'User is not confirmed.');
    return signedIn(user);
  }

  // The pool's operations by name. Those that name a client check it first; GetUser,
  // ChangePassword and GlobalSignOut rely on the access token instead.
  const operations: Record<string, Operation> = {
    SignUp(input) {
      checkClient(input);
      const username = requiredText(input, 'Username');
      const password = requiredText(input, 'Password');
      const attributes = new Map(attributeList(input, 'UserAttributes'));
      const validationData = Object.fromEntries(attributeList(input, 'ValidationData'));
      const user = createUser(username, password, attributes, validationData);
      const delivery = sendCode(user, 'signUp');
      return { UserConfirmed: false, UserSub: user.sub, CodeDeliveryDetails: delivery };
    },

    ConfirmSignUp(input) {
      checkClient(input);
      const user = existingUser(requiredText(input, 'Username'));
      const code = requiredText(input, 'ConfirmationCode');
      // Checked before the code is looked at, so confirming twice reports the user's status and
      // not an expired code.
      if (user.confirmed) {
        throw notAuthorized('User cannot be confirmed. Current status is CONFIRMED');
      }
      useCode(user, 'signUp', code);
      confirm(user);
      return {};
    },

    ResendConfirmationCode(input) {
      checkClient(input);
      const user = existingUser(requiredText(input, 'Username'));
      if (user.confirmed) throw error('InvalidParameterException', 'User is already confirmed.');
      return { CodeDeliveryDetails: sendCode(user, 'signUp') };
    },

    InitiateAuth(input) {
      checkClient(input);
      const flow = requiredText(input, 'AuthFlow');
      const parameters = textMap(input, 'AuthParameters');
      // Treats an empty parameter like a missing one.
      const parameter = (name: string) => {
        const value = parameters[name];
        if (!value) throw error('InvalidParameterException', `Missing required parameter ${name}`);
        return value;
      };
      switch (flow) {
        case 'USER_SRP_AUTH':
          return openChallenge(parameter('USERNAME'), parameter('SRP_A'));
        case 'USER_PASSWORD_AUTH':
          return passwordSignIn(parameter('USERNAME'), parameter('PASSWORD'));
        case 'REFRESH_TOKEN_AUTH':
        case 'REFRESH_TOKEN':
          return refreshed(parameter('REFRESH_TOKEN'));
        default:
          throw error('InvalidParameterException', `${flow} flow not enabled for this client`);
      }
    },

    RespondToAuthChallenge(input) {
      checkClient(input);
      const name = requiredText(input, 'ChallengeName');
      if (name !== 'PASSWORD_VERIFIER') {
        throw error('InvalidParameterException', `Invalid challenge name ${name}`);
      }
      return answerPasswordVerifier(textMap(input, 'ChallengeResponses'));
    },

    GetTokensFromRefreshToken(input) {
      checkClient(input);
      return {
        AuthenticationResult: refreshed(requiredText(input, 'RefreshToken')).AuthenticationResult,
      };
    },

    GetUser(input) {
      const user = userOfAccessToken(input);
      return {
        Username: user.username,
        UserAttributes: attributesOf(user).map(([Name, Value]) => ({ Name, Value })),
        MFAOptions: [],
        UserMFASettingList: [],
      };
    },

    ChangePassword(input) {
      const user = userOfAccessToken(input);
      const previous = requiredText(input, 'PreviousPassword');
      const proposed = requiredText(input, 'ProposedPassword');
      // The policy is checked before the previous password, so a proposal that breaks it is
      // reported first.
      checkPassword(proposed, policy, 'proposedPassword');
      if (!passwordMatches(poolName, user.username, previous, user.password)) {
        throw notAuthorized(WRONG_PASSWORD);
      }
      user.password = createPasswordVerifier(poolName, user.username, proposed);
      return {};
    },

    ForgotPassword(input) {
      checkClient(input);
      const user = existingUser(requiredText(input, 'Username'));
      if (!user.confirmed) {
        throw error(
          'InvalidParameterException',
          'Cannot reset password for the user as there is no registered/verified email or phone_number',
        );
      }
      return { CodeDeliveryDetails: sendCode(user, 'reset') };
    },

    ConfirmForgotPassword(input) {
      checkClient(input);
      const user = existingUser(requiredText(input, 'Username'));
      const code = requiredText(input, 'ConfirmationCode');
      const password = requiredText(input, 'Password');
      // Has to come before useCode, which uses the code up: a password the policy refuses leaves
      // the code valid for another try.
      checkPassword(password, policy);
      useCode(user, 'reset', code);
      user.password = createPasswordVerifier(poolName, user.username, password);
      return {};
    },

    GlobalSignOut(input) {
      const user = userOfAccessToken(input);
      for (const session of sessions.values()) {
        // Marks each session of the user, the caller's own included, so the token used for this
        // call is refused from then on.
        if (session.userKey === userKey(user.username)) session.revoked = true;
      }
      return {};
    },

    RevokeToken(input) {
      checkClient(input);
      // An unknown token finds no session and is still answered with success. A known one ends its
      // whole session, access and identity tokens included.
      const session = sessions.get(refreshTokens.get(hashOf(requiredText(input, 'Token'))) ?? '');
      if (session) session.revoked = true;
      return {};
    },
  };

  const failures = new Map<string, AwsServiceError>();
  // Wraps each operation so that a failure set through failOperation is looked up at every call.
  // It can be switched on and off while the pool is serving, and the real operation does not run
  // while it is set.
  const served: Record<string, Operation> = Object.fromEntries(
    Object.entries(operations).map(([name, operation]) => [
      name,
      (input: JsonObject) => {
        const failure = failures.get(name);
        if (failure) throw failure;
        return operation(input);
      },
    ]),
  );

  // The cast only names the claims' shape for the caller; what is checked at run time is what
  // liveClaims checks.
  function verifyToken<T extends TokenClaims>(token: string, use: 'id' | 'access'): T {
    return liveClaims(token, use)[0] as T;
  }

  return {
    poolId,
    clientId,
    region,
    issuer,
    jwks: signer.jwks,
    handle: awsJsonService(USER_POOL_TARGET_PREFIX, served, log),
    // Goes through the same checks as a sign-up but sends no code. `email` is spread last, so it
    // wins over one given in `attributes`, and it doubles as the username.
    seedUser({ email, password, confirmed = true, attributes = {} }) {
      const user = createUser(
        email,
        password,
        new Map(Object.entries({ ...attributes, email })),
        {},
      );
      if (confirmed) confirm(user);
      return snapshot(user);
    },
    findUser(username) {
      const user = users.get(userKey(username));
      return user && snapshot(user);
    },
    pendingCode(username) {
      const pending = users.get(userKey(username))?.code;
      // An expired code is reported as none, by the same boundary useCode applies.
      return pending && pending.expiresAt > now() ? pending.code : undefined;
    },
    verifyIdToken: (token) => verifyToken<IdTokenClaims>(token, 'id'),
    verifyAccessToken: (token) => verifyToken<AccessTokenClaims>(token, 'access'),
    openSessions(username) {
      // Without this, sessions past their refresh lifetime would still be counted.
      dropEndedSessions();
      return [...sessions.values()].filter(
        (session) => session.userKey === userKey(username) && !session.revoked,
      ).length;
    },
    // Users, their passwords and pending codes stay. Earlier access and identity tokens now fail
    // as revoked, and refresh tokens as invalid.
    forgetSessions() {
      sessions.clear();
      refreshTokens.clear();
    },
    failOperation(operation, failure) {
      if (failure) {
        failures.set(
          operation,
          new AwsServiceError(failure.name, failure.message, failure.status ?? 400),
        );
      } else {
        failures.delete(operation);
      }
    },
  };
}
