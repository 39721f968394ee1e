import { createHash, randomBytes } from 'node:crypto';
import { promises as fsp } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import type { FirmwareStorage } from '../cloud/firmwareStorage';
import { logger } from '../platform/log';
import { createNodeFileStore, type NodeFileStore } from '../testing/nodeFiles';
import {
  createFirmwarePackage,
  LOCAL_PACKAGE_NAME,
  NoFirmwarePackageError,
  PackageDownloadError,
} from './firmwarePackage';

const sha256 = (data: Buffer) => createHash('sha256').update(data).digest('hex');
const packageBytes = randomBytes(256 * 1024 + 17);

// Serves "/good.tgz" whole, "/missing.tgz" as 404 and "/short.tgz" cut off mid-body.
let server: http.Server;
let origin: string;
let downloads: string[];

beforeAll(async () => {
  server = http.createServer((request, response) => {
    downloads.push(request.url ?? '');
    if (request.url === '/good.tgz') {
      response.writeHead(200, { 'content-length': packageBytes.length });
      response.end(packageBytes);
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
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

let files: NodeFileStore;
let keys: string[];
const storage: FirmwareStorage = {
  listPublicKeys: () => Promise.resolve(keys),
  getDownloadUrl: (key) => Promise.resolve(`${origin}/${key}`),
};

beforeEach(async () => {
  downloads = [];
  keys = ['x-38_a.tgz', 'x-40_b.tgz', 'x-39_c.tgz'];
  files = await createNodeFileStore();
});
afterEach(() => files.dispose());

const local = () => files.documentFile(LOCAL_PACKAGE_NAME);
const folderContents = async () => (await fsp.readdir(files.folder)).sort();

describe('latestFirmwareFile', () => {
  it('picks the newest package from the listing', async () => {
    await expect(createFirmwarePackage({ storage, files }).latestFirmwareFile()).resolves.toEqual({
      updateVersion: '40',
      updateName: 'x-40_b.tgz',
    });
  });

  it('gives an empty record for a listing without packages', async () => {
    keys = ['readme.txt'];
    await expect(createFirmwarePackage({ storage, files }).latestFirmwareFile()).resolves.toEqual(
      {},
    );
  });

  it('logs a failed listing and passes it on', async () => {
    const warn = jest.spyOn(logger, 'warn');
    const failure = new Error('listing refused');
    const broken = { ...storage, listPublicKeys: () => Promise.reject(failure) };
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
    expect(await folderContents()).toEqual([LOCAL_PACKAGE_NAME]);
  });

  it('keeps a package that is already there', async () => {
    await fsp.writeFile(local(), 'earlier');
    const firmware = createFirmwarePackage({ storage, files });
    await expect(firmware.fetchPackage('good.tgz')).resolves.toBe('present');
    expect(downloads).toEqual([]);
    expect(await fsp.readFile(local(), 'utf8')).toBe('earlier');
  });

  it('downloads anew once an older package was removed', async () => {
    await fsp.writeFile(local(), 'earlier');
    const firmware = createFirmwarePackage({ storage, files });
    await expect(firmware.removeLocalPackage()).resolves.toBe(true);
    await expect(firmware.removeLocalPackage()).resolves.toBe(false);
    await firmware.fetchPackage('good.tgz');
    expect(sha256(await fsp.readFile(local()))).toBe(sha256(packageBytes));
  });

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
        await fsp.truncate(file, 100);
        return reply;
      },
    };
    const firmware = createFirmwarePackage({ storage, files: lenient });
    await expect(firmware.fetchPackage('good.tgz')).rejects.toBeInstanceOf(PackageDownloadError);
    expect(await folderContents()).toEqual([]);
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
    expect(JSON.stringify(warn.mock.calls.map((call) => call.map(String)))).not.toContain(
      'X-Amz-Signature',
    );
  });
});
