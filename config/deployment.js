// The per-deployment values the build carries. Shared by app.config.ts (build time) and the app.

const REQUIRED_DEPLOYMENT_KEYS = /** @type {const} */ ([
  'AWS_COGNITO_IDENTITY_POOL_ID',
  'AWS_USER_POOLS_ID',
  'AWS_USER_POOLS_WEB_CLIENT_ID',
  'AWS_APPSYNC_GRAPHQL_ENDPOINT',
  'AWS_APPSYNC_API_KEY',
  'ITEM_TEST_API_ENDPOINT',
  'OAUTH_API_ENDPOINT',
  'AWS_DEVICE_LOOKUP_ENDPOINT',
  'AWS_USER_FILES_S3_BUCKET',
  'API_BASE_URL',
  'MIGRATION_API_BASE_URL',
  'MIGRATION_API_KEY',
  'REGISTRATION_SERVICE_URL',
  'REGISTRATION_SERVICE_TOKEN',
  'STUCK_LIST_URL',
  'SUPPORT_URL',
  'MODULE_INTERNAL_STATIC_IP',
  'MODULE_SSH_KEY',
  'MODULE_SSH_PASSPHRASE',
]);

// Optional settings; most only a local development deployment needs, real services sit at their
// default addresses.
const OPTIONAL_DEPLOYMENT_KEYS = /** @type {const} */ ([
  // The maker's page on the module's Wi-Fi needs; the support page stands in without it.
  'WIFI_HELP_URL',
  'AWS_USER_POOLS_ENDPOINT',
  'AWS_COGNITO_IDENTITY_ENDPOINT',
  'AWS_USER_FILES_S3_ENDPOINT',
  'HTTP_TIMEOUT_MS',
  'MODULE_HTTP_PORT',
  'MODULE_SSH_PORT',
  // The browser build's stand-in for the phone's Wi-Fi, kept by the local development server.
  'WIFI_STAND_IN_URL',
  // The local development server's relay by which the browser build reaches the module over SSH.
  'SSH_RELAY_URL',
]);

/**
 * @typedef {(typeof REQUIRED_DEPLOYMENT_KEYS)[number]} RequiredDeploymentKey
 * @typedef {(typeof OPTIONAL_DEPLOYMENT_KEYS)[number]} OptionalDeploymentKey
 * @typedef {Record<RequiredDeploymentKey, string> & Partial<Record<OptionalDeploymentKey, string>>} DeploymentValues
 * @typedef {'file' | 'local'} DeploymentSource
 */

/** @type {readonly RequiredDeploymentKey[]} */
const SECRET_DEPLOYMENT_KEYS = [
  'AWS_APPSYNC_API_KEY',
  'MIGRATION_API_KEY',
  'REGISTRATION_SERVICE_TOKEN',
  'MODULE_SSH_KEY',
  'MODULE_SSH_PASSPHRASE',
];

// Base addresses are joined to paths by concatenation, so none may end in a slash.
/** @type {readonly RequiredDeploymentKey[]} */
const BASE_ADDRESS_KEYS = [
  'ITEM_TEST_API_ENDPOINT',
  'OAUTH_API_ENDPOINT',
  'AWS_DEVICE_LOOKUP_ENDPOINT',
  'API_BASE_URL',
  'MIGRATION_API_BASE_URL',
  'REGISTRATION_SERVICE_URL',
];

// The longest delay a timer keeps.
const MAX_TIMER_MS = 2_147_483_647;

class DeploymentError extends Error {
  /** @param {string} message */
  constructor(message) {
    super(message);
    this.name = 'DeploymentError';
  }
}

const LOCAL_CLOUD_ORIGIN = 'http://127.0.0.1:4100';

/** The deployment used when none is configured: every peer on 127.0.0.1, placeholder keys. */
/**
 * @param {string} [origin]
 * @returns {DeploymentValues}
 */
function localDevelopmentDeployment(origin = LOCAL_CLOUD_ORIGIN) {
  return {
    AWS_COGNITO_IDENTITY_POOL_ID: 'us-east-1:00000000-0000-4000-8000-000000000000',
    AWS_USER_POOLS_ID: 'us-east-1_localpool',
    AWS_USER_POOLS_WEB_CLIENT_ID: 'localdevelopmentclient',
    AWS_APPSYNC_GRAPHQL_ENDPOINT: `${origin}/graphql`,
    AWS_APPSYNC_API_KEY: 'local-development-api-key',
    ITEM_TEST_API_ENDPOINT: `${origin}/item-test/production`,
    OAUTH_API_ENDPOINT: `${origin}/oauth/production`,
    AWS_DEVICE_LOOKUP_ENDPOINT: `${origin}/device-lookup/production`,
    AWS_USER_FILES_S3_BUCKET: 'local-firmware',
    API_BASE_URL: `${origin}/device-api/Prod`,
    MIGRATION_API_BASE_URL: `${origin}/migration-api/Prod`,
    MIGRATION_API_KEY: 'local-development-migration-key',
    REGISTRATION_SERVICE_URL: `${origin}/registration`,
    REGISTRATION_SERVICE_TOKEN: 'local-development-token',
    STUCK_LIST_URL: `${origin}/stuck/devices.json`,
    SUPPORT_URL: `${origin}/support`,
    MODULE_INTERNAL_STATIC_IP: '127.0.0.1',
    MODULE_SSH_KEY: '',
    MODULE_SSH_PASSPHRASE: '',
    AWS_USER_POOLS_ENDPOINT: `${origin}/cognito-idp`,
    AWS_COGNITO_IDENTITY_ENDPOINT: `${origin}/cognito-identity`,
    AWS_USER_FILES_S3_ENDPOINT: `${origin}/s3`,
    WIFI_STAND_IN_URL: `${origin}/phone-wifi`,
  };
}

/** Checks a deployment record; a missing or malformed key stops with a message naming it. */
/**
 * @param {unknown} raw
 * @param {string} source
 * @returns {DeploymentValues}
 */
function parseDeployment(raw, source) {
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) {
    throw new DeploymentError(`${source}: the deployment must be a JSON object of settings`);
  }
  const record = /** @type {Record<string, unknown>} */ (raw);
  /** @type {Record<string, string>} */
  const values = {};
  for (const key of REQUIRED_DEPLOYMENT_KEYS) {
    const value = record[key];
    if (typeof value !== 'string') {
      throw new DeploymentError(`${source}: the deployment setting ${key} is missing`);
    }
    values[key] = value;
  }
  for (const key of OPTIONAL_DEPLOYMENT_KEYS) {
    const value = record[key];
    if (value === undefined) continue;
    if (typeof value !== 'string') {
      throw new DeploymentError(`${source}: the deployment setting ${key} must be a text`);
    }
    values[key] = value;
  }
  const timeout = values.HTTP_TIMEOUT_MS;
  // A timer longer than this fires at once on every platform.
  if (timeout !== undefined && (!/^[1-9][0-9]*$/.test(timeout) || Number(timeout) > MAX_TIMER_MS)) {
    throw new DeploymentError(
      `${source}: the deployment setting HTTP_TIMEOUT_MS must be a whole number of milliseconds from 1 to ${MAX_TIMER_MS}, not "${timeout}"`,
    );
  }
  for (const key of BASE_ADDRESS_KEYS) {
    if (values[key]?.endsWith('/')) {
      throw new DeploymentError(`${source}: the deployment setting ${key} must not end in "/"`);
    }
  }
  const unknownKeys = Object.keys(record).filter(
    (key) => !REQUIRED_DEPLOYMENT_KEYS.includes(key) && !OPTIONAL_DEPLOYMENT_KEYS.includes(key),
  );
  if (unknownKeys.length > 0) {
    throw new DeploymentError(`${source}: unknown deployment setting ${unknownKeys[0]}`);
  }
  return /** @type {DeploymentValues} */ (values);
}

module.exports = {
  REQUIRED_DEPLOYMENT_KEYS,
  OPTIONAL_DEPLOYMENT_KEYS,
  SECRET_DEPLOYMENT_KEYS,
  DeploymentError,
  LOCAL_CLOUD_ORIGIN,
  localDevelopmentDeployment,
  parseDeployment,
};
