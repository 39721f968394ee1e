// Builds the module engine from its settings and platform parts, so tests can hand in node
// parts and an emulated module.
import type { BackgroundTaskRunner } from '../platform/backgroundTask';
import type { FileStore } from '../platform/files';
import type { SshConnector } from '../platform/ssh/types';
import { checkLocalPackage, LOCAL_PACKAGE_NAME } from './firmwarePackage';
import { createModuleFirmwareOperations, type ModuleFirmwareOperations } from './moduleFirmware';
import { createModuleHttpClient, type ModuleHttpClient } from './ModuleHttpClient';
import { createModuleHttpSide, type ModuleHttpSide } from './moduleHttpSide';
import { DEFAULT_MODULE_TIMING, type ModuleTiming } from './moduleTiming';
import { createGetSSHClient, type SSHConnection } from './SSHConnection';

/** The module's access settings, read at every request and every connection. */
export interface ModuleAccessSettings {
  internalStaticIP: string;
  /**
   * Stays undefined when unset and is handed on that way; "port" below belongs to the SSH login.
   */
  httpPort?: number;
  port: number;
  username: string;
  sshKey: string;
  passphrase: string;
}

export interface ModuleProvisionerDeps {
  settings: () => ModuleAccessSettings;
  httpTimeoutMs: number;
  fetch?: typeof fetch;
  connectSsh: SshConnector;
  files: FileStore;
  platform: 'android' | 'ios';
  runInBackground: BackgroundTaskRunner;
  timing?: Partial<ModuleTiming>;
}

export interface ModuleProvisionerEngine extends ModuleHttpSide, ModuleFirmwareOperations {
  getSSHClient(): Promise<SSHConnection>;
  readonly http: ModuleHttpClient;
}

export function createModuleProvisioner(deps: ModuleProvisionerDeps): ModuleProvisionerEngine {
  const timing: ModuleTiming = { ...DEFAULT_MODULE_TIMING, ...deps.timing };
  const http = createModuleHttpClient({
    address: () => {
      const { internalStaticIP, httpPort } = deps.settings();
      return { internalStaticIP, httpPort };
    },
    timeoutMs: deps.httpTimeoutMs,
    fetch: deps.fetch,
  });
  const getSSHClient = createGetSSHClient({
    connect: deps.connectSsh,
    login: () => {
      const { internalStaticIP, port, username, sshKey, passphrase } = deps.settings();
      return { host: internalStaticIP, port, username, privateKey: sshKey, passphrase };
    },
    connectTimeoutMs: timing.connectTimeoutMs,
    shellReadyTimeoutMs: timing.shellReadyTimeoutMs,
    commandTimeoutMs: timing.commandTimeoutMs,
  });
  const firmware = createModuleFirmwareOperations({
    getSSHClient,
    files: deps.files,
    localPackage: () => deps.files.documentFile(LOCAL_PACKAGE_NAME),
    checkPackage: () => checkLocalPackage(deps.files),
    platform: deps.platform,
    runInBackground: deps.runInBackground,
    timing,
  });
  return { ...createModuleHttpSide(http), ...firmware, getSSHClient, http };
}
