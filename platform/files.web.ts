// A page has no document folder: the browser build keeps its few files in memory for the session.
// Types only: on the web './files' is this very module.
import type { DownloadOptions, DownloadResult, FileStore } from './files';
import { md5Hex } from './md5';

export type { DownloadOptions, DownloadResult, FileStore } from './files';

const FOLDER = 'memory://documents/';

export class MissingFileError extends Error {
  constructor(uri: string) {
    super(`No file at ${uri}`);
    this.name = 'MissingFileError';
  }
}

/** The page's files, whose bytes the browser build's own clients can read. */
export interface MemoryFileStore extends FileStore {
  read(uri: string): Promise<Uint8Array>;
}

export function createMemoryFiles(fetchImpl: typeof fetch = (...args) => fetch(...args)) {
  const contents = new Map<string, Uint8Array>();

  const bytesOf = (uri: string) => {
    const bytes = contents.get(uri);
    if (!bytes) throw new MissingFileError(uri);
    return bytes;
  };

  const store: MemoryFileStore = {
    documentFile: (name) => FOLDER + name,

    exists: async (uri) => contents.has(uri),

    size: async (uri) => bytesOf(uri).byteLength,

    read: async (uri) => bytesOf(uri),

    remove: async (uri) => {
      contents.delete(uri);
    },

    async move(from, to) {
      const bytes = contents.get(from);
      if (!bytes) throw new MissingFileError(from);
      contents.set(to, bytes);
      contents.delete(from);
    },

    async download(url, uri, { signal }: DownloadOptions = {}): Promise<DownloadResult> {
      // The signal ends the reading of the body too.
      const reply = await fetchImpl(url, { signal });
      contents.set(uri, new Uint8Array(await reply.arrayBuffer()));
      const headers: Record<string, string> = {};
      reply.headers.forEach((value, key) => {
        headers[key] = value;
      });
      return { status: reply.status, headers };
    },

    md5: async (uri) => md5Hex(bytesOf(uri)),

    writeText: async (uri, text) => {
      contents.set(uri, new TextEncoder().encode(text));
    },

    readText: async (uri) => new TextDecoder().decode(bytesOf(uri)),

    nativePath: (uri) => uri,
  };
  return store;
}

export const files: MemoryFileStore = createMemoryFiles();
