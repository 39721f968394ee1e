// The app's file store over node's file system and fetch, in a folder of its own.
import { createHash } from 'node:crypto';
import { createWriteStream, promises as fsp } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { Readable } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import type { ReadableStream as WebReadableStream } from 'node:stream/web';

import type { FileStore } from '../platform/files';

export interface NodeFileStore extends FileStore {
  folder: string;
  dispose(): Promise<void>;
}

/**
 * mkdtemp adds random characters to the prefix, so stores made side by side never share a folder.
 * The caller ends with dispose, which deletes the folder and its contents.
 */
export async function createNodeFileStore(): Promise<NodeFileStore> {
  const folder = await fsp.mkdtemp(path.join(os.tmpdir(), 'vellamor-documents-'));
  return {
    folder,
    documentFile: (name) => path.join(folder, name),
    async exists(file) {
      try {
        // A directory gives false, and so does any failure of stat, such as a missing file; size
        // rejects in that case.
        return (await fsp.stat(file)).isFile();
      } catch {
        return false;
      }
    },
    async size(file) {
      return (await fsp.stat(file)).size;
    },
    // With force, removing a file that isn't there succeeds.
    remove: (file) => fsp.rm(file, { force: true }),
    move: (from, to) => fsp.rename(from, to),
    async download(url, file, { signal } = {}) {
      const response = await fetch(url, { signal });
      const headers: Record<string, string> = {};
      response.headers.forEach((value, key) => {
        headers[key] = value;
      });
      // A response without a body, such as a 204, still produces an empty file.
      const body = response.body
        ? Readable.fromWeb(response.body as WebReadableStream<Uint8Array>)
        : Readable.from([]);
      // The body is written whatever the status, so a 404 page lands in the file too and callers
      // must check the status. The signal also stops a transfer midway.
      await pipeline(body, createWriteStream(file), { signal });
      return { status: response.status, headers };
    },
    md5: async (file) =>
      createHash('md5')
        .update(await fsp.readFile(file))
        .digest('hex'),
    writeText: (file, text) => fsp.writeFile(file, text),
    readText: (file) => fsp.readFile(file, 'utf8'),
    nativePath: (file) => file,
    dispose: () => fsp.rm(folder, { recursive: true, force: true }),
  };
}
