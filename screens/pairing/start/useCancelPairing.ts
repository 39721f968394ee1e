// Cancelling while the phone may still be on the module's access point: the owner is sent back to
// the home network first, since the home list needs the internet.
import { useRef } from 'react';

import { showAlert } from '../../../components/alert';
import { phoneWifi } from '../../../platform/wifi';
import { isModuleNetwork } from '../parts/networkName';
import { usePairingNavigation } from '../parts/pairingNavigation';
import { usePairingRecord } from '../parts/usePairingRecord';
import { useStillHere } from '../parts/useStillHere';

export interface CancelPairingOptions {
  /** Show the reminder to leave the module's network at most once while the screen stands. */
  alertOnce?: boolean;
}

export function useCancelPairing({ alertOnce = false }: CancelPairingOptions = {}) {
  const { resetToHome } = usePairingNavigation();
  const { storePairing } = usePairingRecord();
  const stillHere = useStillHere();
  const checking = useRef(false);
  const alertShown = useRef(false);

  return async () => {
    if (checking.current) return;
    checking.current = true;
    try {
      // A name that cannot be read counts as another network's.
      const name = await phoneWifi.currentNetworkName().catch(() => undefined);
      if (name !== undefined && isModuleNetwork(name)) {
        if (alertOnce && alertShown.current) return;
        alertShown.current = true;
        showAlert(
          'Switch back to your Internet Wi-Fi',
          `In order to proceed change your settings and disconnect ${name}`,
        );
        return;
      }
      await storePairing({});
      if (stillHere()) resetToHome();
    } finally {
      checking.current = false;
    }
  };
}
