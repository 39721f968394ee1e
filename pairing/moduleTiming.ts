// How long the module engine waits for the module, and for the package it sends there. Tests
// shorten these.
export interface ModuleTiming {
  /** Until an SSH connection is up and its key login accepted; the phone's client has no bound. */
  connectTimeoutMs: number;
  /** Until the install script reports its end. */
  installTimeoutMs: number;
  /** Until the module acknowledges the restart command. */
  rebootTimeoutMs: number;
  /** Pause after each size check of an upload (Android). */
  sizeCheckIntervalMs: number;
  /** Size checks before an upload counts as failed (Android). */
  sizeCheckMaxAttempts: number;
  /** The whole copy of the package (on Android with its size checks). */
  uploadTimeoutMs: number;
  /** Until the shell shows its prompt or login message. */
  shellReadyTimeoutMs: number;
  /** Until each command outside the shell has answered. */
  commandTimeoutMs: number;
  /** The whole download of the newest package from storage into the document folder. */
  packageDownloadTimeoutMs: number;
}

export const DEFAULT_MODULE_TIMING: Readonly<ModuleTiming> = Object.freeze({
  connectTimeoutMs: 30_000,
  installTimeoutMs: 300_000,
  rebootTimeoutMs: 10_000,
  sizeCheckIntervalMs: 2_000,
  sizeCheckMaxAttempts: 150,
  uploadTimeoutMs: 600_000,
  shellReadyTimeoutMs: 30_000,
  commandTimeoutMs: 30_000,
  // A package of some MB over a slow mobile link.
  packageDownloadTimeoutMs: 300_000,
});
