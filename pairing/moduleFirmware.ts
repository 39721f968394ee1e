// The module engine's SSH side: copy the firmware package to the module, install it, restart.
import type { BackgroundTaskOptions, BackgroundTaskRunner } from '../platform/backgroundTask';
import type { FileStore } from '../platform/files';
import { logger } from '../platform/log';
import type { ModuleTiming } from './moduleTiming';
import { ShellLines } from './shellLines';
import type { SSHConnection } from './SSHConnection';
import { within } from './within';

export const REMOTE_DIRECTORY = '/tmp/';
export const REMOTE_PACKAGE = '/tmp/otaUpdate.tgz';
export const INSTALL_SCRIPT = '/root/applyOta.sh';
/** The install script's last line: "#? install-ota: exit" and its exit status. */
export const INSTALL_EXIT_MARKER = '#? install-ota: exit';
export const INSTALL_FLASHED_MARKER = 'Update has been flashed';
export const INSTALL_ERROR_PREFIX = '#*ER';
export const REBOOT_MARKER = 'reboot in progress';
/** The shell prints the marker only once the restart has been started. */
export const REBOOT_COMMAND = `(sleep 2 ; reboot) && echo "${REBOOT_MARKER}"\n`;
export const INSTALL_COMMAND = `${INSTALL_SCRIPT} \n`;
/** The text a step fails with when its marker does not come in time. */
export const TIMEOUT_FAILURE = 'timeout';

export const INSTALL_TASK: Readonly<BackgroundTaskOptions> = Object.freeze({
  taskName: 'Download Software',
  taskTitle: 'Downloading Ostrel Update',
  taskDesc: 'Software update for VL',
  taskIcon: Object.freeze({ name: 'ic_launcher', type: 'mipmap' }),
  color: '#ff00ff',
});

export class UploadIncompleteError extends Error {
  constructor(reason: string) {
    super(`The firmware package did not arrive whole on the module: ${reason}`);
    this.name = 'UploadIncompleteError';
  }
}

export interface ModuleFirmwareOperations {
  uploadFirmware(): Promise<void>;
  installFirmware(): Promise<void>;
  rebootDevice(): Promise<void>;
}

export interface ModuleFirmwareDeps {
  getSSHClient: () => Promise<SSHConnection>;
  files: FileStore;
  localPackage: () => string;
  /** Fails when the local package is not the one the storage listed. */
  checkPackage: () => Promise<void>;
  platform: 'android' | 'ios';
  runInBackground: BackgroundTaskRunner;
  timing: ModuleTiming;
}

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Whether an "ls -al" line of the package shows the size in its size field. */
export function listingShowsSize(listing: string, size: number): boolean {
  const expected = String(size);
  return listing.split(/\r?\n/).some((line) => {
    const fields = line.trim().split(/\s+/);
    return fields.length >= 5 && fields[4] === expected;
  });
}

/** A failure as JSON for the log; Errors would otherwise print as "{}". */
export function failureJson(failure: unknown): string {
  if (failure instanceof Error)
    return JSON.stringify({ name: failure.name, message: failure.message });
  try {
    return JSON.stringify(failure) ?? String(failure);
  } catch {
    return String(failure);
  }
}

type Verdict = 'success' | 'failure' | undefined;

/** Writes the command and waits for a line of output that decides the step, however chunked. */
function waitForVerdict(
  connection: SSHConnection,
  timeoutMs: number,
  command: string,
  judge: (line: string) => Verdict,
): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    const lines = new ShellLines();
    let ended = false;
    const end = (verdict: Verdict, line: string) => {
      if (ended || verdict === undefined) return;
      ended = true;
      clearTimeout(timer);
      if (verdict === 'success') resolve();
      else reject(line);
    };
    const timer = setTimeout(() => {
      if (ended) return;
      ended = true;
      reject(TIMEOUT_FAILURE);
    }, timeoutMs);
    // The handler is set before the command is written, so no answer is missed.
    connection.onShellEvent((chunk) => {
      logger.info(chunk);
      if (ended) return;
      for (const line of lines.push(chunk)) end(judge(line), line);
    });
    // A failed write is not reported on its own: the step then ends by its time-out.
    connection.writeToShell(command).catch(() => undefined);
  });
}

/** One line of the install script's output: its error line, its successful end, or neither. */
function judgeInstallLine(line: string): Verdict {
  // An error line decides before anything else the script prints.
  if (line.trimStart().startsWith(INSTALL_ERROR_PREFIX)) return 'failure';
  const exit = line.indexOf(INSTALL_EXIT_MARKER);
  if (exit >= 0) {
    const status = line
      .slice(exit + INSTALL_EXIT_MARKER.length)
      .trim()
      .split(/\s+/)[0];
    return status === '0' ? 'success' : 'failure';
  }
  if (line.includes(INSTALL_FLASHED_MARKER)) return 'success';
  return undefined;
}

/** The restart's reply stands on a line of its own; the echoed command line holds it too. */
function judgeRebootLine(line: string): Verdict {
  return line.trim() === REBOOT_MARKER ? 'success' : undefined;
}

/** Fails with the line that decided it: the error line, or the exit line with its status. */
export function sendInstallCommand(connection: SSHConnection, timeoutMs: number): Promise<void> {
  return waitForVerdict(connection, timeoutMs, INSTALL_COMMAND, judgeInstallLine);
}

export function sendRebootCommand(connection: SSHConnection, timeoutMs: number): Promise<void> {
  logger.plain('rebooting...');
  return waitForVerdict(connection, timeoutMs, REBOOT_COMMAND, judgeRebootLine);
}

export function createModuleFirmwareOperations(deps: ModuleFirmwareDeps): ModuleFirmwareOperations {
  const { timing } = deps;

  const removeCommand = `rm -f ${REMOTE_PACKAGE}`;

  async function checkSizesUntilComplete(
    connection: SSHConnection,
    localPath: string,
    copyStarts: () => void,
  ) {
    const size = await deps.files.size(deps.localPackage());
    let copyFailure: { reason: unknown } | undefined;
    copyStarts();
    // The listing decides; the copy's own end is not awaited.
    void connection.scpUpload(localPath, REMOTE_DIRECTORY).catch((reason: unknown) => {
      copyFailure = { reason };
    });
    let stopped = false;
    const checks = (async () => {
      for (let attempt = 1; !stopped; attempt += 1) {
        const failedBeforeCheck = copyFailure;
        // Before the copy has made the file, the listing fails: that is no failure here.
        const listing = await connection.run(`ls -al ${REMOTE_PACKAGE}`);
        logger.plain(`size check: ${listing.output || listing.errorOutput}`);
        const complete = listingShowsSize(listing.output, size);
        await pause(timing.sizeCheckIntervalMs);
        if (complete) return;
        // A copy that had already failed will not make the package grow any more.
        if (failedBeforeCheck) throw failedBeforeCheck.reason;
        if (attempt >= timing.sizeCheckMaxAttempts) {
          throw new UploadIncompleteError(`not complete after ${attempt} size checks`);
        }
      }
    })();
    try {
      await within(
        checks,
        timing.uploadTimeoutMs,
        () => new UploadIncompleteError(`not complete within ${timing.uploadTimeoutMs} ms`),
      );
    } finally {
      stopped = true;
      checks.catch(() => undefined);
    }
  }

  /** Best effort: a part of the package left on the module must not pass for a whole one. */
  async function removePartialPackage(connection: SSHConnection): Promise<void> {
    try {
      await connection.execute(removeCommand);
      return;
    } catch {
      // The connection may be gone with the copy; try once more on a new one.
      connection.end();
    }
    try {
      const fresh = await deps.getSSHClient();
      try {
        await fresh.execute(removeCommand);
      } finally {
        fresh.end();
      }
    } catch (failure) {
      logger.warn('Could not remove the partial firmware package from the module', failure);
    }
  }

  async function uploadFirmware(): Promise<void> {
    const localUri = deps.localPackage();
    const localPath = deps.files.nativePath(localUri);
    // A broken or foreign package never reaches the module, where installing it could brick it.
    try {
      await deps.checkPackage();
    } catch (failure) {
      logger.warn('firmware upload failed', failure);
      throw failure;
    }
    const connection = await deps.getSSHClient();
    let copyStarted = false;
    try {
      logger.plain('removing any existing firmware');
      await connection.execute(removeCommand);
      logger.plain('starting firmware upload');
      if (deps.platform === 'ios') {
        copyStarted = true;
        await within(
          connection.scpUpload(localPath, REMOTE_DIRECTORY),
          timing.uploadTimeoutMs,
          () => new UploadIncompleteError(`not complete within ${timing.uploadTimeoutMs} ms`),
        );
      } else {
        await checkSizesUntilComplete(connection, localPath, () => {
          copyStarted = true;
        });
      }
      logger.plain('finished firmware upload');
    } catch (failure) {
      logger.warn('firmware upload failed', failure);
      if (copyStarted) await removePartialPackage(connection);
      throw failure;
    } finally {
      // No restart follows an upload, so nothing else would end this connection.
      connection.end();
    }
  }

  async function installUpdate(): Promise<void> {
    let connection: SSHConnection | undefined;
    try {
      connection = await deps.getSSHClient();
      await connection.startShell();
      logger.plain('sending install command');
      await sendInstallCommand(connection, timing.installTimeoutMs);
      logger.plain('sending reboot command');
      await sendRebootCommand(connection, timing.rebootTimeoutMs);
    } catch (failure) {
      logger.warn(`failed _installUpdate\n${failureJson(failure)}`);
      throw failure;
    } finally {
      // The restart has begun once its reply came, so ending the connection can't stop it.
      connection?.end();
    }
  }

  async function installFirmware(): Promise<void> {
    if (deps.platform === 'ios') return installUpdate();
    let started = false;
    try {
      return await deps.runInBackground(INSTALL_TASK, () => {
        started = true;
        return installUpdate();
      });
    } catch (failure) {
      // The steps log their own failures; a refused task has not run them.
      if (!started) logger.warn('The installation could not start as a background task', failure);
      throw failure;
    }
  }

  async function rebootDevice(): Promise<void> {
    const connection = await deps.getSSHClient();
    try {
      await connection.startShell();
      logger.plain('sending reboot command');
      await sendRebootCommand(connection, timing.rebootTimeoutMs);
    } finally {
      connection.end();
    }
  }

  return { uploadFirmware, installFirmware, rebootDevice };
}
