// The pairing record the screens build step by step in the store.
import { useCallback } from 'react';
import { useStore } from 'react-redux';

import { deviceActions, type RootState, useAppDispatch } from '../../../store';
import type { PairingRecord } from '../../../store/deviceSlice';

export type { PairingRecord };

export function usePairingRecord() {
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  /** The record as the store holds it now (an answer may arrive after a render). */
  const current = useCallback(() => store.getState().device.pairing, [store]);
  const storePairing = useCallback(
    (record: PairingRecord) => dispatch(deviceActions.setPairing(record)),
    [dispatch],
  );
  return { current, storePairing };
}
