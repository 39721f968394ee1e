// The module engine and the firmware package as screen tests drive them:
//   jest.mock('../../pairing/ModuleProvisioner', () => require('../../testing/fakes/moduleEngine'));
import type { ModuleProvisionerEngine } from '../../pairing/createModuleProvisioner';
import type { FirmwarePackage as FirmwarePackageApi } from '../../pairing/firmwarePackage';
import { v1FirmwareErrorName } from '../../pairing/moduleTypes';

/**
 * Picked from the real engine's type, so renaming one of these methods there fails type checking
 * here.
 */
type EngineCalls = Pick<
  ModuleProvisionerEngine,
  | 'getModuleMetadata'
  | 'getWifiNetworks'
  | 'sendWifiCreds'
  | 'rebootDevice'
  | 'uploadFirmware'
  | 'installFirmware'
>;

/**
 * Apart from the real `v1FirmwareErrorName`, each member is a bare mock that returns undefined,
 * not a promise, until a test gives it an answer; chaining `.then` on an unprepared call throws.
 */
export const ModuleProvisioner: jest.Mocked<EngineCalls> & {
  v1FirmwareErrorName: typeof v1FirmwareErrorName;
} = {
  v1FirmwareErrorName,
  getModuleMetadata: jest.fn(),
  getWifiNetworks: jest.fn(),
  sendWifiCreds: jest.fn(),
  rebootDevice: jest.fn(),
  uploadFirmware: jest.fn(),
  installFirmware: jest.fn(),
};

/**
 * Only `localPackage` answers by default, with a fixed path; `localPackageExists` gives undefined,
 * which reads as no package, until a test sets it.
 */
export const FirmwarePackage: jest.Mocked<FirmwarePackageApi> = {
  localPackage: jest.fn(() => 'file:///documents/otaUpdate.tgz'),
  localPackageExists: jest.fn(),
  removeLocalPackage: jest.fn(),
  latestFirmwareFile: jest.fn(),
  fetchPackage: jest.fn(),
};
