import { useRef, useState } from 'react';
import { useStore } from 'react-redux';

import type { RootState } from '../../store';
import { LightCheck } from './parts/LightCheck';
import { usePairingNavigation } from './parts/pairingNavigation';
import { usePairingRecord } from './parts/usePairingRecord';
import { useStillHere } from './parts/useStillHere';

/** The module joins the home network; a blue and green light keeps the owner's id in the record. */
export function CheckWifiScreen() {
  const store = useStore<RootState>();
  const { open, resetToHome } = usePairingNavigation();
  const { storePairing } = usePairingRecord();
  const stillHere = useStillHere();
  // The module this screen was opened for: a record that reaches the store later is another's.
  const [pairing] = useState(() => store.getState().device.pairing);
  const storing = useRef(false);

  const keepOwner = async () => {
    if (storing.current) return;
    storing.current = true;
    try {
      await storePairing({ ...pairing, user_uuid: store.getState().auth.account.id ?? undefined });
    } finally {
      storing.current = false;
    }
    if (stillHere()) resetToHome();
  };

  return (
    <LightCheck
      route="CheckWifi"
      ssid={pairing.ssid ?? ''}
      onGreen={keepOwner}
      onRed={() => open('WifiSetup')}
    />
  );
}
