// The module's firmware packages in the local storage: small gzipped tar files made at start, one
// per version, under keys of the form the app reads ("<word>-<version>_<text>.tgz").
import { gzipSync } from 'node:zlib';

import type { StoredObject } from './objectStorage';

export const FIRMWARE_VERSIONS = ['38', '39', '40'] as const;

export const firmwareKey = (version: string) => `public/vellamo-${version}_module.tgz`;

function octal(value: number, width: number): string {
  return value.toString(8).padStart(width - 1, '0') + '\0';
}

/** One file of a ustar archive: its 512-byte header and its content padded to 512 bytes. */
function tarEntry(name: string, content: Buffer, mode = 0o644): Buffer {
  const header = Buffer.alloc(512);
  header.write(name, 0, 100, 'utf8');
  header.write(octal(mode, 8), 100, 'ascii');
  header.write(octal(0, 8), 108, 'ascii');
  header.write(octal(0, 8), 116, 'ascii');
  header.write(octal(content.length, 12), 124, 'ascii');
  header.write(octal(Math.floor(Date.UTC(2026, 0, 1) / 1000), 12), 136, 'ascii');
  header.write('        ', 148, 'ascii');
  header.write('0', 156, 'ascii');
  header.write('ustar\u000000', 257, 'binary');
  let sum = 0;
  for (const byte of header) sum += byte;
  header.write(octal(sum, 7) + ' ', 148, 'ascii');
  const padding = Buffer.alloc((512 - (content.length % 512)) % 512);
  return Buffer.concat([header, content, padding]);
}

export function firmwarePackage(version: string): Buffer {
  const tar = Buffer.concat([
    tarEntry('version', Buffer.from(`${version}\n`)),
    tarEntry(
      'install.sh',
      Buffer.from(`#!/bin/sh\necho "installing module firmware ${version}"\n`),
      0o755,
    ),
    Buffer.alloc(1024),
  ]);
  return gzipSync(tar);
}

export function firmwareObjects(lastModified: Date = new Date()): Map<string, StoredObject> {
  return new Map(
    FIRMWARE_VERSIONS.map((version) => [
      firmwareKey(version),
      { body: firmwarePackage(version), contentType: 'application/gzip', lastModified },
    ]),
  );
}

export const newestFirmwareVersion = () => FIRMWARE_VERSIONS[FIRMWARE_VERSIONS.length - 1];
