// The module engine's HTTP side: metadata, the networks the module sees, and the home network.
import { logger } from '../platform/log';
import { ModuleHttpError, type ModuleHttpClient, ModuleReplyError } from './ModuleHttpClient';
import {
  type ModuleMetadata,
  type ModuleNetwork,
  type ModuleReply,
  type OlderFirmwareFailure,
  v1FirmwareErrorName,
} from './moduleTypes';

export interface ModuleHttpSide {
  readonly v1FirmwareErrorName: typeof v1FirmwareErrorName;
  getModuleMetadata(): Promise<ModuleMetadata>;
  getWifiNetworks(): Promise<ModuleNetwork[]>;
  sendWifiCreds(network: string, password: string): Promise<void>;
}

export class MissingNetworksError extends Error {
  constructor() {
    super('The module did not list any "wifi-networks"');
    this.name = 'MissingNetworksError';
  }
}

/** The module's metadata could not be read, and it is not the older firmware either. */
export class ModuleReadError extends Error {
  /** The failure that stopped the reading. */
  readonly cause: unknown;
  constructor(what: string, cause: unknown) {
    super(
      `Could not read ${what} from the module: ${cause instanceof Error ? cause.message : String(cause)}`,
    );
    this.name = 'ModuleReadError';
    this.cause = cause;
  }
}

/** A reply of the wrong shape is logged like a failed request. */
function shapeFailure(path: string, problem: string): ModuleReplyError {
  const failure = new ModuleReplyError(path, problem);
  logger.warn(`Module request GET ${path} failed`, failure.message);
  return failure;
}

const isRecord = (value: unknown): value is ModuleReply =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function recordReply(path: string, reply: unknown): ModuleReply {
  if (!isRecord(reply)) throw shapeFailure(path, 'is not a JSON record');
  return reply;
}

function serialReply(reply: unknown): ModuleMetadata['deviceSerial'] {
  const record = recordReply('/api/serial', reply);
  if (typeof record.serial !== 'string' || record.serial.trim() === '') {
    throw shapeFailure('/api/serial', 'holds no serial number');
  }
  return record as ModuleMetadata['deviceSerial'];
}

function firmwareReply(reply: unknown): ModuleMetadata['deviceFirmware'] {
  const record = recordReply('/api/firmware-version', reply);
  // A module without a version may leave it out or write null or false; callers read those.
  const version = record.firmware_version;
  const readable =
    version === undefined ||
    version === null ||
    version === false ||
    typeof version === 'number' ||
    typeof version === 'string';
  if (!readable) throw shapeFailure('/api/firmware-version', 'holds no readable version');
  return record as ModuleMetadata['deviceFirmware'];
}

function adsnReply(reply: unknown): ModuleMetadata['deviceAylaDSN'] {
  const record = recordReply('/api/adsn', reply);
  if (record.adsn !== undefined && record.adsn !== null && typeof record.adsn !== 'string') {
    throw shapeFailure('/api/adsn', 'holds no readable device serial number');
  }
  return record as ModuleMetadata['deviceAylaDSN'];
}

/**
 * One entry of the network list. An entry that is no record means the reply is not a network list;
 * a record without a text name is left out, as the owner could not choose it, and a signal that is
 * neither a number nor a text reads as no number.
 */
function networkItem(item: unknown, position: number): ModuleNetwork | undefined {
  if (!isRecord(item)) {
    throw shapeFailure(
      '/api/wifi-networks',
      `lists something that is not a network at position ${position}`,
    );
  }
  if (typeof item.ssid !== 'string') return undefined;
  const { signal } = item;
  return {
    ssid: item.ssid,
    signal: typeof signal === 'number' || typeof signal === 'string' ? signal : Number.NaN,
  };
}

/** Whether the status file of the older firmware answered: it writes a JSON record. */
function isOlderStatusFile(body: string): boolean {
  try {
    return isRecord(JSON.parse(body));
  } catch {
    return false;
  }
}

export function createModuleHttpSide(http: ModuleHttpClient): ModuleHttpSide {
  /** Only a module that lacks the current resources may run the older firmware. */
  async function olderFirmwareOrFailure(what: string, failure: unknown): Promise<never> {
    if (!(failure instanceof ModuleHttpError && failure.status === 404)) {
      throw new ModuleReadError(what, failure);
    }
    let statusFile: string;
    try {
      statusFile = await http.checkAyla();
    } catch (statusFailure) {
      throw new ModuleReadError(what, statusFailure);
    }
    if (!isOlderStatusFile(statusFile)) {
      throw new ModuleReadError(
        what,
        shapeFailure('/status.json', 'is not the status file of the older firmware'),
      );
    }
    const olderFirmware: OlderFirmwareFailure = { errorName: v1FirmwareErrorName };
    throw olderFirmware;
  }

  return {
    v1FirmwareErrorName,

    async getModuleMetadata() {
      // One after the other: the module answers one request at a time.
      const steps = [
        ['its serial number', 'serial', serialReply],
        ['its firmware version', 'firmware-version', firmwareReply],
        ['its older-cloud serial number', 'adsn', adsnReply],
      ] as const;
      const replies: ModuleReply[] = [];
      for (const [what, name, check] of steps) {
        try {
          replies.push(check(await http.getV2Resource(name)));
        } catch (failure) {
          return olderFirmwareOrFailure(what, failure);
        }
      }
      const [deviceSerial, deviceFirmware, deviceAylaDSN] = replies;
      return { deviceSerial, deviceFirmware, deviceAylaDSN } as ModuleMetadata;
    },

    async getWifiNetworks() {
      const reply = await http.getV2Resource('wifi-networks');
      const networks = isRecord(reply) ? reply['wifi-networks'] : undefined;
      if (typeof networks !== 'object' || networks === null) throw new MissingNetworksError();
      // Either a list or a record keyed by position; both read in their order.
      const items: unknown[] = Array.isArray(networks) ? networks : Object.values(networks);
      return items
        .map(networkItem)
        .filter((network): network is ModuleNetwork => network !== undefined);
    },

    async sendWifiCreds(network, password) {
      await http.postResource('join_network.py', { network, password });
    },
  };
}
