// One SSH connection to the module: a shell whose output arrives as text chunks, single
// commands and file copies. Each failure is logged as a warning before it is passed on.
import type { ShellDataHandler, SshConnector, SshLogin, SshSession } from '../platform/ssh/types';
import { logger } from '../platform/log';

export type ShellEventHandler = ShellDataHandler;

/** Texts in a shell chunk that show the module's shell is ready for commands. */
export const SHELL_READY_MARKERS = ['root@', 'in order to prevent unauthorized SSH logins'];
const PTY_TYPE = 'vanilla';

export class ShellNotReadyError extends Error {
  constructor(timeoutMs: number) {
    super(`The module's shell showed no prompt within ${timeoutMs} ms`);
    this.name = 'ShellNotReadyError';
  }
}

export class SSHConnection {
  constructor(
    private readonly session: SshSession,
    private readonly shellReadyTimeoutMs: number,
  ) {}

  /** Resolves at the first chunk that shows the prompt or the login message. */
  startShell(): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      let settled = false;
      const finish = (failure?: unknown) => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        if (failure === undefined) {
          resolve();
        } else {
          logger.warn('Could not start the module shell', failure);
          reject(failure);
        }
      };
      const timer = setTimeout(
        () => finish(new ShellNotReadyError(this.shellReadyTimeoutMs)),
        this.shellReadyTimeoutMs,
      );
      // The readiness test listens before the shell opens, so the first prompt is not missed.
      this.session.onShellData((chunk) => {
        if (SHELL_READY_MARKERS.some((marker) => chunk.includes(marker))) finish();
      });
      this.session.startShell(PTY_TYPE).catch((failure: unknown) => finish(failure));
    });
  }

  async writeToShell(text: string): Promise<void> {
    try {
      await this.session.writeToShell(text);
    } catch (failure) {
      logger.warn('Could not write to the module shell', failure);
      throw failure;
    }
  }

  async execute(command: string): Promise<string> {
    try {
      return await this.session.execute(command);
    } catch (failure) {
      logger.warn(`Command "${command}" failed`, failure);
      throw failure;
    }
  }

  async scpUpload(localPath: string, remoteDirectory: string): Promise<void> {
    try {
      await this.session.uploadFile(localPath, remoteDirectory);
    } catch (failure) {
      logger.warn('File copy to the module failed', failure);
      throw failure;
    }
  }

  onShellEvent(handler: ShellEventHandler): void {
    this.session.onShellData(handler);
  }

  /** Ends the connection; used when no restart of the module will end it. */
  end(): void {
    try {
      this.session.disconnect();
    } catch (failure) {
      logger.warn('Could not end the module connection', failure);
    }
  }
}

export interface SSHClientFactoryOptions {
  connect: SshConnector;
  login: () => SshLogin;
  shellReadyTimeoutMs: number;
}

/** Opens a new connection for every call; connections are never shared. */
export function createGetSSHClient(options: SSHClientFactoryOptions): () => Promise<SSHConnection> {
  return async () => {
    try {
      const session = await options.connect(options.login());
      return new SSHConnection(session, options.shellReadyTimeoutMs);
    } catch (failure) {
      logger.warn('Could not connect to the module over SSH', failure);
      throw failure;
    }
  };
}
