// The module engine's SSH side: copy the firmware package to the module, install it, restart.
import type { BackgroundTaskOptions, BackgroundTaskRunner } from '../platform/backgroundTask';
import type { FileStore } from '../platform/files';
import { logger } from '../platform/log';
import type { ModuleTiming } from './moduleTiming';
import type { SSHConnection } from './SSHConnection';

export const REMOTE_DIRECTORY = '/tmp/';
export const REMOTE_PACKAGE = '/tmp/otaUpdate.tgz';
export const INSTALL_SCRIPT = '/root/applyOta.sh';
export const INSTALL_SUCCESS_MARKERS = ['#? install-ota: exit', 'Update has been flashed'];
export const INSTALL_ERROR_PREFIX = '#*ER';
export const REBOOT_MARKER = 'reboot in progress';
/** The marker stands inside the command, so the shell's echo of it already answers. */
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

function waitForMarker(
  connection: SSHConnection,
  timeoutMs: number,
  command: string,
  judge: (chunk: string) => 'success' | 'failure' | undefined,
): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    let ended = false;
    const timer = setTimeout(() => {
      if (ended) return;
      ended = true;
      reject(TIMEOUT_FAILURE);
    }, timeoutMs);
    // The handler is set before the command is written, so no answer is missed.
    connection.onShellEvent((chunk) => {
      logger.info(chunk);
      if (ended) return;
      const verdict = judge(chunk);
      if (verdict === undefined) return;
      ended = true;
      clearTimeout(timer);
      if (verdict === 'success') resolve();
      else reject(chunk);
    });
    // A failed write is not reported on its own: the step then ends by its time-out.
    connection.writeToShell(command).catch(() => undefined);
  });
}

export function sendInstallCommand(connection: SSHConnection, timeoutMs: number): Promise<void> {
  return waitForMarker(connection, timeoutMs, INSTALL_COMMAND, (chunk) => {
    // Success is tested first: a chunk may carry both.
    if (INSTALL_SUCCESS_MARKERS.some((marker) => chunk.includes(marker))) return 'success';
    if (chunk.startsWith(INSTALL_ERROR_PREFIX)) return 'failure';
    return undefined;
  });
}

export function sendRebootCommand(connection: SSHConnection, timeoutMs: number): Promise<void> {
  logger.plain('rebooting...');
  return waitForMarker(connection, timeoutMs, REBOOT_COMMAND, (chunk) =>
    chunk.includes(REBOOT_MARKER) ? 'success' : undefined,
  );
}

export function createModuleFirmwareOperations(deps: ModuleFirmwareDeps): ModuleFirmwareOperations {
  const { timing } = deps;

  async function checkSizesUntilComplete(connection: SSHConnection, localPath: string) {
    const size = await deps.files.size(deps.localPackage());
    let copyFailure: { reason: unknown } | undefined;
    // The listing decides; the copy's own end is not awaited.
    void connection.scpUpload(localPath, REMOTE_DIRECTORY).catch((reason: unknown) => {
      copyFailure = { reason };
    });
    let stopped = false;
    const checks = (async () => {
      for (let attempt = 1; !stopped; attempt += 1) {
        const failedBeforeCheck = copyFailure;
        const listing = await connection.execute(`ls -al ${REMOTE_PACKAGE}`);
        logger.plain(`size check: ${listing}`);
        const complete = listingShowsSize(listing, size);
        await pause(timing.sizeCheckIntervalMs);
        if (complete) return;
        // A copy that had already failed will not make the package grow any more.
        if (failedBeforeCheck) throw failedBeforeCheck.reason;
        if (attempt >= timing.sizeCheckMaxAttempts) {
          throw new UploadIncompleteError(`not complete after ${attempt} size checks`);
        }
      }
    })();
    let deadline: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<never>((_, reject) => {
      deadline = setTimeout(() => {
        reject(new UploadIncompleteError(`not complete within ${timing.uploadTimeoutMs} ms`));
      }, timing.uploadTimeoutMs);
    });
    try {
      await Promise.race([checks, timeout]);
    } finally {
      stopped = true;
      clearTimeout(deadline);
      checks.catch(() => undefined);
    }
  }

  async function uploadFirmware(): Promise<void> {
    const localUri = deps.localPackage();
    const localPath = deps.files.nativePath(localUri);
    const connection = await deps.getSSHClient();
    try {
      logger.plain('removing any existing firmware');
      await connection.execute(`rm -f ${REMOTE_PACKAGE}`);
      logger.plain('starting firmware upload');
      if (deps.platform === 'ios') {
        await connection.scpUpload(localPath, REMOTE_DIRECTORY);
      } else {
        await checkSizesUntilComplete(connection, localPath);
      }
      logger.plain('finished firmware upload');
    } catch (failure) {
      logger.warn('firmware upload failed', failure);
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
      // The module's restart ends this connection.
    } catch (failure) {
      logger.warn(`failed _installUpdate\n${failureJson(failure)}`);
      connection?.end();
      throw failure;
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
    } catch (failure) {
      connection.end();
      throw failure;
    }
  }

  return { uploadFirmware, installFirmware, rebootDevice };
}
