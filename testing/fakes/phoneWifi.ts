// The phone's Wi-Fi as a test moves it between networks:
//   jest.mock('../../platform/wifi', () => require('../../testing/fakes/phoneWifi'));
import {
  type PhoneWifi,
  type WifiNetworkState,
  WifiNameUnavailableError,
} from '../../platform/wifiTypes';

export * from '../../platform/wifiTypes';

type Listener = (state: WifiNetworkState) => void;

const OFF: WifiNetworkState = { ssid: null, bssid: null, ipAddress: null, subnet: null };
let network: WifiNetworkState = OFF;
let permissionRefused = false;
const listeners = new Set<Listener>();

export const phoneWifi: jest.Mocked<PhoneWifi> = {
  currentNetworkName: jest.fn(async () => {
    if (permissionRefused) throw new WifiNameUnavailableError('permission', 'refused');
    if (network.ssid === null) throw new WifiNameUnavailableError('unknown', 'not on Wi-Fi');
    return network.ssid;
  }),
  // Like the phone's own, a new listener hears of the network it is on at once.
  watchNetwork: jest.fn((listener: Listener) => {
    listeners.add(listener);
    listener(network);
    return () => {
      listeners.delete(listener);
    };
  }),
};

export const phoneWifiControl = {
  /** The phone joins a network; the listeners hear of it. */
  join(ssid: string, details: Partial<Omit<WifiNetworkState, 'ssid'>> = {}) {
    network = {
      ssid,
      bssid: details.bssid ?? `bssid-of-${ssid}`,
      ipAddress: details.ipAddress ?? '192.168.4.2',
      subnet: details.subnet ?? '255.255.255.0',
    };
    for (const listener of [...listeners]) listener(network);
  },
  /** The phone is on no Wi-Fi network. */
  leave() {
    network = OFF;
    for (const listener of [...listeners]) listener(network);
  },
  refusePermission() {
    permissionRefused = true;
  },
  listeners: () => listeners.size,
  reset() {
    network = OFF;
    permissionRefused = false;
    listeners.clear();
  },
};
