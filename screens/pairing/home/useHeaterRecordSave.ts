// "The light is blinking blue and green": the heater's cloud record is updated when the cloud
// knows the module, and created otherwise.
import { useRef, useState } from 'react';
import { useStore } from 'react-redux';

import { CloudApi } from '../../../cloud/CloudApi';
import { showAlert } from '../../../components/alert';
import { useMounted } from '../../../components/useMounted';
import { logger } from '../../../platform/log';
import type { RootState } from '../../../store';
import { usePairingNavigation } from '../parts/pairingNavigation';
import { useStillHere } from '../parts/useStillHere';
import { heaterRecord, NEW_THING_NAME } from './heaterRecord';

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

export function useHeaterRecordSave() {
  const store = useStore<RootState>();
  const { open } = usePairingNavigation();
  const mounted = useMounted();
  const stillHere = useStillHere();
  // The module this screen was opened for: the one whose home network was just sent. A record
  // that reaches the store later belongs to another pairing.
  const [pairing] = useState(() => store.getState().device.pairing);
  const [saving, setSaving] = useState(false);
  const savingNow = useRef(false);

  const save = async () => {
    if (savingNow.current) return;
    savingNow.current = true;
    setSaving(true);
    let saved = false;
    try {
      const record = heaterRecord(pairing, store.getState().auth.account.id);
      if (!record) throw new Error('the pairing names no module or no owner');
      const answer = await CloudApi.checkDevice({ id: record.id });
      if (answer.data?.getDevice) await CloudApi.updateUserDevice(record);
      else await CloudApi.createUserDevice({ ...record, thing_name: NEW_THING_NAME });
      saved = true;
    } catch (failure) {
      logger.error('the heater’s record was not written', messageOf(failure));
      if (mounted.current) showAlert('Failed to fetch and create device', 'Please try again.');
    } finally {
      savingNow.current = false;
      if (mounted.current) setSaving(false);
    }
    if (saved && stillHere()) open('FinishWifiSetup');
  };

  return { ssid: pairing.ssid ?? '', saving, save };
}
