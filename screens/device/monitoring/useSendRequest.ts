// Sends the owner's monitoring request: the heater's request record, then the dealer on the
// heater's record. Each press sends at most one of each.
import { useNavigation } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';
import { useStore } from 'react-redux';

import type { AnyNavigation } from '../../../navigation/navigationActions';
import { CloudApi } from '../../../cloud/CloudApi';
import type { OstrelUser } from '../../../cloud/records';
import { useHeaterInView } from '../../../components/useHeaterInView';
import { useMounted } from '../../../components/useMounted';
import { logger } from '../../../platform/log';
import type { AppStoreType } from '../../../store';
import { describeFailure } from '../dashboard/failure';
import { monitoringInput } from './monitoringRecords';
import { useAccountRefresh } from './useAccountRefresh';

const useAppStore = useStore.withTypes<AppStoreType>();

export function useSendRequest(dealer: OstrelUser) {
  const store = useAppStore();
  const navigation = useNavigation<AnyNavigation>();
  const inView = useHeaterInView();
  const refreshAccount = useAccountRefresh();
  const mounted = useMounted();
  const [busy, setBusy] = useState(false);
  const sending = useRef(false);
  // The heater and dealer whose request record exists already: a press after a failed dealer
  // assignment assigns the dealer again, without a second request.
  const created = useRef<string | undefined>(undefined);

  const send = useCallback(async () => {
    if (sending.current) return;
    sending.current = true;
    setBusy(true);
    const stillHere = inView.track({ whileFocused: true });
    const { device: deviceState, auth } = store.getState();
    const input = monitoringInput(deviceState.view, auth.account, dealer, 'Sent');
    const requestKey = `${input.serial_id}|${input.dealer_uuid ?? ''}`;
    try {
      if (created.current !== requestKey) {
        logger.plain(input);
        await CloudApi.sendMonitoringRequest(input);
        created.current = requestKey;
      }
      await CloudApi.updateDeviceDealer({ id: input.serial_id, dealer_uuid: text(dealer.id) });
    } catch (failure) {
      logger.error('monitoring request not sent', describeFailure(failure));
      return;
    } finally {
      sending.current = false;
      if (mounted.current) setBusy(false);
    }
    refreshAccount();
    if (stillHere()) navigation.navigate('RequestSent', dealer);
  }, [dealer, inView, mounted, navigation, refreshAccount, store]);

  return { send, busy };
}

const text = (value: unknown) => (typeof value === 'string' ? value : '');
