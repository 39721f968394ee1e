import { APP_VERSION } from '../../config/app';
import { CloudConfig } from './CloudConfig';
import { deployment } from './deployment';
import { EnvConfig, EnvValues } from './EnvConfig';

export interface ModuleConfig {
  /** The module's SSH port. */
  port: number;
  username: string;
  internalStaticIP: string;
  /** Encrypted PEM block of the SSH login key. */
  sshKey: string;
  passphrase: string;
  /** Port of the module's local HTTP interface; only an emulated module moves it. */
  httpPort: number;
}

function portSetting(value: string | undefined, fallback: number): number {
  const port = value === undefined ? fallback : Number(value);
  if (!Number.isInteger(port) || port <= 0 || port > 65535) {
    throw new Error(`Invalid port setting: ${value}`);
  }
  return port;
}

const moduleConfig: Readonly<ModuleConfig> = Object.freeze({
  port: portSetting(deployment.MODULE_SSH_PORT, 22),
  username: 'root',
  internalStaticIP: deployment.MODULE_INTERNAL_STATIC_IP,
  sshKey: deployment.MODULE_SSH_KEY,
  passphrase: deployment.MODULE_SSH_PASSPHRASE,
  httpPort: portSetting(deployment.MODULE_HTTP_PORT, 80),
});

export const AppConfig = Object.freeze({
  appVersion: APP_VERSION,
  ...EnvConfig,
  moduleConfig,
});

/** The product-registration web service: base address (no trailing slash) and bearer token. */
export const RegistrationServiceConfig = Object.freeze({
  baseUrl: deployment.REGISTRATION_SERVICE_URL,
  token: deployment.REGISTRATION_SERVICE_TOKEN,
});

/** The public list of modules that need new Wi-Fi settings. */
export const StuckListConfig = Object.freeze({ url: deployment.STUCK_LIST_URL });

/** Where the user is sent for help when a reply names no usable support address. */
export const SupportConfig = Object.freeze({ fallbackUrl: deployment.SUPPORT_URL });

/** The maker's page on which Wi-Fi networks the module can join, shown before a pairing. */
export const WifiHelpConfig = Object.freeze({
  url: deployment.WIFI_HELP_URL ?? deployment.SUPPORT_URL,
});

/** Upper bound of every plain HTTP request, so that no screen waits forever. */
export const HttpConfig = Object.freeze({
  timeoutMs: deployment.HTTP_TIMEOUT_MS === undefined ? 30_000 : Number(deployment.HTTP_TIMEOUT_MS),
});

export { CloudConfig, EnvConfig, EnvValues };
