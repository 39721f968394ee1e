// What a successful read of the module decides.
import type { Device } from '../../../cloud/records';
import { isNewerFirmware } from '../../../pairing/firmwareVersions';
import type { ModuleMetadata } from '../../../pairing/moduleTypes';
import type { PairingRecord } from '../parts/usePairingRecord';

/** The record a read leaves. The newest package found at the start stays in it, so that a second
 * read still compares the module with that package. */
export function readRecord(start: PairingRecord, metadata: ModuleMetadata): PairingRecord {
  const record: PairingRecord = {
    firmware: metadata.deviceFirmware.firmware_version,
    id: metadata.deviceSerial.serial,
    dsn: metadata.deviceAylaDSN.adsn,
  };
  if (start.updateVersion !== undefined) record.updateVersion = start.updateVersion;
  if (start.updateName !== undefined) record.updateName = start.updateName;
  return record;
}

export type ModuleDecision = 'provisioned' | 'firmware' | 'name';

function withoutFirmware(firmware: PairingRecord['firmware']): boolean {
  return (
    firmware === undefined ||
    firmware === null ||
    firmware === false ||
    firmware === '' ||
    firmware === 0 ||
    firmware === '0'
  );
}

/** A heater of the account already, an update first, or on to naming the heater. */
export function decide(
  record: PairingRecord,
  updateVersion: string | undefined,
  heaters: readonly Pick<Device, 'id'>[],
): ModuleDecision {
  if (heaters.some((heater) => heater.id === record.id)) return 'provisioned';
  if (withoutFirmware(record.firmware) || isNewerFirmware(updateVersion, record.firmware)) {
    return 'firmware';
  }
  return 'name';
}
