// Which firmware package is the newest, and whether a package is newer than what a module runs.
// The ordering mirrors how the packages have always been ranked: whole numbers first, by value,
// then every other version in the order the listing first showed it.

/** A module's firmware version as its HTTP interface wrote it. */
export type ModuleFirmwareVersion = string | number | boolean | null | undefined;

export interface LatestFirmwareRecord {
  updateVersion?: string;
  updateName?: string;
}

const MAX_WHOLE_VERSION = 4294967295;
const CANONICAL_WHOLE = /^(0|[1-9][0-9]*)$/;
const DECIMAL_NUMBER = /^\s*[+-]?([0-9]+(\.[0-9]*)?|\.[0-9]+)([eE][+-]?[0-9]+)?\s*$/;

function isWholeVersion(version: string): boolean {
  return CANONICAL_WHOLE.test(version) && Number(version) < MAX_WHOLE_VERSION;
}

/** True for keys whose second dot-separated piece is exactly "tgz". */
export function isPackageKey(key: string): boolean {
  return key.split('.')[1] === 'tgz';
}

/** The version of a package key: the text between the first "-" and the next "-" (or the end)
 * of the part before the first "_". Undefined when that part holds no "-". */
export function packageVersion(key: string): string | undefined {
  const head = key.split('_')[0];
  const pieces = head.split('-');
  return pieces.length > 1 ? pieces[1] : undefined;
}

/** Picks the newest package among storage keys, in listing order. */
export function pickLatestFirmware(keys: readonly string[]): LatestFirmwareRecord {
  const byVersion = new Map<string, string>();
  for (const key of keys) {
    if (!isPackageKey(key)) continue;
    const version = packageVersion(key);
    // A key without a version cannot be ranked against the others.
    if (version === undefined) continue;
    byVersion.set(version, key);
  }
  const versions = [...byVersion.keys()];
  const whole = versions.filter(isWholeVersion).sort((a, b) => Number(a) - Number(b));
  const others = versions.filter((version) => !isWholeVersion(version));
  const ordered = [...whole, ...others];
  const newest = ordered[ordered.length - 1];
  if (newest === undefined) return {};
  return { updateVersion: newest, updateName: byVersion.get(newest) };
}

function readDecimal(text: string): number | undefined {
  return DECIMAL_NUMBER.test(text) ? Number(text) : undefined;
}

/** Whether package version `candidate` is newer than the module's `current` firmware version. */
export function isNewerFirmware(
  candidate: string | undefined | null,
  current: ModuleFirmwareVersion,
): boolean {
  if (candidate === undefined || candidate === null) return false;
  if (current === undefined) return false;
  const moduleVersion = current === null || current === false ? 0 : current;
  if (typeof moduleVersion === 'string') return candidate > moduleVersion;
  const value = readDecimal(candidate);
  if (value === undefined) return false;
  return value > Number(moduleVersion);
}
