// The user directory's two services on one local HTTP server, at the paths the local
// development deployment names. The routes are exported apart so that a larger local cloud can
// mount them beside its other peers.
import { localDevelopmentDeployment } from '../../config/deployment';
import { type IdentityPool, type IdentityPoolOptions, createIdentityPool } from './identityPool';
import {
  type LocalRoute,
  type LocalServer,
  type RouteOptions,
  awsJsonRoute,
  jsonDocumentRoute,
  listenLocal,
  routeRequests,
} from './nodeHttp';
import {
  type SeedUserInput,
  type UserPool,
  type UserPoolOptions,
  createUserPool,
} from './userPool';

export const USER_POOL_PATH = '/cognito-idp';
export const IDENTITY_POOL_PATH = '/cognito-identity';

export interface LocalAuthRoutesOptions extends RouteOptions {
  userPool: UserPool;
  identityPool: IdentityPool;
  userPoolPath?: string;
  identityPoolPath?: string;
}

const atPath = (path: string) => (pathname: string) => pathname === path || pathname === `${path}/`;

/** The pool's JSON API, its key set under the issuer, and the identity pool's JSON API. */
export function createLocalAuthRoutes(options: LocalAuthRoutesOptions): LocalRoute[] {
  const { userPool, identityPool } = options;
  const userPoolPath = options.userPoolPath ?? USER_POOL_PATH;
  const identityPoolPath = options.identityPoolPath ?? IDENTITY_POOL_PATH;
  return [
    { matches: atPath(userPoolPath), handle: awsJsonRoute(userPool.handle, options) },
    {
      matches: atPath(`${userPoolPath}/${userPool.poolId}/.well-known/jwks.json`),
      handle: jsonDocumentRoute(() => userPool.jwks, options),
    },
    { matches: atPath(identityPoolPath), handle: awsJsonRoute(identityPool.handle, options) },
  ];
}

export interface LocalAuthServerOptions extends RouteOptions {
  /** 0 (the default) takes any free port. */
  port?: number;
  host?: string;
  /** The ids default to those of the local development deployment. */
  poolId?: string;
  clientId?: string;
  identityPoolId?: string;
  log?: (line: string) => void;
  userPool?: Omit<UserPoolOptions, 'endpoint' | 'poolId' | 'clientId' | 'log'>;
  identityPool?: Omit<IdentityPoolOptions, 'userPool' | 'identityPoolId' | 'log'>;
  /** Accounts that exist from the start, such as a demo account. */
  seedUsers?: SeedUserInput[];
}

export interface LocalAuthServer extends LocalServer {
  userPool: UserPool;
  identityPool: IdentityPool;
  /** The addresses the app's deployment settings name. */
  userPoolEndpoint: string;
  identityPoolEndpoint: string;
}

export async function startLocalAuthServer(
  options: LocalAuthServerOptions = {},
): Promise<LocalAuthServer> {
  const defaults = localDevelopmentDeployment();
  let routes: LocalRoute[] = [];
  // The pool's issuer names the server's address, known only once it listens.
  const local = await listenLocal(
    routeRequests(() => routes),
    options.port,
    options.host,
  );
  const userPoolEndpoint = `${local.origin}${USER_POOL_PATH}`;
  const identityPoolEndpoint = `${local.origin}${IDENTITY_POOL_PATH}`;
  const userPool = createUserPool({
    ...options.userPool,
    poolId: options.poolId ?? defaults.AWS_USER_POOLS_ID,
    clientId: options.clientId ?? defaults.AWS_USER_POOLS_WEB_CLIENT_ID,
    endpoint: userPoolEndpoint,
    log: options.log,
  });
  const identityPool = createIdentityPool({
    ...options.identityPool,
    identityPoolId: options.identityPoolId ?? defaults.AWS_COGNITO_IDENTITY_POOL_ID,
    userPool,
    log: options.log,
  });
  try {
    for (const user of options.seedUsers ?? []) userPool.seedUser(user);
  } catch (failure) {
    await local.close();
    throw failure;
  }
  routes = createLocalAuthRoutes({ ...options, userPool, identityPool });
  return { ...local, userPool, identityPool, userPoolEndpoint, identityPoolEndpoint };
}
