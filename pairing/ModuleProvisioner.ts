// The module engine as the screens use it, over the phone's own platform parts.
import { Platform } from 'react-native';

import { firmwareStorage } from '../cloud/firmwareStorage';
import { AppConfig, HttpConfig } from '../cloud/settings';
import { runBackgroundTask } from '../platform/backgroundTask';
import { files } from '../platform/files';
import { connectNativeSsh } from '../platform/ssh/nativeSsh';
import { streamingFetch } from '../platform/streamingFetch';
import { createModuleProvisioner } from './createModuleProvisioner';
import { createFirmwarePackage } from './firmwarePackage';

export const ModuleProvisioner = createModuleProvisioner({
  settings: () => AppConfig.moduleConfig,
  httpTimeoutMs: HttpConfig.timeoutMs,
  // Replies are read only up to a limit, which needs their bodies as streams.
  fetch: streamingFetch,
  connectSsh: connectNativeSsh,
  files,
  platform: Platform.OS === 'android' ? 'android' : 'ios',
  runInBackground: runBackgroundTask,
});

/**
 * Can be taken off the engine and called alone, because it is a closure over its options and does
 * not use "this".
 */
export const getSSHClient = ModuleProvisioner.getSSHClient;
export const ModuleHttpClient = ModuleProvisioner.http;

export const FirmwarePackage = createFirmwarePackage({ storage: firmwareStorage, files });
/**
 * Shares its remembered listing with FirmwarePackage.fetchPackage: a package found through this
 * call is later checked against the same listing, without a second one.
 */
export const latestFirmwareFile = FirmwarePackage.latestFirmwareFile;

export { isNewerFirmware, type LatestFirmwareRecord } from './firmwareVersions';
export {
  isOlderFirmwareFailure,
  v1FirmwareErrorName,
  type ModuleMetadata,
  type ModuleNetwork,
} from './moduleTypes';
export { SSHConnection } from './SSHConnection';
