/*
 * Checks `phoneWifi` by feeding it made-up permission answers and network states and looking at
 * what comes out. `currentNetworkName` takes the permission first and reads NetInfo second, so a
 * test sets both answers before it calls. For `watchNetwork` the test takes the handler given to
 * NetInfo and calls it itself. No real radio or permission dialog is involved.
 */
import NetInfo, { NetInfoStateType, type NetInfoState } from '@react-native-community/netinfo';
import * as Location from 'expo-location';
import { Platform } from 'react-native';

import { isPermissionRefused, phoneWifi, WifiNameUnavailableError } from './wifi';

jest.mock('expo-location', () => ({
  getForegroundPermissionsAsync: jest.fn(),
  requestForegroundPermissionsAsync: jest.fn(),
}));

const location = jest.mocked(Location);
const netInfo = jest.mocked(NetInfo);

/**
 * `extra` is spread last, so a case can override `canAskAgain` or add the `android` accuracy on
 * top of the defaults.
 */
const permission = (granted: boolean, extra: Partial<Location.LocationPermissionResponse> = {}) =>
  ({
    granted,
    canAskAgain: true,
    status: granted ? 'granted' : 'denied',
    ...extra,
  }) as Location.LocationPermissionResponse;

const onWifi = (ssid: string | null, details: object = {}) =>
  ({
    type: NetInfoStateType.wifi,
    isConnected: true,
    isInternetReachable: true,
    details: {
      ssid,
      bssid: '02:00:00:00:4a:01',
      ipAddress: '192.168.4.2',
      subnet: '255.255.255.0',
      strength: 80,
      frequency: 2437,
      linkSpeed: 72,
      rxLinkSpeed: null,
      txLinkSpeed: null,
      isConnectionExpensive: false,
      ...details,
    },
  }) as NetInfoState;

/**
 * Kept so that a test which sets the platform does not change it for the tests after it.
 */
const os = Platform.OS;

// Permission is granted by default; a test about refusal overrides these answers before its call.
beforeEach(() => {
  location.getForegroundPermissionsAsync.mockResolvedValue(permission(true));
  location.requestForegroundPermissionsAsync.mockResolvedValue(permission(true));
});

afterEach(() => {
  Platform.OS = os;
});

describe('the current network’s name', () => {
  it('reads it once the location permission is there', async () => {
    netInfo.fetch.mockResolvedValue(onWifi('Ostrel-A1B2C3'));
    await expect(phoneWifi.currentNetworkName()).resolves.toBe('Ostrel-A1B2C3');
    expect(netInfo.fetch).toHaveBeenCalledWith('wifi');
    // `wifi.ts` configures NetInfo once per module load, so this expectation belongs in the first
    // test that uses `phoneWifi`; a later one would see no call.
    expect(netInfo.configure).toHaveBeenCalledWith({ shouldFetchWiFiSSID: true });
    expect(location.requestForegroundPermissionsAsync).not.toHaveBeenCalled();
  });

  it('asks for the permission first when it may', async () => {
    location.getForegroundPermissionsAsync.mockResolvedValue(permission(false));
    netInfo.fetch.mockResolvedValue(onWifi('Home'));
    await expect(phoneWifi.currentNetworkName()).resolves.toBe('Home');
    expect(location.requestForegroundPermissionsAsync).toHaveBeenCalledTimes(1);
  });

  // Each row gives the permission held and the answer to asking. In "refused for good" asking
  // would grant it, so the case passes only if `canAskAgain: false` stops the request. In the
  // approximate case `granted` is true both times, yet the coarse accuracy makes it insufficient.
  it.each([
    ['refused', permission(false), permission(false)],
    ['refused for good', permission(false, { canAskAgain: false }), permission(true)],
    [
      'approximate only (Android)',
      permission(true, { android: { accuracy: 'coarse' } } as never),
      permission(true, { android: { accuracy: 'coarse' } } as never),
    ],
  ])('fails with a permission problem when the permission is %s', async (_case, held, asked) => {
    location.getForegroundPermissionsAsync.mockResolvedValue(held);
    location.requestForegroundPermissionsAsync.mockResolvedValue(asked);
    const failure = await phoneWifi.currentNetworkName().catch((error: unknown) => error);
    expect(isPermissionRefused(failure)).toBe(true);
    // The refusal has to come before the network is read at all.
    expect(netInfo.fetch).not.toHaveBeenCalled();
  });

  // All three states end as a null `ssid`: the cellular one by its type, the hidden name by
  // comparison, the last because it is null already.
  it.each([
    ['off Wi-Fi', { type: NetInfoStateType.cellular, isConnected: true, details: {} }],
    ['on a network whose name Android hides', onWifi('<unknown ssid>')],
    ['on a network without a name', onWifi(null)],
  ])('fails when the phone is %s', async (_case, state) => {
    // The platform only chooses the wording of the error, which is not checked here.
    Platform.OS = 'android';
    netInfo.fetch.mockResolvedValue(state as NetInfoState);
    const failure = await phoneWifi.currentNetworkName().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(WifiNameUnavailableError);
    expect(isPermissionRefused(failure)).toBe(false);
  });
});

describe('the network’s changes', () => {
  it('hands on each change with the link’s details, and stops when asked', () => {
    const stop = jest.fn();
    netInfo.addEventListener.mockReturnValue(stop);
    const seen: unknown[] = [];
    const end = phoneWifi.watchNetwork((state) => seen.push(state));
    const handler = netInfo.addEventListener.mock.calls[0][0];
    handler(onWifi('Ostrel-A1B2C3'));
    // This state carries no `details`, so the type has to be checked before they are read.
    handler({ type: NetInfoStateType.none, isConnected: false } as NetInfoState);
    // Only four fields are handed on; strength, frequency and link speeds are dropped.
    expect(seen).toEqual([
      {
        ssid: 'Ostrel-A1B2C3',
        bssid: '02:00:00:00:4a:01',
        ipAddress: '192.168.4.2',
        subnet: '255.255.255.0',
      },
      { ssid: null, bssid: null, ipAddress: null, subnet: null },
    ]);
    end();
    expect(stop).toHaveBeenCalled();
  });
});
