// The phone's Wi-Fi: the current network's name and details, and their changes. Both phones name
// the network only to an app that holds the location permission (iOS also wants the app's Wi-Fi
// information entitlement), so the name is read after asking for it.
import NetInfo, { type NetInfoState, NetInfoStateType } from '@react-native-community/netinfo';
import * as Location from 'expo-location';
import { Platform } from 'react-native';

import { type PhoneWifi, type WifiNetworkState, WifiNameUnavailableError } from './wifiTypes';

export * from './wifiTypes';

// Android's answer when the app may not see the name.
const HIDDEN_NAME = '<unknown ssid>';

let configured = false;
function configureOnce(): void {
  if (configured) return;
  configured = true;
  // iOS reads the network's name only when asked to; the app meets its requirements.
  NetInfo.configure({ shouldFetchWiFiSSID: true });
}

const textOrNull = (value: unknown): string | null =>
  typeof value === 'string' && value !== '' ? value : null;

/** The Wi-Fi details of a network state; every detail null off Wi-Fi. */
export function wifiDetails(state: NetInfoState): WifiNetworkState {
  if (state.type !== NetInfoStateType.wifi) {
    return { ssid: null, bssid: null, ipAddress: null, subnet: null };
  }
  const { ssid, bssid, ipAddress, subnet } = state.details;
  const name = textOrNull(ssid);
  return {
    ssid: name === HIDDEN_NAME ? null : name,
    bssid: textOrNull(bssid),
    ipAddress: textOrNull(ipAddress),
    subnet: textOrNull(subnet),
  };
}

// Android names the network only under the precise location permission, not the approximate one.
const sufficient = (answer: Location.LocationPermissionResponse) =>
  answer.granted && answer.android?.accuracy !== 'coarse';

async function ensureLocationPermission(): Promise<void> {
  const current = await Location.getForegroundPermissionsAsync();
  if (sufficient(current)) return;
  if (current.canAskAgain && sufficient(await Location.requestForegroundPermissionsAsync())) return;
  throw new WifiNameUnavailableError('permission', 'the location permission was refused');
}

export const phoneWifi: PhoneWifi = {
  async currentNetworkName() {
    configureOnce();
    await ensureLocationPermission();
    const { ssid } = wifiDetails(await NetInfo.fetch(NetInfoStateType.wifi));
    if (ssid === null) {
      throw new WifiNameUnavailableError(
        'unknown',
        Platform.OS === 'android' ? 'no name on this link' : 'not on a Wi-Fi network',
      );
    }
    return ssid;
  },

  watchNetwork(listener) {
    configureOnce();
    return NetInfo.addEventListener((state) => listener(wifiDetails(state)));
  },
};
