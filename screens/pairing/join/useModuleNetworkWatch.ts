// Notices when the phone has joined the module's access point: every change of the phone's
// network is stored as the connection record, and each change of the link is checked once more
// until the module's network is found.
import { useEffect, useEffectEvent, useRef, useState } from 'react';
import { Platform } from 'react-native';
import { useStore } from 'react-redux';

import { showAlert } from '../../../components/alert';
import { logger } from '../../../platform/log';
import { isPermissionRefused, phoneWifi } from '../../../platform/wifi';
import { deviceActions, type RootState, useAppDispatch, useAppSelector } from '../../../store';
import { useMounted } from '../../../components/useMounted';
import { isModuleNetwork, networkPrefix } from '../parts/networkName';
import { usePairingNavigation } from '../parts/pairingNavigation';
import { useStillHere } from '../parts/useStillHere';

export const PERMISSION_NEEDED = {
  title: 'Location Permission Needed',
  message:
    'Your phone names its Wi-Fi network only to apps that may use your location. Allow the location for the vellamor™ app in the phone’s settings, then press “Next” again.',
};

export function useModuleNetworkWatch() {
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const { open } = usePairingNavigation();
  const mounted = useMounted();
  const stillHere = useStillHere();
  const { bssid, ipAddress, subnet } = useAppSelector((state) => state.device.connection);
  const [prefix, setPrefix] = useState<string | undefined>(undefined);
  const matched = useRef(false);

  /** The record of the link as last stored, named by the network's prefix. */
  const storeJoined = (joinedPrefix: string) => {
    const stored = store.getState().device.connection;
    return dispatch(
      deviceActions.setConnection({
        bssid: stored.bssid,
        ipAddress: stored.ipAddress,
        subnet: stored.subnet,
        ssid: joinedPrefix,
      }),
    );
  };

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

  const check = useEffectEvent(() => {
    phoneWifi.currentNetworkName().then(
      async (name) => {
        if (!mounted.current) return;
        setPrefix(networkPrefix(name));
        if (matched.current || !isModuleNetwork(name)) return;
        matched.current = true;
        await storeJoined(networkPrefix(name));
        // Android asks the owner to keep the link first; there "Next" goes on.
        if (Platform.OS !== 'android' && stillHere()) open('CheckNetwork');
      },
      () => logger.plain('Cannot get Wifi'),
    );
  });

  // Runs at the opening and at each change of the link, until the module's network is found.
  useEffect(() => {
    if (!matched.current) check();
  }, [prefix, bssid, ipAddress, subnet]);

  const next = async () => {
    let name: string;
    try {
      name = await phoneWifi.currentNetworkName();
    } catch (failure) {
      if (!mounted.current) return;
      if (isPermissionRefused(failure))
        showAlert(PERMISSION_NEEDED.title, PERMISSION_NEEDED.message);
      else showAlert('Not Connected to Ostrel Wi-Fi', 'Please check your wifi settings');
      return;
    }
    if (!mounted.current) return;
    setPrefix(networkPrefix(name));
    if (!isModuleNetwork(name)) {
      showAlert('Not Connected to Ostrel Wi-Fi', 'Please check your wifi settings');
      return;
    }
    await storeJoined(networkPrefix(name));
    if (stillHere()) open('CheckNetwork');
  };

  return { next };
}
