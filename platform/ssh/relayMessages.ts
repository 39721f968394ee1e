// What the browser build's SSH client and the development server's relay say to each other over
// one WebSocket, which carries one SSH connection. Requests carry an id that their answer repeats;
// the shell's output comes unasked.
import type { CommandResult, SshLogin } from './types';

export type RelayRequest =
  | { id: number; op: 'connect'; login: SshLogin }
  | { id: number; op: 'execute'; command: string }
  | { id: number; op: 'startShell'; ptyType: string }
  | { id: number; op: 'writeToShell'; text: string }
  /** The file's bytes as base64, under its own name. */
  | { id: number; op: 'upload'; name: string; remoteDirectory: string; data: string };

export interface RelayFailure {
  name: string;
  message: string;
}

export type RelayMessage =
  | { id: number; ok: true; result?: CommandResult }
  | { id: number; ok: false; error: RelayFailure }
  | { shell: string };

/** The largest file the relay takes, before base64. */
export const RELAY_MAX_FILE_BYTES = 64 * 1024 * 1024;
