// The module engine's HTTP side: metadata, the networks the module sees, and the home network.
import type { ModuleHttpClient } from './ModuleHttpClient';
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

export function createModuleHttpSide(http: ModuleHttpClient): ModuleHttpSide {
  return {
    v1FirmwareErrorName,

    async getModuleMetadata() {
      let metadata: ModuleMetadata;
      try {
        // One after the other: the module answers one request at a time.
        const deviceSerial = (await http.getV2Resource('serial')) as ModuleReply;
        const deviceFirmware = (await http.getV2Resource('firmware-version')) as ModuleReply;
        const deviceAylaDSN = (await http.getV2Resource('adsn')) as ModuleReply;
        metadata = { deviceSerial, deviceFirmware, deviceAylaDSN };
      } catch {
        // A module without these resources may run the older firmware.
        await http.checkAyla();
        const olderFirmware: OlderFirmwareFailure = { errorName: v1FirmwareErrorName };
        throw olderFirmware;
      }
      return metadata;
    },

    async getWifiNetworks() {
      const reply = await http.getV2Resource('wifi-networks');
      const networks =
        typeof reply === 'object' && reply !== null
          ? (reply as Record<string, unknown>)['wifi-networks']
          : undefined;
      if (typeof networks !== 'object' || networks === null) throw new MissingNetworksError();
      // Either a list or a record keyed by position; both read in their order.
      return (Array.isArray(networks) ? networks : Object.values(networks)) as ModuleNetwork[];
    },

    async sendWifiCreds(network, password) {
      await http.postResource('join_network.py', { network, password });
    },
  };
}
