import { deployment } from './deployment';

/** The app's own REST services, under the deployment's upper-case keys. */
export const EnvValues = Object.freeze({
  API_BASE_URL: deployment.API_BASE_URL,
  MIGRATION_API_BASE_URL: deployment.MIGRATION_API_BASE_URL,
  MIGRATION_API_KEY: deployment.MIGRATION_API_KEY,
});

export const EnvConfig = Object.freeze({
  apiBaseUrl: EnvValues.API_BASE_URL,
  migrationApiBaseUrl: EnvValues.MIGRATION_API_BASE_URL,
  migrationApiKey: EnvValues.MIGRATION_API_KEY,
});
