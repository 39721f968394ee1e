// The newest module firmware package in cloud storage, by the same rule the pairing uses; the
// unit information only compares it with what the module runs and downloads nothing.
import { firmwareStorage } from '../../../cloud/firmwareStorage';
import { pickLatestFirmware, type LatestFirmwareRecord } from '../../../pairing/firmwareVersions';
import { logger } from '../../../platform/log';

export async function findLatestPackage(): Promise<LatestFirmwareRecord> {
  try {
    return pickLatestFirmware(await firmwareStorage.listPublicKeys());
  } catch (failure) {
    logger.warn('Could not list the firmware packages', failure);
    throw failure;
  }
}
