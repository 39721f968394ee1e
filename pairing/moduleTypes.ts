// What the module's local HTTP interface hands back, passed on as the module wrote it.
import type { ModuleFirmwareVersion } from './firmwareVersions';

export type ModuleReply = Record<string, unknown>;

export interface ModuleMetadata {
  deviceSerial: ModuleReply & { serial: string };
  deviceFirmware: ModuleReply & { firmware_version?: ModuleFirmwareVersion };
  deviceAylaDSN: ModuleReply & { adsn?: string };
}

/** One network the module sees; `ssid` may carry blanks and NUL characters around it. */
export interface ModuleNetwork {
  ssid: string;
  signal: number | string;
}

/** The failure text of a module that only answers its older firmware's status file. */
export const v1FirmwareErrorName = 'AYLA_FIRMWARE_SKIP_TO_FIRMWARE_UPDATE';

export interface OlderFirmwareFailure {
  errorName: typeof v1FirmwareErrorName;
}

export function isOlderFirmwareFailure(failure: unknown): failure is OlderFirmwareFailure {
  return (
    typeof failure === 'object' &&
    failure !== null &&
    (failure as { errorName?: unknown }).errorName === v1FirmwareErrorName
  );
}
