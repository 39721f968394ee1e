// The phone's SSH client. The native library sets up its event emitters when it loads, which
// fails where it is not linked, so it is loaded on the first connection rather than with the app.
import {
  type CommandResult,
  type ShellDataHandler,
  SftpUnavailableError,
  type SshConnector,
  type SshSession,
} from './types';

type NativeModule = typeof import('@dylankenneally/react-native-ssh-sftp');
type NativeClient = InstanceType<NativeModule['default']>;

let nativeModule: NativeModule | undefined;

function loadNative(): NativeModule {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  nativeModule ??= require('@dylankenneally/react-native-ssh-sftp') as NativeModule;
  return nativeModule;
}

/** The library reports failures as bare texts; callers get Errors. */
function asError(failure: unknown): Error {
  if (failure instanceof Error) return failure;
  return new Error(typeof failure === 'string' ? failure : JSON.stringify(failure));
}

function trimTrailingSlash(directory: string): string {
  return directory.length > 1 ? directory.replace(/\/+$/, '') : directory;
}

class NativeSshSession implements SshSession {
  private shellHandler: ShellDataHandler = () => undefined;
  private ended = false;

  constructor(private readonly client: NativeClient) {
    client.on('Shell', (value: unknown) => {
      if (typeof value === 'string') this.shellHandler(value);
    });
  }

  async execute(command: string): Promise<CommandResult> {
    try {
      // The library hands back standard output only: neither the error text nor the status.
      const output = await this.client.execute(command);
      return { output, errorOutput: '', exitStatus: null };
    } catch (failure) {
      throw asError(failure);
    }
  }

  onShellData(handler: ShellDataHandler): void {
    this.shellHandler = handler;
  }

  async startShell(ptyType: string): Promise<void> {
    const { PtyType } = loadNative();
    const type = Object.values(PtyType).find((value) => value === ptyType);
    if (type === undefined) throw new Error(`Unknown terminal type ${ptyType}`);
    try {
      await this.client.startShell(type);
    } catch (failure) {
      throw asError(failure);
    }
  }

  async writeToShell(text: string): Promise<void> {
    try {
      await this.client.writeToShell(text);
    } catch (failure) {
      throw asError(failure);
    }
  }

  async uploadFile(localPath: string, remoteDirectory: string): Promise<void> {
    // The native client copies by SFTP and appends "/" and the file's own name itself. Opening
    // SFTP first tells a module without it apart from a failed copy.
    try {
      await this.client.connectSFTP();
    } catch (failure) {
      throw new SftpUnavailableError(asError(failure).message);
    }
    try {
      await this.client.sftpUpload(localPath, trimTrailingSlash(remoteDirectory));
    } catch (failure) {
      throw asError(failure);
    }
  }

  disconnect(): void {
    if (this.ended) return;
    this.ended = true;
    this.client.disconnect();
  }
}

export const connectNativeSsh: SshConnector = async (login) => {
  const native = loadNative();
  try {
    const client = await native.default.connectWithKey(
      login.host,
      login.port,
      login.username,
      login.privateKey,
      login.passphrase,
    );
    return new NativeSshSession(client);
  } catch (failure) {
    throw asError(failure);
  }
};
