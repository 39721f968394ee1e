// DeviceName's "Continue": the name goes into the pairing record, the module restarts, and once it
// has taken the command the owner is handed to the home list after the module's restart time.
import { useEffect, useRef, useState } from 'react';

import { showAlert } from '../../../components/alert';
import { useMounted } from '../../../components/useMounted';
import { ModuleProvisioner } from '../../../pairing/ModuleProvisioner';
import { logger } from '../../../platform/log';
import { usePairingNavigation } from '../parts/pairingNavigation';
import { usePairingRecord } from '../parts/usePairingRecord';
import { useStillHere } from '../parts/useStillHere';

/** The module restarts, and the cloud takes a while to see it again. */
export const RESTART_HANDOVER_MS = 40_000;

export const NOT_RESTARTED = {
  title: 'Restart Failed',
  message:
    'The vellamor™ Module did not restart. Make sure your phone is still connected to the module’s Wi-Fi, then press “Continue” again.',
};

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

export function useNamedRestart() {
  const { resetToHome } = usePairingNavigation();
  const { current, storePairing } = usePairingRecord();
  const mounted = useMounted();
  const stillHere = useStillHere();
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const handOver = useRef<ReturnType<typeof setTimeout>>(undefined);

  useEffect(() => () => clearTimeout(handOver.current), []);

  const restart = async (name: string) => {
    if (name === '') {
      showAlert('Device Error', 'Must fill out device name');
      return;
    }
    if (running.current) return;
    running.current = true;
    const record = { ...current(), device_name: name };
    logger.plain(record);
    setBusy(true);
    try {
      await storePairing(record);
      await ModuleProvisioner.rebootDevice();
    } catch (failure) {
      // Handing over now would tell the owner the module restarted when it did not.
      logger.error('the module did not restart', messageOf(failure));
      running.current = false;
      if (!mounted.current) return;
      setBusy(false);
      showAlert(NOT_RESTARTED.title, NOT_RESTARTED.message);
      return;
    }
    if (!mounted.current) return;
    handOver.current = setTimeout(() => {
      handOver.current = undefined;
      running.current = false;
      setBusy(false);
      if (stillHere()) resetToHome();
    }, RESTART_HANDOVER_MS);
  };

  return { busy, restart };
}
