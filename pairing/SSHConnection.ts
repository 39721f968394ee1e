// One SSH connection to the module: a shell whose output arrives as text chunks, single
// commands and file copies. Each failure is logged as a warning before it is passed on.
import type {
  CommandResult,
  ShellDataHandler,
  SshConnector,
  SshLogin,
  SshSession,
} from '../platform/ssh/types';
import { logger } from '../platform/log';
import { ShellLines } from './shellLines';
import { within } from './within';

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

/** A command that ended with an exit status other than 0. */
export class CommandFailedError extends Error {
  readonly exitStatus: number;
  readonly errorOutput: string;
  constructor(command: string, result: CommandResult & { exitStatus: number }) {
    const said = result.errorOutput.trim() || result.output.trim();
    super(`"${command}" ended with status ${result.exitStatus}${said ? `: ${said}` : ''}`);
    this.name = 'CommandFailedError';
    this.exitStatus = result.exitStatus;
    this.errorOutput = result.errorOutput;
  }
}

export class CommandTimeoutError extends Error {
  constructor(command: string, timeoutMs: number) {
    super(`"${command}" had no answer within ${timeoutMs} ms`);
    this.name = 'CommandTimeoutError';
  }
}

export class SshConnectTimeoutError extends Error {
  constructor(timeoutMs: number) {
    super(`The module opened no SSH connection within ${timeoutMs} ms`);
    this.name = 'SshConnectTimeoutError';
  }
}

/** Until a command outside the shell answers, when the connection's maker sets no other bound. */
export const DEFAULT_COMMAND_TIMEOUT_MS = 30_000;

export class SSHConnection {
  private ended = false;

  constructor(
    private readonly session: SshSession,
    private readonly shellReadyTimeoutMs: number,
    private readonly commandTimeoutMs: number = DEFAULT_COMMAND_TIMEOUT_MS,
  ) {}

  /** Resolves once the output shows the prompt or the login message, however it is chunked. */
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
      const lines = new ShellLines();
      this.session.onShellData((chunk) => {
        const seen = [...lines.push(chunk), lines.current()];
        if (seen.some((line) => SHELL_READY_MARKERS.some((marker) => line.includes(marker)))) {
          finish();
        }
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

  /** Runs one command and resolves with its output, error text and status, whatever the status. */
  async run(command: string): Promise<CommandResult> {
    try {
      return await within(
        this.session.execute(command),
        this.commandTimeoutMs,
        () => new CommandTimeoutError(command, this.commandTimeoutMs),
      );
    } catch (failure) {
      logger.warn(`Command "${command}" failed`, failure);
      throw failure;
    }
  }

  /**
   * Runs one command and resolves with its output; fails when it ends with a status other than 0
   * (a client that is not told the status can't tell).
   */
  async execute(command: string): Promise<string> {
    const result = await this.run(command);
    if (result.exitStatus !== null && result.exitStatus !== 0) {
      const failure = new CommandFailedError(command, { ...result, exitStatus: result.exitStatus });
      logger.warn(`Command "${command}" failed`, failure);
      throw failure;
    }
    return result.output;
  }

  async scpUpload(localPath: string, remoteDirectory: string): Promise<void> {
    try {
      await this.session.uploadFile(localPath, remoteDirectory);
    } catch (failure) {
      // A copy cut by our own end of the connection is no failure: its caller has moved on.
      if (!this.ended) logger.warn('File copy to the module failed', failure);
      throw failure;
    }
  }

  onShellEvent(handler: ShellEventHandler): void {
    this.session.onShellData(handler);
  }

  /** Ends the connection; safe to call more than once. */
  end(): void {
    this.ended = true;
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
  connectTimeoutMs: number;
  shellReadyTimeoutMs: number;
  commandTimeoutMs?: number;
}

/** The session once it is up, or a failure once `timeoutMs` have passed without it. */
function openWithin(connect: SshConnector, login: SshLogin, timeoutMs: number) {
  const opening = connect(login);
  let givenUp = false;
  // The client can't be stopped while it connects, so a connection that comes up after the
  // bound is ended as soon as it does.
  opening.then(
    (session) => {
      if (!givenUp) return;
      try {
        session.disconnect();
      } catch (failure) {
        logger.warn('Could not end the module connection', failure);
      }
    },
    () => undefined,
  );
  return within(opening, timeoutMs, () => {
    givenUp = true;
    return new SshConnectTimeoutError(timeoutMs);
  });
}

/** Opens a new connection for every call; connections are never shared. */
export function createGetSSHClient(options: SSHClientFactoryOptions): () => Promise<SSHConnection> {
  return async () => {
    try {
      const session = await openWithin(options.connect, options.login(), options.connectTimeoutMs);
      return new SSHConnection(session, options.shellReadyTimeoutMs, options.commandTimeoutMs);
    } catch (failure) {
      logger.warn('Could not connect to the module over SSH', failure);
      throw failure;
    }
  };
}
