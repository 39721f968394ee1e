// A page has no document folder: the browser build keeps its few files in memory for the session.
// Types only: on the web './files' is this very module.
import type { DownloadResult, FileStore } from './files';

export type { DownloadResult, FileStore } from './files';

const FOLDER = 'memory://documents/';

export class MissingFileError extends Error {
  constructor(uri: string) {
    super(`No file at ${uri}`);
    this.name = 'MissingFileError';
  }
}

export function createMemoryFiles(fetchImpl: typeof fetch = (...args) => fetch(...args)) {
  const contents = new Map<string, Uint8Array>();

  const store: FileStore = {
    documentFile: (name) => FOLDER + name,

    exists: async (uri) => contents.has(uri),

    async size(uri) {
      const bytes = contents.get(uri);
      if (!bytes) throw new MissingFileError(uri);
      return bytes.byteLength;
    },

    remove: async (uri) => {
      contents.delete(uri);
    },

    async move(from, to) {
      const bytes = contents.get(from);
      if (!bytes) throw new MissingFileError(from);
      contents.set(to, bytes);
      contents.delete(from);
    },

    async download(url, uri): Promise<DownloadResult> {
      const reply = await fetchImpl(url);
      contents.set(uri, new Uint8Array(await reply.arrayBuffer()));
      const headers: Record<string, string> = {};
      reply.headers.forEach((value, key) => {
        headers[key] = value;
      });
      return { status: reply.status, headers };
    },

    nativePath: (uri) => uri,
  };
  return store;
}

export const files: FileStore = createMemoryFiles();
