// Notices when the phone has joined the module's access point: every change of the phone's
// network is stored as the connection record, and each change of the link is checked once more
// until the module's network is found.
import { useEffect, useEffectEvent, useRef, useState } from 'react';
import { Platform } from 'react-native';

import { showAlert } from '../../../components/alert';
import { useMounted } from '../../../components/useMounted';
import { logger } from '../../../platform/log';
import { phoneWifi } from '../../../platform/wifi';
import { isModuleNetwork, networkPrefix } from '../parts/networkName';
import { usePairingNavigation } from '../parts/pairingNavigation';
import { NOT_CONNECTED, networkNameOnNext, usePhoneNetwork } from '../parts/usePhoneNetwork';
import { useStillHere } from '../parts/useStillHere';

export function useModuleNetworkWatch() {
  const { open } = usePairingNavigation();
  const mounted = useMounted();
  const stillHere = useStillHere();
  const {
    link: { bssid, ipAddress, subnet },
    storeJoined,
  } = usePhoneNetwork();
  const [prefix, setPrefix] = useState<string | undefined>(undefined);
  const matched = useRef(false);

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
    const name = await networkNameOnNext(mounted);
    if (name === undefined || !mounted.current) return;
    setPrefix(networkPrefix(name));
    if (!isModuleNetwork(name)) {
      showAlert(NOT_CONNECTED.title, NOT_CONNECTED.message);
      return;
    }
    await storeJoined(networkPrefix(name));
    if (stillHere()) open('CheckNetwork');
  };

  return { next };
}
