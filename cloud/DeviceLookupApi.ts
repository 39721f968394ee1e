// The app's REST calls outside the GraphQL service and the device REST API: the device lookup,
// the public list of modules that need new Wi-Fi settings, and the migration of accounts from the
// older cloud.
import { logger } from '../platform/log';
import { Analytics } from './Analytics';
import { getFromNamedEndpoint, httpRequest, listBody, recordBody } from './http';
import { AppConfig, StuckListConfig } from './settings';

/** Who asked for a lookup; reported to analytics when the lookup has no id to ask for. */
export interface LookupContext {
  userId?: string | null;
  dsn?: string | null;
  serial?: string | null;
  screen: string;
}

export interface DeviceLookupResult {
  /** JSON text whose `reported` member holds the module's reported shadow attributes. */
  shadow: string;
  connectivity: { connected: boolean; [member: string]: unknown };
  [member: string]: unknown;
}

/** Module DSNs known to need new Wi-Fi settings. */
export type StuckList = string[];

export interface MigrationResponse {
  /** Module identifiers of the older cloud to move; absent or empty means nothing to move. */
  deviceDsns?: string[] | null;
  /** Whole seconds, as a number or as text. */
  expectedWaitTimeSeconds?: number | string;
  expectedWaitTimeDisplayText?: string;
  migrationSupportLink?: string;
  [member: string]: unknown;
}

const LOOKUP_API = 'awsDeviceLookup';

function callStack(): string {
  return new Error('device lookup without an id').stack ?? '';
}

/** The cloud's view of a module: resolves with nothing when the lookup fails for any reason. */
async function getDeviceData(
  id: string | null | undefined,
  context: LookupContext,
): Promise<DeviceLookupResult | undefined> {
  if (!id) {
    await Analytics.logEvent('awsDeviceLookup', { ...context, stackTrace: callStack() });
  }
  try {
    const reply = await getFromNamedEndpoint(LOOKUP_API, '/device', { serial: id ?? '' });
    return recordBody<DeviceLookupResult>(reply, 'GET', `${LOOKUP_API} /device`);
  } catch (error) {
    logger.plain(error);
    return undefined;
  }
}

/** Resolves with nothing when the list cannot be read. */
async function findStuck(): Promise<StuckList | undefined> {
  const url = StuckListConfig.url;
  try {
    const reply = await httpRequest({ method: 'GET', url });
    return listBody<string>(reply, 'GET', url);
  } catch (error) {
    logger.plain('error finding stuck devices: ' + String(error));
    return undefined;
  }
}

async function postToMigrationApi(path: string, json: object): Promise<MigrationResponse> {
  const url = AppConfig.migrationApiBaseUrl + path;
  const reply = await httpRequest({
    method: 'POST',
    url,
    headers: { 'Content-Type': 'application/json', 'x-api-key': AppConfig.migrationApiKey },
    json,
  });
  return recordBody<MigrationResponse>(reply, 'POST', url);
}

export const DeviceLookupApi = {
  getDeviceData,
  findStuck,

  /** Moves an older-cloud account's heaters; a failure carries the reply's status and body. */
  migrateAylaUser: (email: string, password: string): Promise<MigrationResponse> =>
    postToMigrationApi('/ayla/auth', { email, password, shouldPushOta: true }),

  /** Asks whether the older cloud knows the account. */
  validateAylaUser: (email: string): Promise<MigrationResponse> =>
    postToMigrationApi('/ayla/user', { email }),
};

export type DeviceLookupOperations = typeof DeviceLookupApi;
