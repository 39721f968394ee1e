/**
 * Types the deployment settings shared by the build and the app. The key names are declared as
 * tuples of literals, and the key unions and the record of values are derived from them, so a
 * change to a tuple reaches every type built on it.
 */
export declare const REQUIRED_DEPLOYMENT_KEYS: readonly [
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
];
export declare const OPTIONAL_DEPLOYMENT_KEYS: readonly [
  'AWS_USER_POOLS_ENDPOINT',
  'AWS_COGNITO_IDENTITY_ENDPOINT',
  'AWS_USER_FILES_S3_ENDPOINT',
  'HTTP_TIMEOUT_MS',
  'MODULE_HTTP_PORT',
  'MODULE_SSH_PORT',
];
/**
 * Indexing the tuple by number gives the union of its names; a plain string array would give only
 * string.
 */
export type RequiredDeploymentKey = (typeof REQUIRED_DEPLOYMENT_KEYS)[number];
export type OptionalDeploymentKey = (typeof OPTIONAL_DEPLOYMENT_KEYS)[number];
/**
 * Values are texts even when they hold numbers: HTTP_TIMEOUT_MS is '15000', not 15000.
 */
export type DeploymentValues = Record<RequiredDeploymentKey, string> &
  Partial<Record<OptionalDeploymentKey, string>>;
/**
 * Besides the built-in deployment, 'local' also covers the file written by the local cloud.
 */
export type DeploymentSource = 'file' | 'local';

export declare const SECRET_DEPLOYMENT_KEYS: readonly RequiredDeploymentKey[];
export declare const LOCAL_CLOUD_ORIGIN: string;

export declare class DeploymentError extends Error {}

/** The deployment used when none is configured: every peer on 127.0.0.1, placeholder keys. */
export declare function localDevelopmentDeployment(origin?: string): DeploymentValues;

/** Checks a deployment record; a missing or malformed key stops with a message naming it. */
export declare function parseDeployment(raw: unknown, source: string): DeploymentValues;
