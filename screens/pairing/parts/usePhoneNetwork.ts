// The phone's network while a pairing screen waits for the module's access point: every change
// of it is stored as the connection record for as long as the screen lives.
import { useEffect } from 'react';
import { useStore } from 'react-redux';

import { showAlert } from '../../../components/alert';
import { isPermissionRefused, phoneWifi } from '../../../platform/wifi';
import { deviceActions, type RootState, useAppDispatch, useAppSelector } from '../../../store';
import { networkPrefix } from './networkName';

export const PERMISSION_NEEDED = {
  title: 'Location Permission Needed',
  message:
    'Your phone names its Wi-Fi network only to apps that may use your location. Allow the location for the vellamor™ app in the phone’s settings, then press “Next” again.',
};
export const NOT_CONNECTED = {
  title: 'Not Connected to Ostrel Wi-Fi',
  message: 'Please check your wifi settings',
};

export function usePhoneNetwork() {
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const { bssid, ipAddress, subnet } = useAppSelector((state) => state.device.connection);

  useEffect(
    () =>
      phoneWifi.watchNetwork((state) => {
        if (state.ssid === null) return;
        void dispatch(
          deviceActions.setConnection({
            bssid: state.bssid ?? undefined,
            ipAddress: state.ipAddress ?? undefined,
            subnet: state.subnet ?? undefined,
            ssid: networkPrefix(state.ssid),
          }),
        );
      }),
    [dispatch],
  );

  /** The link as last stored, named as given: the phone has joined that network. */
  const storeJoined = (ssid: string) => {
    const stored = store.getState().device.connection;
    return dispatch(
      deviceActions.setConnection({
        bssid: stored.bssid,
        ipAddress: stored.ipAddress,
        subnet: stored.subnet,
        ssid,
      }),
    );
  };

  return { link: { bssid, ipAddress, subnet }, storeJoined };
}

/**
 * The phone's network name when the owner presses "Next"; nothing when it cannot be read, after
 * saying why (a refused location permission, or no network) while the screen still shows.
 */
export async function networkNameOnNext(mounted: {
  readonly current: boolean;
}): Promise<string | undefined> {
  try {
    return await phoneWifi.currentNetworkName();
  } catch (failure) {
    if (mounted.current) {
      const { title, message } = isPermissionRefused(failure) ? PERMISSION_NEEDED : NOT_CONNECTED;
      showAlert(title, message);
    }
    return undefined;
  }
}
