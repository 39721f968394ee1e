// The owner's moves on a heater's monitoring: ending it, withdrawing a request, answering a
// dealer's request. Each changes the request's state once and opens the screen that follows.
import { useNavigation } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';
import { useStore } from 'react-redux';

import type { AnyNavigation } from '../../../navigation/navigationActions';
import type { MonitoringAnswer } from '../../../navigation/routes';
import { CloudApi } from '../../../cloud/CloudApi';
import type { RequestState } from '../../../cloud/records';
import { useHeaterInView } from '../../../components/useHeaterInView';
import { useMounted } from '../../../components/useMounted';
import { alert } from '../../../platform/alert';
import { logger } from '../../../platform/log';
import type { AppStoreType } from '../../../store';
import { describeFailure } from '../dashboard/failure';
import { dealerOf, monitoringInput } from './monitoringRecords';
import { useAccountRefresh } from './useAccountRefresh';

const useAppStore = useStore.withTypes<AppStoreType>();

export const END_MONITORING_QUESTION = 'Are you sure you want to end Ostrel Pro Monitoring?';
export const DECLINE_QUESTION = 'Are you sure you want to decline Ostrel Pro Monitoring?';

/** Asks before going ahead; "Cancel" only closes the dialog. */
export function confirmMove(question: string, onConfirm: () => void): void {
  // Both questions share this dialog, so the confirming button reads the same whether the owner
  // ends monitoring or declines a request.
  alert(
    question,
    '',
    [
      { text: 'End Ostrel Pro Monitoring', onPress: onConfirm },
      { text: 'Cancel', style: 'cancel' },
    ],
    { cancelable: false },
  );
}

/**
 * The state to write also decides the screen that follows: "Canceled" leads to RequestSent, an
 * answer to Success.
 */
type Move = { state: Extract<RequestState, 'Canceled'> | MonitoringAnswer };

export function useMonitoringAnswer() {
  const store = useAppStore();
  const navigation = useNavigation<AnyNavigation>();
  const inView = useHeaterInView();
  const refreshAccount = useAccountRefresh();
  const mounted = useMounted();
  const [busy, setBusy] = useState(false);
  // A ref changes at once, while busy changes with the next render. Two presses before that render
  // would both see busy as false, so the ref is the guard and busy is for display.
  const running = useRef(false);

  const change = useCallback(
    async ({ state }: Move) => {
      // A second press while the change is under way sends nothing.
      if (running.current) return;
      running.current = true;
      setBusy(true);
      // Taken before the wait, so that stillHere can later tell whether the owner is still at the
      // heater the change was started for.
      const stillHere = inView.track({ whileFocused: true });
      // Read from the store at the moment of the press, so the input reflects the current view and
      // account without the hook having to subscribe to them.
      const { device: deviceState, auth } = store.getState();
      const dealer = dealerOf(deviceState.view, auth.account);
      const input = monitoringInput(deviceState.view, auth.account, dealer, state);
      logger.plain(input);
      try {
        await CloudApi.updateMonitoringRequest(input);
      } catch (failure) {
        logger.error(`monitoring not changed to ${state}`, describeFailure(failure));
        // The finally block still runs on this return and frees the guard, so the owner can press
        // again. Neither the refresh nor the navigation below happens after a failure.
        return;
      } finally {
        running.current = false;
        // The screen may have closed during the call; its state is set only while it is mounted.
        if (mounted.current) setBusy(false);
      }
      // Comes before the stillHere check: the change is made in the cloud even if the owner has
      // moved on, and the account should show it.
      refreshAccount();
      if (!stillHere()) return;
      // The dealer was looked up before the change, so the refresh just started cannot alter what
      // the next screen receives.
      if (state === 'Canceled') navigation.navigate('RequestSent', dealer);
      else navigation.navigate('Success', { answer: state });
    },
    [inView, mounted, navigation, refreshAccount, store],
  );

  return { change, busy };
}
