// The result screens' buttons: each ends the pairing (its record is cleared) and shows the home list.
import { useRef, useState } from 'react';
import { useStore } from 'react-redux';

import { CloudApi } from '../../../cloud/CloudApi';
import { logger } from '../../../platform/log';
import { deviceActions, type RootState, useAppDispatch } from '../../../store';
import type { MainDrawerParamList } from '../../../navigation/routes';
import { usePairingNavigation } from '../parts/pairingNavigation';
import { useStillHere } from '../parts/useStillHere';

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

export function useFinishChoice() {
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const { resetToHome } = usePairingNavigation();
  const stillHere = useStillHere();
  const [busy, setBusy] = useState(false);
  const running = useRef(false);

  const endPairing = async (then?: keyof MainDrawerParamList) => {
    // The ref changes at once, while `busy` reaches the screen only with the next render, so a
    // second press in between is dropped here.
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      await dispatch(deviceActions.setPairing({}));
    } finally {
      // Runs after a failed dispatch too, so the buttons work again; the rejection still goes to
      // the caller and the home list is not opened.
      running.current = false;
      setBusy(false);
    }
    if (stillHere()) resetToHome(then);
  };

  /** The registration works on the heater in view: the new heater is made that heater first. */
  const registerNewHeater = async () => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    // Read before `endPairing` runs, since that replaces the pairing with an empty record.
    const { id, device_name: name } = store.getState().device.pairing;
    try {
      if (id)
        await dispatch(deviceActions.setDeviceView(await CloudApi.getViewDevice(id, name ?? '')));
    } catch (failure) {
      // A failed read is only logged, so the owner still reaches the registration, as with a
      // pairing without an id.
      logger.error('the new heater was not read for its registration', messageOf(failure));
    } finally {
      // Released before `endPairing`, which would otherwise return at its own check and leave the
      // pairing uncleared.
      running.current = false;
    }
    await endPairing('Register');
  };

  return { busy, endPairing, registerNewHeater };
}
