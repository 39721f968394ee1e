// The app's document folder over expo-file-system. Files are named by URI; native libraries
// that want a plain path get one from `nativePath`.
import * as FileSystem from 'expo-file-system/legacy';

export interface DownloadResult {
  status: number;
  headers: Record<string, string>;
}

export interface DownloadOptions {
  /** Ends the transfer: the download then fails and may leave a part of the file. */
  signal?: AbortSignal;
}

export interface FileStore {
  /** The URI of a file in the app's document folder. */
  documentFile(name: string): string;
  exists(uri: string): Promise<boolean>;
  /** Size in bytes; fails when the file is missing. */
  size(uri: string): Promise<number>;
  /** Removes the file; a missing file is no failure. */
  remove(uri: string): Promise<void>;
  move(from: string, to: string): Promise<void>;
  /** Downloads with a plain GET into the file, whatever the reply's status. */
  download(url: string, uri: string, options?: DownloadOptions): Promise<DownloadResult>;
  /** The MD5 digest of the file's bytes as lower-case hex; fails when the file is missing. */
  md5(uri: string): Promise<string>;
  writeText(uri: string, text: string): Promise<void>;
  /** The file's text; fails when the file is missing. */
  readText(uri: string): Promise<string>;
  /** The file system path of a file URI. */
  nativePath(uri: string): string;
}

export class MissingFileError extends Error {
  constructor(uri: string) {
    super(`No file at ${uri}`);
    this.name = 'MissingFileError';
  }
}

export class DownloadStoppedError extends Error {
  constructor() {
    super('The download was stopped');
    this.name = 'DownloadStoppedError';
  }
}

function documentFolder(): string {
  const folder = FileSystem.documentDirectory;
  if (!folder) throw new Error('This platform has no document folder');
  return folder.endsWith('/') ? folder : `${folder}/`;
}

export const files: FileStore = {
  documentFile: (name) => documentFolder() + name,

  async exists(uri) {
    const info = await FileSystem.getInfoAsync(uri);
    return info.exists && !info.isDirectory;
  },

  async size(uri) {
    const info = await FileSystem.getInfoAsync(uri);
    if (!info.exists || info.isDirectory) throw new MissingFileError(uri);
    return info.size;
  },

  remove: (uri) => FileSystem.deleteAsync(uri, { idempotent: true }),

  move: (from, to) => FileSystem.moveAsync({ from, to }),

  async download(url, uri, { signal } = {}) {
    if (signal?.aborted) throw new DownloadStoppedError();
    // A task of its own, since only a task can be cancelled.
    const task = FileSystem.createDownloadResumable(url, uri);
    let stop: () => void = () => undefined;
    const stopped = new Promise<never>((_, reject) => {
      stop = () => {
        task.cancelAsync().catch(() => undefined);
        reject(new DownloadStoppedError());
      };
    });
    signal?.addEventListener('abort', stop);
    try {
      const result = await Promise.race([task.downloadAsync(), stopped]);
      // A cancelled task resolves without a result.
      if (!result) throw new DownloadStoppedError();
      return { status: result.status, headers: result.headers };
    } finally {
      signal?.removeEventListener('abort', stop);
    }
  },

  async md5(uri) {
    const info = await FileSystem.getInfoAsync(uri, { md5: true });
    if (!info.exists || info.isDirectory || !info.md5) throw new MissingFileError(uri);
    return info.md5.toLowerCase();
  },

  writeText: (uri, text) => FileSystem.writeAsStringAsync(uri, text),

  readText: (uri) => FileSystem.readAsStringAsync(uri),

  nativePath(uri) {
    return uri.startsWith('file://') ? decodeURIComponent(uri.slice('file://'.length)) : uri;
  },
};
