// The newest firmware package in cloud storage, and its copy in the phone's document folder.
import type { FirmwareStorage } from '../cloud/firmwareStorage';
import type { FileStore } from '../platform/files';
import { logger } from '../platform/log';
import { type LatestFirmwareRecord, pickLatestFirmware } from './firmwareVersions';

export const LOCAL_PACKAGE_NAME = 'otaUpdate.tgz';
// The download lands here first, so a broken download never stands as the package.
const PARTIAL_PACKAGE_NAME = 'otaUpdate.tgz.part';

export class NoFirmwarePackageError extends Error {
  constructor() {
    super('The firmware storage holds no package');
    this.name = 'NoFirmwarePackageError';
  }
}

export class PackageDownloadError extends Error {
  constructor(reason: string) {
    super(`The firmware package download failed: ${reason}`);
    this.name = 'PackageDownloadError';
  }
}

export interface FirmwarePackage {
  /** The URI of the package in the document folder. */
  localPackage(): string;
  localPackageExists(): Promise<boolean>;
  /** Removes the local package; resolves true when there was one. */
  removeLocalPackage(): Promise<boolean>;
  /** The newest package by its storage key; fails (after a warning) when the listing fails. */
  latestFirmwareFile(): Promise<LatestFirmwareRecord>;
  /** Downloads the package unless one is already there; resolves with which it was. */
  fetchPackage(updateName: string | undefined): Promise<'downloaded' | 'present'>;
}

export interface FirmwarePackageDeps {
  storage: FirmwareStorage;
  files: FileStore;
}

function header(headers: Record<string, string>, name: string): string | undefined {
  const found = Object.keys(headers).find((key) => key.toLowerCase() === name);
  return found === undefined ? undefined : headers[found];
}

/** The byte count the reply announced, when the file on disk must match it. */
function announcedLength(headers: Record<string, string>): number | undefined {
  const encoding = header(headers, 'content-encoding');
  if (encoding !== undefined && encoding.toLowerCase() !== 'identity') return undefined;
  const length = header(headers, 'content-length');
  if (length === undefined || !/^\d+$/.test(length.trim())) return undefined;
  return Number(length);
}

export function createFirmwarePackage({ storage, files }: FirmwarePackageDeps): FirmwarePackage {
  const localPackage = () => files.documentFile(LOCAL_PACKAGE_NAME);

  async function downloadWhole(url: string): Promise<void> {
    const partial = files.documentFile(PARTIAL_PACKAGE_NAME);
    await files.remove(partial);
    try {
      const reply = await files.download(url, partial);
      if (reply.status < 200 || reply.status > 299) {
        throw new PackageDownloadError(`the storage answered with status ${reply.status}`);
      }
      const expected = announcedLength(reply.headers);
      if (expected !== undefined) {
        const received = await files.size(partial);
        if (received !== expected) {
          throw new PackageDownloadError(`${received} of ${expected} bytes arrived`);
        }
      }
      await files.remove(localPackage());
      await files.move(partial, localPackage());
    } catch (failure) {
      await files.remove(partial).catch(() => undefined);
      // The address is signed: only the failure goes to the log.
      logger.warn('Could not download the firmware package', failure);
      throw failure;
    }
  }

  return {
    localPackage,

    localPackageExists: () => files.exists(localPackage()),

    async removeLocalPackage() {
      if (!(await files.exists(localPackage()))) return false;
      await files.remove(localPackage());
      return true;
    },

    async latestFirmwareFile() {
      let keys: string[];
      try {
        keys = await storage.listPublicKeys();
      } catch (failure) {
        logger.warn('Could not list the firmware packages', failure);
        throw failure;
      }
      return pickLatestFirmware(keys);
    },

    async fetchPackage(updateName) {
      if (!updateName) throw new NoFirmwarePackageError();
      let url: string;
      try {
        url = await storage.getDownloadUrl(updateName);
      } catch (failure) {
        logger.warn('Could not get the firmware package address', failure);
        throw failure;
      }
      if (await files.exists(localPackage())) return 'present';
      await downloadWhole(url);
      return 'downloaded';
    },
  };
}
