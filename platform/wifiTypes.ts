// The phone's Wi-Fi as the pairing screens see it, on every platform.

/** The phone's current Wi-Fi link; each detail is null when the phone cannot tell it. */
export interface WifiNetworkState {
  ssid: string | null;
  bssid: string | null;
  ipAddress: string | null;
  subnet: string | null;
}

export type WifiNameProblem =
  /** The owner refused the location permission the phone wants before it names a network. */
  | 'permission'
  /** The phone is on no Wi-Fi network, or does not say which. */
  | 'unknown';

export class WifiNameUnavailableError extends Error {
  readonly problem: WifiNameProblem;
  constructor(problem: WifiNameProblem, reason: string) {
    super(`the Wi-Fi network's name cannot be read: ${reason}`);
    this.name = 'WifiNameUnavailableError';
    this.problem = problem;
  }
}

export interface PhoneWifi {
  /** The name of the Wi-Fi network the phone is on; fails when it cannot be read. */
  currentNetworkName(): Promise<string>;
  /** Calls `listener` with each change of the phone's network; returns the way to stop it. */
  watchNetwork(listener: (state: WifiNetworkState) => void): () => void;
}

/** Whether a failure of `currentNetworkName` came from a refused location permission. */
export function isPermissionRefused(failure: unknown): boolean {
  return failure instanceof WifiNameUnavailableError && failure.problem === 'permission';
}
