// Asks the device lookup every 20 seconds whether the cloud knows the new heater: the first
// answer that does opens the success screen; ten lookups without one open the failure screen.
import { useIsFocused } from '@react-navigation/native';
import { useEffect, useEffectEvent, useRef, useState } from 'react';
import { useStore } from 'react-redux';

import { CloudApi } from '../../../cloud/CloudApi';
import type { Device } from '../../../cloud/records';
import { logger } from '../../../platform/log';
import type { RootState } from '../../../store';
import { usePairingNavigation } from '../parts/pairingNavigation';
import { useStillHere } from '../parts/useStillHere';

export const LOOKUP_PERIOD_MS = 20_000;
export const MAX_LOOKUPS = 10;

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

export function useSetupLookup() {
  const store = useStore<RootState>();
  const { open } = usePairingNavigation();
  const stillHere = useStillHere();
  const focused = useIsFocused();
  const [period, setPeriod] = useState<number | null>(LOOKUP_PERIOD_MS);
  const issued = useRef(0);
  // Set once the outcome is known: a late answer, or a second one, changes nothing.
  const decided = useRef(false);

  const finish = (route: 'ConnectSuccess' | 'ConnectFail') => {
    decided.current = true;
    setPeriod(null);
    open(route);
  };

  const tick = useEffectEvent(() => {
    if (decided.current) return;
    const { pairing, view } = store.getState().device;
    // The view's heater only names who asked, should the pairing hold no serial.
    const viewed: Partial<Device> = 'device' in view ? view.device : {};
    CloudApi.getDeviceData(pairing.id, {
      // The account record carries no member that names the lookup's user.
      userId: '',
      dsn: viewed.dsn,
      serial: viewed.id,
      screen: 'FinishWifiSetup',
    })
      .then((result) => {
        if (result && !decided.current && stillHere()) finish('ConnectSuccess');
      })
      .catch((failure: unknown) =>
        logger.error('the new heater was not looked up', messageOf(failure)),
      );
    issued.current += 1;
    if (issued.current >= MAX_LOOKUPS) finish('ConnectFail');
  });

  // The lookups run while the screen is in view; another drawer route over it pauses them.
  useEffect(() => {
    if (period === null || !focused) return;
    const timer = setInterval(tick, period);
    return () => clearInterval(timer);
  }, [period, focused]);
}
