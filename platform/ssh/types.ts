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

export interface SshSession {
  /** Runs one command outside the shell; resolves with its standard output. */
  execute(command: string): Promise<string>;
  /** Makes handler the one receiver of the shell's output; a later call replaces it. */
  onShellData(handler: ShellDataHandler): void;
  /** Opens the interactive shell on a pseudo-terminal of the given type. */
  startShell(ptyType: string): Promise<void>;
  writeToShell(text: string): Promise<void>;
  /** Copies a local file into a remote directory under its own file name. */
  uploadFile(localPath: string, remoteDirectory: string): Promise<void>;
  /** Ends the connection; safe to call more than once. */
  disconnect(): void;
}

export type SshConnector = (login: SshLogin) => Promise<SshSession>;
