// ConnectOstrel: notices when the phone is on the module's access point again and goes on to
// naming the heater, with the module's record. Every change of the phone's network is stored as
// the connection record; each change of the link is checked once more until the phone is found on
// the module's network. The module is always asked for its serial, so that a record left by an
// earlier, abandoned pairing is never carried over to another module.
import { useEffect, useEffectEvent, useRef, useState } from 'react';

import { showAlert } from '../../../components/alert';
import { useMounted } from '../../../components/useMounted';
import { ModuleProvisioner } from '../../../pairing/ModuleProvisioner';
import { logger } from '../../../platform/log';
import { phoneWifi } from '../../../platform/wifi';
import { isModuleNetwork, networkPrefix } from '../parts/networkName';
import { usePairingNavigation } from '../parts/pairingNavigation';
import { usePairingRecord } from '../parts/usePairingRecord';
import { NOT_CONNECTED, networkNameOnNext, usePhoneNetwork } from '../parts/usePhoneNetwork';
import { useStillHere } from '../parts/useStillHere';
import { namesModule, rejoinedRecord } from './rejoinRecord';

export const READ_FAILED = {
  title: 'Failed to get device details',
  message: 'Please check your wifi connection or try again',
};

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

export function useModuleRejoin() {
  const { open } = usePairingNavigation();
  const { current, storePairing } = usePairingRecord();
  const mounted = useMounted();
  const stillHere = useStillHere();
  const {
    link: { bssid, ipAddress, subnet },
    storeJoined,
  } = usePhoneNetwork();
  const [busy, setBusy] = useState(false);
  const advanced = useRef(false);
  const reading = useRef(false);

  /** Reads the module and goes on to naming the heater; one read at a time. */
  const goOn = async () => {
    if (reading.current) return;
    reading.current = true;
    setBusy(true);
    let ready = false;
    try {
      const metadata = await ModuleProvisioner.getModuleMetadata();
      await storePairing(rejoinedRecord(current(), metadata));
      ready = true;
    } catch (failure) {
      logger.error('the module was not read', messageOf(failure));
      if (mounted.current) showAlert(READ_FAILED.title, READ_FAILED.message);
    } finally {
      reading.current = false;
      if (mounted.current) setBusy(false);
    }
    if (ready && stillHere()) open('UserDevice');
  };

  const check = useEffectEvent(() => {
    phoneWifi.currentNetworkName().then(
      async (name) => {
        if (!mounted.current || advanced.current || !isModuleNetwork(name)) return;
        advanced.current = true;
        await storeJoined(networkPrefix(name));
        if (stillHere()) await goOn();
      },
      () => logger.plain('Cannot get Wifi'),
    );
  });

  // At the opening and at each change of the link, until the phone is found on the module.
  useEffect(() => {
    if (!advanced.current) check();
  }, [bssid, ipAddress, subnet]);

  const next = async () => {
    const name = await networkNameOnNext(mounted);
    if (name === undefined || !mounted.current) return;
    if (!namesModule(name)) {
      showAlert(NOT_CONNECTED.title, NOT_CONNECTED.message);
      return;
    }
    await storeJoined(name);
    if (stillHere()) await goOn();
  };

  return { busy, next };
}
