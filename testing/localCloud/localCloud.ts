// The app's whole cloud on one port of 127.0.0.1, speaking the services' own protocols: the user
// directory and identity pool, the GraphQL service with its real-time endpoint, the device REST
// API with a simulated heater behind every heater, the device lookup, the stuck-module list, the
// account migration, the product-registration service, the firmware storage and the support page.
// Keys, ids and the TLS identity are made when it starts, unless given; the deployment it hands out
// names them.
import { randomUUID } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { APP_VERSION } from '../../config/app';
import { type DeploymentValues, localDevelopmentDeployment } from '../../config/deployment';
import { AppSyncRealtimeServer, REALTIME_PATH } from '../appSyncRealtimeServer';
import { type TlsIdentity, selfSignedCertificate } from '../selfSignedCertificate';
import { createDeviceApi } from './deviceApi';
import { createDeviceLookup } from './deviceLookup';
import { type DualListener, listenPlainAndTls } from './dualListener';
import { firmwareObjects, newestFirmwareVersion } from './firmwarePackages';
import {
  GRAPHQL_MAX_BODY_BYTES,
  type GraphqlService,
  createGraphqlService,
} from './graphql/graphqlService';
import { type HeaterSimulator, createHeaterSimulator } from './heaterSimulator';
import { type IdentityPool, createIdentityPool } from './identityPool';
import { createMigrationApi } from './migrationApi';
import { type LocalRoute, routeRequests } from './nodeHttp';
import { type PairingGround, type PairingGroundOptions, startPairingGround } from './pairingGround';
import { createObjectStorage } from './objectStorage';
import { type PeerRoute, nodePeerHandler } from './peerHttp';
import { stuckList, supportPage, welcomePage } from './publicFiles';
import { type RegistrationService, createRegistrationService } from './registrationService';
import { type LocalCloudSecrets, generateSecrets, randomText } from './secrets';
import {
  LEGACY_HEATERS,
  type LegacyAccount,
  STUCK_DSNS,
  DEMO_PRODUCT_SERIALS,
  type HeaterSeed,
  type SeededHeaters,
  seedDealerRequest,
  seedDemoAccount,
  seedSpareHeater,
  seedErrorCodes,
  seedMovedAccount,
  seedMovedHeaters,
} from './seed';
import { USER_POOL_PATH, createLocalAuthRoutes } from './server';
import { type UserPool, type UserPoolOptions, createUserPool } from './userPool';

export const REGION = 'us-east-1';
export const DEFAULT_LOCAL_CLOUD_PORT = 4100;

export const DEMO_EMAIL = 'demo@vellamor.test';
/** The demo account's password when none is given: for this machine's demo data only. */
export const DEFAULT_DEMO_PASSWORD = 'VellamorDemo1';
export const LEGACY_EMAIL = 'older@vellamor.test';
export const DEFAULT_LEGACY_PASSWORD = 'OlderCloud1';

// Where each service sits, as the local development deployment names them.
export const PATHS = {
  graphql: '/graphql',
  deviceLookup: '/device-lookup/production',
  deviceApi: '/device-api/Prod',
  migrationApi: '/migration-api/Prod',
  registration: '/registration',
  stuck: '/stuck',
  support: '/support',
  storage: '/s3',
  phoneWifi: '/phone-wifi',
} as const;

export interface LocalCloudOptions {
  /** Default 0: any free port. The development command uses 4100. */
  port?: number;
  host?: string;
  /** Where the cloud's log lines go: requests, codes sent, heater reports. */
  log?: (line: string) => void;
  /** Writes one line per request (method, path and status; never a query or a header). */
  logRequests?: boolean;
  demoPassword?: string;
  legacyPassword?: string;
  secrets?: LocalCloudSecrets;
  ids?: LocalCloudIds;
  tls?: TlsIdentity;
  /** How long a heater takes to report a change. */
  reportDelayMs?: number;
  /** How long one minute of recirculation lasts. */
  minuteMs?: number;
  /** How long the move of an older account's heaters takes. */
  migrationDelayMs?: number;
  /** The heaters' clock, in milliseconds since 1970: their readings carry its time. */
  heaterClock?: () => number;
  userPool?: Pick<
    UserPoolOptions,
    'tokenLifetimeSeconds' | 'refreshTokenLifetimeSeconds' | 'limits'
  >;
  /** A home network, a new module on its access point and the phone's Wi-Fi, for pairing. */
  pairing?: boolean | Omit<PairingGroundOptions, 'records' | 'firmwareVersion' | 'log'>;
}

export interface LocalCloud {
  origin: string;
  port: number;
  /** The deployment settings under which the app reaches this cloud. */
  deployment: DeploymentValues;
  /** The certificate of the cloud's TLS side, for clients that dial wss://. */
  certificate: string;
  userPool: UserPool;
  identityPool: IdentityPool;
  graphql: GraphqlService;
  realtime: AppSyncRealtimeServer;
  heaters: HeaterSimulator;
  registration: RegistrationService;
  demo: {
    email: string;
    password: string;
    userId: string;
    heaters: SeededHeaters;
    /** The third heater, the one a forget may take away. */
    spareHeater: HeaterSeed;
    /** A serial the registration service takes, and one it does not know. */
    productSerials: typeof DEMO_PRODUCT_SERIALS;
  };
  legacy: LegacyAccount;
  /** With the `pairing` option: the home network, the new module and the phone's Wi-Fi. */
  pairing?: PairingGround;
  /** Writes the deployment as a JSON file only the user can read. */
  writeDeployment(file: string): void;
  close(): Promise<void>;
}

/** The names of the cloud's pools and bucket, as its deployment hands them out. */
export interface LocalCloudIds {
  poolId: string;
  clientId: string;
  identityPoolId: string;
  bucket: string;
}

export function generateIds(): LocalCloudIds {
  return {
    poolId: `${REGION}_${randomText(9)}`,
    clientId: randomText(26, 'abcdefghijklmnopqrstuvwxyz0123456789'),
    identityPoolId: `${REGION}:${randomUUID()}`,
    bucket: `local-firmware-${randomText(8, 'abcdefghijklmnopqrstuvwxyz0123456789')}`,
  };
}

export async function startLocalCloud(options: LocalCloudOptions = {}): Promise<LocalCloud> {
  const log = options.log ?? (() => undefined);
  const secrets = options.secrets ?? generateSecrets();
  const tls = options.tls ?? selfSignedCertificate(options.host ?? '127.0.0.1');
  const { poolId, clientId, identityPoolId, bucket } = options.ids ?? generateIds();
  const timers = new Set<NodeJS.Timeout>();

  let authRoutes: LocalRoute[] = [];
  let peerRoutes: PeerRoute[] = [];
  let realtime: AppSyncRealtimeServer | undefined;
  let pairing: PairingGround | undefined;
  const authRouter = routeRequests(() => authRoutes);
  const peers = nodePeerHandler(() => peerRoutes, { log });

  // The addresses the pool's tokens name are known only once the port is.
  const listener: DualListener = await listenPlainAndTls({
    host: options.host,
    port: options.port,
    tls,
    onRequest(request, response) {
      const started = Date.now();
      // The path as sent; the query (which may carry a signature) never reaches the log.
      const pathname = (request.url ?? '/').split('?')[0];
      // The browser build's Wi-Fi stand-in asks every second; those reads would drown the log.
      const standInRead = request.method === 'GET' && pathname === PATHS.phoneWifi;
      if (options.logRequests && !standInRead) {
        response.on('finish', () => {
          log(`${request.method} ${pathname} ${response.statusCode} ${Date.now() - started} ms`);
        });
      }
      if (authRoutes.some((route) => route.matches(pathname))) {
        authRouter(request, response);
        return;
      }
      peers(request, response)
        .then((handled) => {
          if (!handled) authRouter(request, response);
        })
        .catch(() => {
          if (!response.headersSent) response.writeHead(500).end();
        });
    },
    onUpgrade: (request, socket, head) =>
      (pairing?.relay.handleUpgrade(request, socket, head) ||
        realtime?.handleUpgrade(request, socket, head)) ??
      false,
  });
  const origin = listener.origin;

  const userPool = createUserPool({
    poolId,
    clientId,
    endpoint: `${origin}${USER_POOL_PATH}`,
    log,
    ...options.userPool,
  });
  const identityPool = createIdentityPool({ identityPoolId, userPool, log });
  authRoutes = createLocalAuthRoutes({ userPool, identityPool });

  const verifiedUser = (token: string) => {
    try {
      userPool.verifyIdToken(token);
      return true;
    } catch {
      return false;
    }
  };
  realtime = new AppSyncRealtimeServer({ authorize: verifiedUser, path: REALTIME_PATH });
  const liveUpdates = realtime;
  const graphql = createGraphqlService({
    apiKey: secrets.graphqlApiKey,
    publish: (field, record) => {
      liveUpdates.publish(field, record);
    },
  });
  const records = graphql.records;
  const heaters = createHeaterSimulator({
    service: graphql,
    reportDelayMs: options.reportDelayMs,
    minuteMs: options.minuteMs,
    now: options.heaterClock,
    newestFirmware: newestFirmwareVersion,
    log,
  });
  const registration = createRegistrationService({ token: secrets.registrationToken });
  const credentials = (accessKeyId: string) => identityPool.credentials(accessKeyId);

  // The seed: the error catalogue, the demo account with its heaters, an older-cloud account.
  const demoPassword = options.demoPassword ?? DEFAULT_DEMO_PASSWORD;
  const demoUser = userPool.seedUser({ email: DEMO_EMAIL, password: demoPassword });
  seedErrorCodes(records);
  const demoHeaters = seedDemoAccount(
    records,
    { email: DEMO_EMAIL, password: demoPassword, userId: demoUser.sub },
    APP_VERSION,
  );
  seedDealerRequest(records, demoHeaters.recirculating);
  const spareHeater = seedSpareHeater(records, demoUser.sub);
  const legacy: LegacyAccount = {
    email: LEGACY_EMAIL,
    password: options.legacyPassword ?? DEFAULT_LEGACY_PASSWORD,
    firstname: 'Olga',
    lastname: 'Older',
    heaters: [...LEGACY_HEATERS],
  };
  const migrationDelayMs = options.migrationDelayMs ?? 15_000;

  pairing = options.pairing
    ? await startPairingGround({
        stuckHeater: { ownerId: demoUser.sub },
        ...(typeof options.pairing === 'object' ? options.pairing : {}),
        records,
        firmwareVersion: Number(newestFirmwareVersion()),
        log,
      })
    : undefined;

  const deployment: DeploymentValues = {
    ...localDevelopmentDeployment(origin),
    ...pairing?.deployment(origin),
    AWS_COGNITO_IDENTITY_POOL_ID: identityPoolId,
    AWS_USER_POOLS_ID: poolId,
    AWS_USER_POOLS_WEB_CLIENT_ID: clientId,
    AWS_APPSYNC_API_KEY: secrets.graphqlApiKey,
    AWS_USER_FILES_S3_BUCKET: bucket,
    MIGRATION_API_KEY: secrets.migrationApiKey,
    REGISTRATION_SERVICE_TOKEN: secrets.registrationToken,
  };

  peerRoutes = [
    { prefix: PATHS.graphql, handler: graphql.handle, maxBodyBytes: GRAPHQL_MAX_BODY_BYTES },
    {
      prefix: PATHS.deviceApi,
      handler: createDeviceApi({ records, heaters, tokens: userPool }),
    },
    {
      prefix: PATHS.deviceLookup,
      handler: createDeviceLookup({ records, region: REGION, credentials }),
    },
    {
      prefix: PATHS.migrationApi,
      handler: createMigrationApi({
        apiKey: secrets.migrationApiKey,
        accounts: [legacy],
        supportUrl: deployment.SUPPORT_URL,
        expectedWaitSeconds: Math.max(60, Math.ceil((migrationDelayMs * 4) / 1000)),
        move(account) {
          if (userPool.findUser(account.email)) return false;
          const moved = userPool.seedUser({ email: account.email, password: account.password });
          seedMovedAccount(records, account, moved.sub);
          const timer = setTimeout(() => {
            timers.delete(timer);
            seedMovedHeaters(records, account, moved.sub);
            log(`Migration: the heaters of ${account.email} have arrived`);
          }, migrationDelayMs);
          timer.unref();
          timers.add(timer);
          return true;
        },
      }),
    },
    { prefix: PATHS.registration, handler: registration.handle },
    { prefix: PATHS.stuck, handler: stuckList([...STUCK_DSNS, ...(pairing?.stuckDsns ?? [])]) },
    { prefix: PATHS.support, handler: supportPage },
    {
      prefix: PATHS.storage,
      handler: createObjectStorage({
        bucket,
        region: REGION,
        credentials,
        objects: firmwareObjects(),
      }),
    },
    ...(pairing ? [{ prefix: PATHS.phoneWifi, handler: pairing.handle }] : []),
    { prefix: '/', handler: welcomePage },
  ];

  return {
    origin,
    port: listener.port,
    deployment,
    certificate: tls.cert,
    userPool,
    identityPool,
    graphql,
    realtime,
    heaters,
    registration,
    demo: {
      email: DEMO_EMAIL,
      password: demoPassword,
      userId: demoUser.sub,
      heaters: demoHeaters,
      productSerials: DEMO_PRODUCT_SERIALS,
      spareHeater,
    },
    legacy,
    pairing,
    writeDeployment(file) {
      fs.mkdirSync(path.dirname(file), { recursive: true, mode: 0o700 });
      fs.writeFileSync(file, `${JSON.stringify(deployment, null, 2)}\n`, { mode: 0o600 });
      fs.chmodSync(file, 0o600);
    },
    async close() {
      heaters.stop();
      await pairing?.close();
      for (const timer of timers) clearTimeout(timer);
      await liveUpdates.close();
      await listener.close();
    },
  };
}
