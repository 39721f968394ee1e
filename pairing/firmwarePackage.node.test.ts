import { createHash, randomBytes } from 'node:crypto';
import { promises as fsp } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import type { FirmwareStorage, StoredPackage } from '../cloud/firmwareStorage';
import type { FileStore } from '../platform/files';
import { createMemoryFiles } from '../platform/files.web';
import { logger } from '../platform/log';
import { createNodeFileStore, type NodeFileStore } from '../testing/nodeFiles';
import {
  checkLocalPackage,
  createFirmwarePackage,
  LOCAL_PACKAGE_NAME,
  NoFirmwarePackageError,
  PACKAGE_RECORD_NAME,
  PARTIAL_PACKAGE_NAME,
  PackageCheckError,
  PackageDownloadError,
  plainMd5OfETag,
} from './firmwarePackage';

const sha256 = (data: Buffer) => createHash('sha256').update(data).digest('hex');
const md5 = (data: Buffer) => createHash('md5').update(data).digest('hex');
/**
 * 262161 bytes, random in each run, so the tests compute the expected digests from this buffer.
 */
const packageBytes = randomBytes(256 * 1024 + 17);

// Serves "/good.tgz" (and "/x-41_good.tgz") whole, "/missing.tgz" as 404 and "/short.tgz" cut off
// mid-body; "/silent.tgz" never answers and "/stalled.tgz" stops after its first bytes.
let server: http.Server;
let origin: string;
let downloads: string[];
/** The requests that were left without an answer, told when the app ends each. */
let unanswered: { url: string; closed: Promise<void> }[];
let requestHeld: (url: string) => void;

beforeAll(async () => {
  server = http.createServer((request, response) => {
    downloads.push(request.url ?? '');
    if (request.url === '/good.tgz' || request.url === '/x-41_good.tgz') {
      response.writeHead(200, { 'content-length': packageBytes.length });
      response.end(packageBytes);
    } else if (request.url === '/silent.tgz' || request.url === '/stalled.tgz') {
      const closed = new Promise<void>((resolve) => response.on('close', () => resolve()));
      unanswered.push({ url: request.url, closed });
      if (request.url === '/stalled.tgz') {
        response.writeHead(200, { 'content-length': packageBytes.length });
        response.write(packageBytes.subarray(0, 1000), () => requestHeld(request.url ?? ''));
      } else {
        requestHeld(request.url);
      }
    } else if (request.url === '/short.tgz') {
      response.writeHead(200, { 'content-length': packageBytes.length });
      response.write(packageBytes.subarray(0, 1000), () => response.socket?.destroy());
    } else {
      response.writeHead(404, { 'content-type': 'application/xml' });
      response.end('<Error><Code>NoSuchKey</Code></Error>');
    }
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(
  () =>
    new Promise<void>((resolve) => {
      server.close(() => resolve());
      server.closeAllConnections();
    }),
);

let files: NodeFileStore;
/**
 * Read at each listing, so a test can change what the next listing says after the package object
 * was built.
 */
let objects: StoredPackage[];
/**
 * Raised by listPublicObjects alone; listPublicKeys leaves it as it is.
 */
let listings: number;
const storage: FirmwareStorage = {
  listPublicKeys: () => Promise.resolve(objects.map((object) => object.key)),
  listPublicObjects: () => {
    listings += 1;
    return Promise.resolve(objects);
  },
  // Gives an address for keys outside the listing too; whether the object exists shows only in the
  // server's reply.
  getDownloadUrl: (key) => Promise.resolve(`${origin}/${key}`),
};
/** A listing entry for the package as the storage holds it: its size and its MD5 as entity tag. */
const listedAs = (key: string, entry: Partial<StoredPackage> = {}): StoredPackage => ({
  key,
  size: packageBytes.length,
  eTag: `"${md5(packageBytes)}"`,
  ...entry,
});

beforeEach(async () => {
  downloads = [];
  unanswered = [];
  requestHeld = () => undefined;
  listings = 0;
  objects = [
    'x-38_a.tgz',
    'x-40_b.tgz',
    'x-39_c.tgz',
    'good.tgz',
    'short.tgz',
    'missing.tgz',
    'silent.tgz',
    'stalled.tgz',
  ].map((key) => listedAs(key));
  files = await createNodeFileStore();
});
afterEach(() => files.dispose());

const local = () => files.documentFile(LOCAL_PACKAGE_NAME);
/**
 * Sorted because the order of readdir is not fixed. Comparing the whole list also reveals a
 * leftover partial file.
 */
const folderContents = async () => (await fsp.readdir(files.folder)).sort();

describe('plainMd5OfETag', () => {
  // The tag must be exactly 32 hex digits, with or without quotes. A "-2" suffix or a "W/" prefix
  // breaks that and gives undefined, which later means that no MD5 is compared.
  it.each([
    ['"0cc175b9c0f1b6a831c399e269772661"', '0cc175b9c0f1b6a831c399e269772661'],
    ['0CC175B9C0F1B6A831C399E269772661', '0cc175b9c0f1b6a831c399e269772661'],
    ['"0cc175b9c0f1b6a831c399e269772661-2"', undefined],
    ['W/"0cc175b9c0f1b6a831c399e269772661"', undefined],
    ['"abc"', undefined],
    [undefined, undefined],
  ])('reads %j as %j', (eTag, digest) => {
    expect(plainMd5OfETag(eTag)).toBe(digest);
  });
});

describe('latestFirmwareFile', () => {
  it('picks the newest package from the listing', async () => {
    await expect(createFirmwarePackage({ storage, files }).latestFirmwareFile()).resolves.toEqual({
      updateVersion: '40',
      updateName: 'x-40_b.tgz',
    });
  });

  it('gives an empty record for a listing without packages', async () => {
    // A listing without packages is no failure: updateName is just missing, and fetchPackage then
    // refuses it.
    objects = [listedAs('readme.txt')];
    await expect(createFirmwarePackage({ storage, files }).latestFirmwareFile()).resolves.toEqual(
      {},
    );
  });

  it('logs a failed listing and passes it on', async () => {
    const warn = jest.spyOn(logger, 'warn');
    const failure = new Error('listing refused');
    const broken = { ...storage, listPublicObjects: () => Promise.reject(failure) };
    await expect(
      createFirmwarePackage({ storage: broken, files }).latestFirmwareFile(),
    ).rejects.toBe(failure);
    expect(warn).toHaveBeenCalledWith(expect.any(String), failure);
  });
});

describe('fetchPackage', () => {
  it('downloads the package whole into the document folder', async () => {
    const firmware = createFirmwarePackage({ storage, files });
    await expect(firmware.fetchPackage('good.tgz')).resolves.toBe('downloaded');
    expect(sha256(await fsp.readFile(local()))).toBe(sha256(packageBytes));
    expect(await folderContents()).toEqual([LOCAL_PACKAGE_NAME, PACKAGE_RECORD_NAME]);
    // What the listing said stays beside it, for the check before the upload.
    await expect(checkLocalPackage(files)).resolves.toBeUndefined();
  });

  it('keeps a package that is already there', async () => {
    // This file has no record and does not match the listing. fetchPackage goes by its presence
    // alone; comparing contents is left to checkLocalPackage.
    await fsp.writeFile(local(), 'earlier');
    const firmware = createFirmwarePackage({ storage, files });
    await expect(firmware.fetchPackage('good.tgz')).resolves.toBe('present');
    expect(downloads).toEqual([]);
    expect(await fsp.readFile(local(), 'utf8')).toBe('earlier');
  });

  it('downloads anew once an older package was removed', async () => {
    await fsp.writeFile(local(), 'earlier');
    const firmware = createFirmwarePackage({ storage, files });
    // The result tells whether a package was there, so the second call gives false instead of
    // failing.
    await expect(firmware.removeLocalPackage()).resolves.toBe(true);
    await expect(firmware.removeLocalPackage()).resolves.toBe(false);
    // Removal takes the record along, and without a record the check rejects before it looks at
    // the package.
    await expect(checkLocalPackage(files)).rejects.toBeInstanceOf(PackageCheckError);
    await firmware.fetchPackage('good.tgz');
    expect(sha256(await fsp.readFile(local()))).toBe(sha256(packageBytes));
  });

  // The 404 text comes from fetchPackage's own status check. The broken body fails inside the
  // transfer, whose wording varies, hence the alternatives.
  test.each([
    ['answered with an error status', 'missing.tgz', /status 404/],
    ['cut short', 'short.tgz', /terminated|aborted|closed|socket/i],
  ])('leaves no package when the download is %s', async (_, key, message) => {
    const firmware = createFirmwarePackage({ storage, files });
    await expect(firmware.fetchPackage(key)).rejects.toThrow(message);
    expect(await firmware.localPackageExists()).toBe(false);
    expect(await folderContents()).toEqual([]);
  });

  it('leaves no package when fewer bytes arrived than the reply announced', async () => {
    // Some platforms end a broken download without a failure of their own.
    const lenient = {
      ...files,
      async download(url: string, file: string) {
        const reply = await files.download(url, file);
        // The reply still announces 262161 bytes while the file holds 100, so the comparison with
        // content-length has to catch it.
        await fsp.truncate(file, 100);
        return reply;
      },
    };
    const firmware = createFirmwarePackage({ storage, files: lenient });
    await expect(firmware.fetchPackage('good.tgz')).rejects.toBeInstanceOf(PackageDownloadError);
    expect(await folderContents()).toEqual([]);
  });

  // Reply and file agree in these cases, so only the listing can cause the failure: it says 262162
  // or 262160 bytes, or gives another digest at the right size. The inner PackageCheckError comes
  // out as a PackageDownloadError.
  test.each<[string, Partial<StoredPackage>]>([
    ['more bytes than arrived', { size: packageBytes.length + 1 }],
    ['fewer bytes than arrived', { size: packageBytes.length - 1 }],
    ['another MD5 digest', { eTag: `"${md5(Buffer.from('another package'))}"` }],
  ])('leaves no package when the listing gives %s', async (_, entry) => {
    objects = [listedAs('good.tgz', entry)];
    const firmware = createFirmwarePackage({ storage, files });
    await expect(firmware.fetchPackage('good.tgz')).rejects.toBeInstanceOf(PackageDownloadError);
    expect(await folderContents()).toEqual([]);
  });

  // Neither entry yields a plain MD5, so the record holds the size alone and the later local check
  // passes on that. The undefined tag takes effect because listedAs spreads the entry last.
  test.each<[string, Partial<StoredPackage>]>([
    ['a multipart upload’s entity tag', { eTag: `"${md5(Buffer.from('part'))}-3"` }],
    ['no entity tag', { eTag: undefined }],
  ])('checks only the size where the listing gives %s', async (_, entry) => {
    objects = [listedAs('good.tgz', entry)];
    const firmware = createFirmwarePackage({ storage, files });
    await expect(firmware.fetchPackage('good.tgz')).resolves.toBe('downloaded');
    await expect(checkLocalPackage(files)).resolves.toBeUndefined();
  });

  it('checks the download against the listing that found it, and lists once more without one', async () => {
    objects = [listedAs('x-38_a.tgz'), listedAs('x-41_good.tgz')];
    const firmware = createFirmwarePackage({ storage, files });
    const { updateName } = await firmware.latestFirmwareFile();
    // Emptied so that a second listing would no longer know the key. The download would still
    // succeed then, checked by size only, so the count of 1 is what proves that the first listing
    // was used.
    objects = [];
    await expect(firmware.fetchPackage(updateName)).resolves.toBe('downloaded');
    expect(listings).toBe(1);

    // A separate store is needed because "files" now holds a package, and fetchPackage would
    // answer "present" without downloading.
    const elsewhere = await createNodeFileStore();
    try {
      const unlisted = createFirmwarePackage({ storage, files: elsewhere });
      // The new package object has seen no listing, so it must ask for one. The size of 1 against
      // 262161 received bytes makes the fetch fail, which shows that this listing was used.
      objects = [listedAs('good.tgz', { size: 1 })];
      await expect(unlisted.fetchPackage('good.tgz')).rejects.toBeInstanceOf(PackageDownloadError);
      expect(listings).toBe(2);
    } finally {
      // The shared afterEach disposes "files" only, so this store is cleared here even when an
      // expectation fails.
      await elsewhere.dispose();
    }
  });

  // The phone's store and the browser build's, each ending the transfer at the bound.
  const stores: [string, () => FileStore][] = [
    ['node', () => files],
    ['browser', () => createMemoryFiles()],
  ];
  describe.each(stores)('on the %s file store', (_, store) => {
    test.each([
      ['never answers', 'silent.tgz'],
      ['stops after its first bytes', 'stalled.tgz'],
    ])('gives up on a download that %s, and ends it', async (__, key) => {
      const bound = 120_000;
      jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
      try {
        const held = new Promise<string>((resolve) => (requestHeld = resolve));
        const documents = store();
        const firmware = createFirmwarePackage({
          storage,
          files: documents,
          downloadTimeoutMs: bound,
        });
        let settled = false;
        const outcome = firmware
          .fetchPackage(key)
          .then(
            () => undefined,
            (failure: unknown) => failure,
          )
          .finally(() => (settled = true));
        await held;
        await jest.advanceTimersByTimeAsync(bound - 1);
        expect(settled).toBe(false);
        await jest.advanceTimersByTimeAsync(1);
        const failure = await outcome;
        expect(failure).toBeInstanceOf(PackageDownloadError);
        expect((failure as Error).message).toBe(
          `The firmware package download failed: not complete within ${bound} ms`,
        );
        // The app ends the request rather than leaving it to run on.
        await unanswered[0].closed;
        for (const name of [LOCAL_PACKAGE_NAME, PARTIAL_PACKAGE_NAME, PACKAGE_RECORD_NAME]) {
          expect(await documents.exists(documents.documentFile(name))).toBe(false);
        }
      } finally {
        jest.useRealTimers();
      }
    });
  });

  it('refuses to fetch when no package was found', async () => {
    const firmware = createFirmwarePackage({ storage, files });
    await expect(firmware.fetchPackage(undefined)).rejects.toBeInstanceOf(NoFirmwarePackageError);
    expect(downloads).toEqual([]);
  });

  it('never logs the signed download address', async () => {
    const warn = jest.spyOn(logger, 'warn');
    const signed = {
      ...storage,
      getDownloadUrl: (key: string) => Promise.resolve(`${origin}/${key}?X-Amz-Signature=abc123`),
    };
    const firmware = createFirmwarePackage({ storage: signed, files });
    await expect(firmware.fetchPackage('missing.tgz')).rejects.toBeInstanceOf(PackageDownloadError);
    // Each argument becomes a string first, because JSON.stringify turns an Error into "{}" and
    // would hide an address in its message.
    expect(JSON.stringify(warn.mock.calls.map((call) => call.map(String)))).not.toContain(
      'X-Amz-Signature',
    );
  });
});
