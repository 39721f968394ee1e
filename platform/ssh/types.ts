// Our own view of an SSH client, so the module engine runs over the phone's native client and,
// in tests and benchmarks, over a node client.

export interface SshLogin {
  host: string;
  port: number;
  username: string;
  /** PEM key block, encrypted under `passphrase`. */
  privateKey: string;
  passphrase: string;
}

export type ShellDataHandler = (chunk: string) => void;

/** What a command left behind. A client that is not told the exit status gives null. */
export interface CommandResult {
  output: string;
  errorOutput: string;
  exitStatus: number | null;
}

export interface SshSession {
  /** Runs one command outside the shell; resolves once it has ended, whatever its status. */
  execute(command: string): Promise<CommandResult>;
  /** Makes handler the one receiver of the shell's output; a later call replaces it. */
  onShellData(handler: ShellDataHandler): void;
  /** Opens the interactive shell on a pseudo-terminal of the given type. */
  startShell(ptyType: string): Promise<void>;
  writeToShell(text: string): Promise<void>;
  /**
   * Copies a local file into a remote directory under its own file name. A client that copies
   * by SFTP fails with `SftpUnavailableError` when the peer does not open it.
   */
  uploadFile(localPath: string, remoteDirectory: string): Promise<void>;
  /** Ends the connection; safe to call more than once. */
  disconnect(): void;
}

export type SshConnector = (login: SshLogin) => Promise<SshSession>;

/** SFTP, which the phone's client copies files with, could not be opened on the peer. */
export class SftpUnavailableError extends Error {
  constructor(reason: string) {
    super(`The module did not open SFTP, which this phone copies files with: ${reason}`);
    this.name = 'SftpUnavailableError';
  }
}
