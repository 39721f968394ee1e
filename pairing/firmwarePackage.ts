// The newest firmware package in cloud storage, and its copy in the phone's document folder.
import type { FirmwareStorage, StoredPackage } from '../cloud/firmwareStorage';
import type { FileStore } from '../platform/files';
import { logger } from '../platform/log';
import { type LatestFirmwareRecord, pickLatestFirmware } from './firmwareVersions';
import { DEFAULT_MODULE_TIMING } from './moduleTiming';
import { within } from './within';

export const LOCAL_PACKAGE_NAME = 'otaUpdate.tgz';
// The download lands here first, so a broken download never stands as the package.
export const PARTIAL_PACKAGE_NAME = 'otaUpdate.tgz.part';
// What the storage's listing said of the package beside it: its size and, where known, its MD5.
export const PACKAGE_RECORD_NAME = 'otaUpdate.tgz.json';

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

/** The package does not match what the storage's listing said of it. */
export class PackageCheckError extends Error {
  constructor(reason: string) {
    super(`The firmware package on the phone is not the one the storage lists: ${reason}`);
    this.name = 'PackageCheckError';
  }
}

/** What a package must be, as the storage's listing described it. */
export interface PackageExpectation {
  size: number;
  /** Lower-case hex, only where the listing's entity tag is a plain MD5 digest. */
  md5?: string;
}

/** An entity tag that is a plain MD5 of the object (not a multipart or encrypted object's tag). */
export function plainMd5OfETag(eTag: string | undefined): string | undefined {
  const match = /^"?([0-9a-fA-F]{32})"?$/.exec(eTag?.trim() ?? '');
  return match ? match[1].toLowerCase() : undefined;
}

function readExpectation(text: string): PackageExpectation | undefined {
  try {
    const parsed = JSON.parse(text) as Partial<PackageExpectation>;
    if (typeof parsed.size !== 'number' || !Number.isInteger(parsed.size) || parsed.size < 0) {
      return undefined;
    }
    if (parsed.md5 !== undefined && !/^[0-9a-f]{32}$/.test(parsed.md5)) return undefined;
    return parsed.md5 === undefined
      ? { size: parsed.size }
      : { size: parsed.size, md5: parsed.md5 };
  } catch {
    return undefined;
  }
}

/** Fails unless the file's size (and MD5, where known) is what is expected. */
async function checkFile(files: FileStore, uri: string, expected: PackageExpectation) {
  const size = await files.size(uri);
  if (size !== expected.size) {
    throw new PackageCheckError(`${size} bytes where the listing says ${expected.size}`);
  }
  if (expected.md5 !== undefined) {
    const digest = await files.md5(uri);
    if (digest !== expected.md5) throw new PackageCheckError('its MD5 digest differs');
  }
}

/** Records what the package in the document folder must be; the upload checks it against this. */
export async function recordPackageExpectation(
  files: FileStore,
  expected: PackageExpectation,
): Promise<void> {
  await files.writeText(files.documentFile(PACKAGE_RECORD_NAME), JSON.stringify(expected));
}

/**
 * Checks the package in the document folder against what the listing said when it came down.
 * A package without that record was never checked, and is not sent to a module either.
 */
export async function checkLocalPackage(files: FileStore): Promise<void> {
  const recordUri = files.documentFile(PACKAGE_RECORD_NAME);
  const expected = (await files.exists(recordUri))
    ? readExpectation(await files.readText(recordUri))
    : undefined;
  if (!expected) throw new PackageCheckError('nothing is known of what it should be');
  await checkFile(files, files.documentFile(LOCAL_PACKAGE_NAME), expected);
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
  /** The bound of the whole download; the engine's own when not given. */
  downloadTimeoutMs?: number;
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

/** Downloads into the file, or ends the transfer and fails once `timeoutMs` have passed. */
function downloadWithin(files: FileStore, url: string, uri: string, timeoutMs: number) {
  const controller = new AbortController();
  return within(files.download(url, uri, { signal: controller.signal }), timeoutMs, () => {
    const late = new PackageDownloadError(`not complete within ${timeoutMs} ms`);
    controller.abort();
    return late;
  });
}

export function createFirmwarePackage({
  storage,
  files,
  downloadTimeoutMs = DEFAULT_MODULE_TIMING.packageDownloadTimeoutMs,
}: FirmwarePackageDeps): FirmwarePackage {
  const localPackage = () => files.documentFile(LOCAL_PACKAGE_NAME);
  const packageRecord = () => files.documentFile(PACKAGE_RECORD_NAME);
  // The last listing's objects by key: the download is checked against what it said.
  let listed = new Map<string, StoredPackage>();

  async function listObjects(): Promise<StoredPackage[]> {
    try {
      const objects = await storage.listPublicObjects();
      listed = new Map(objects.map((object) => [object.key, object]));
      return objects;
    } catch (failure) {
      logger.warn('Could not list the firmware packages', failure);
      throw failure;
    }
  }

  async function listedObject(key: string): Promise<StoredPackage | undefined> {
    if (!listed.has(key)) await listObjects();
    return listed.get(key);
  }

  async function downloadWhole(url: string, object: StoredPackage | undefined): Promise<void> {
    const partial = files.documentFile(PARTIAL_PACKAGE_NAME);
    await files.remove(partial);
    try {
      const reply = await downloadWithin(files, url, partial, downloadTimeoutMs);
      if (reply.status < 200 || reply.status > 299) {
        throw new PackageDownloadError(`the storage answered with status ${reply.status}`);
      }
      const announced = announcedLength(reply.headers);
      const received = await files.size(partial);
      if (announced !== undefined && received !== announced) {
        throw new PackageDownloadError(`${received} of ${announced} bytes arrived`);
      }
      // The listing's word holds over the reply's: a package is what the storage lists.
      const expected: PackageExpectation = { size: object?.size ?? received };
      const md5 = plainMd5OfETag(object?.eTag);
      if (md5 !== undefined) expected.md5 = md5;
      try {
        await checkFile(files, partial, expected);
      } catch (failure) {
        throw new PackageDownloadError(
          failure instanceof Error ? failure.message : String(failure),
        );
      }
      await files.remove(localPackage());
      await files.remove(packageRecord());
      await recordPackageExpectation(files, expected);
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
      await files.remove(packageRecord());
      if (!(await files.exists(localPackage()))) return false;
      await files.remove(localPackage());
      return true;
    },

    async latestFirmwareFile() {
      return pickLatestFirmware((await listObjects()).map((object) => object.key));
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
      await downloadWhole(url, await listedObject(updateName));
      return 'downloaded';
    },
  };
}
