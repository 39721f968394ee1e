// Which pairing record goes on with a module that the phone has joined again.
import type { ModuleMetadata } from '../../../pairing/moduleTypes';
import type { PairingRecord } from '../parts/usePairingRecord';

/** The whole name begins with the module's word: "Next" takes "Ostrel_A1B2C3" too. */
export const namesModule = (name: string) => name.startsWith('Ostrel') || name.startsWith('ostrel');

/**
 * The record read from the module, unless the record at hand is already that module's: then it
 * stays as it was (a record of this pairing, read before the module's update). A record left by
 * an earlier pairing of another module is never taken for this one.
 */
export function rejoinedRecord(record: PairingRecord, metadata: ModuleMetadata): PairingRecord {
  const serial = metadata.deviceSerial.serial;
  if (record.id !== undefined && record.id === serial) return record;
  return {
    firmware: metadata.deviceFirmware.firmware_version,
    id: serial,
    dsn: metadata.deviceAylaDSN.adsn,
  };
}
