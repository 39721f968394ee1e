// The networks the module sees, as the owner chooses among them: strongest first, each once.
import type { ModuleNetwork } from '../../../pairing/moduleTypes';
import type { PictureName } from '../parts/pictures';

export interface ListedNetwork {
  /** The name shown, chosen and sent. */
  name: string;
  picture: PictureName;
}

/** The name as shown: blanks around it trimmed first, then every NUL character taken out. */
export function shownName(ssid: string): string {
  return ssid.trim().split('\u0000').join('');
}

/** The signal as a number; a signal that spells no number has none. */
function signalOf({ signal }: ModuleNetwork): number | undefined {
  if (typeof signal === 'number') return Number.isFinite(signal) ? signal : undefined;
  if (typeof signal !== 'string' || signal.trim() === '') return undefined;
  const value = Number(signal);
  return Number.isFinite(value) ? value : undefined;
}

export function signalPicture(signal: number | undefined): PictureName {
  if (signal === undefined) return 'wifi-weak.png';
  if (signal >= -67) return 'wifi-strong.png';
  if (signal >= -70) return 'wifi-medium.png';
  return 'wifi-weak.png';
}

/**
 * Sorted by signal, highest first (equal signals in the module's order, signals that are no
 * number last); entries without a name to show are left out, and each name is listed once, at
 * its strongest signal.
 */
export function networkListing(networks: readonly unknown[]): ListedNetwork[] {
  const entries = networks
    .filter(
      (entry): entry is ModuleNetwork =>
        typeof entry === 'object' &&
        entry !== null &&
        typeof (entry as { ssid?: unknown }).ssid === 'string',
    )
    .map((network) => ({ network, signal: signalOf(network) }));
  const ordered = [...entries].sort((a, b) => {
    if (a.signal === undefined || b.signal === undefined) {
      return (a.signal === undefined ? 1 : 0) - (b.signal === undefined ? 1 : 0);
    }
    return b.signal - a.signal;
  });
  const listed: ListedNetwork[] = [];
  const seen = new Set<string>();
  for (const { network, signal } of ordered) {
    const name = shownName(network.ssid);
    if (name === '' || seen.has(name)) continue;
    seen.add(name);
    listed.push({ name, picture: signalPicture(signal) });
  }
  return listed;
}
