// "Continue" on CheckNetwork: the module is read over its access point and the pairing goes on to
// the firmware update, to naming the heater, or, for a heater of the account, to a choice.
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';
import { useStore } from 'react-redux';

import { CloudApi } from '../../../cloud/CloudApi';
import { showAlert } from '../../../components/alert';
import { useMounted } from '../../../components/useMounted';
import { ModuleProvisioner } from '../../../pairing/ModuleProvisioner';
import { isOlderFirmwareFailure } from '../../../pairing/moduleTypes';
import { alert } from '../../../platform/alert';
import { logger } from '../../../platform/log';
import { deviceActions, type RootState, useAppDispatch } from '../../../store';
import { usePairingNavigation } from '../parts/pairingNavigation';
import { usePairingRecord, type PairingRecord } from '../parts/usePairingRecord';
import { useStillHere } from '../parts/useStillHere';
import { decide, readRecord } from './moduleDecision';

export const CONNECTED = 'Connected';
export const CHECKING = 'Checking module information...';
/** The module restarts, and the cloud takes a while to see it again. */
export const RESTART_WAIT_MS = 40_000;

/** "Connected", "Checking module information...", the empty text, or cleared (null). */
export type CheckStatus = string | null;

/**
 * A thrown value need not be an Error: a rejection with the plain string "timeout" is logged as
 * "timeout", and an Error by its message alone.
 */
const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * check reads the module and chooses the next screen; updateFirmware is reached only through the
 * alert that check may raise. The two share the running flag, so one started while the other is at
 * work is kept out by check's first line. The status returned is for the screen to show and takes
 * no part in the decisions.
 */
export function useModuleCheck() {
  const dispatch = useAppDispatch();
  const { open, resetToHome } = usePairingNavigation();
  const { current, storePairing } = usePairingRecord();
  const store = useStore<RootState>();
  const mounted = useMounted();
  const stillHere = useStillHere();
  const [status, setStatus] = useState<CheckStatus>(CONNECTED);
  // True while the error alert is open, so that a second failure does not stack another alert on
  // the first; its dismissal callback clears it.
  const errorShown = useRef(false);
  // A ref and not state, because a second tap can come before the next render and must already see
  // the flag set.
  const running = useRef(false);
  // The pending wait's timer and its resolver are kept together: stopping the timer alone would
  // leave updateFirmware waiting on a promise that never settles. Undefined when no wait is
  // pending.
  const restartWait = useRef<{ timer: ReturnType<typeof setTimeout>; end: () => void }>(undefined);

  const setShown = (next: CheckStatus) => {
    if (mounted.current) setStatus(next);
  };

  // The wait after a restart ends with the screen: once the owner has left, nothing follows it.
  const endRestartWait = useCallback(() => {
    const wait = restartWait.current;
    if (!wait) return;
    // Cleared first, so a second call finds no wait and returns.
    restartWait.current = undefined;
    clearTimeout(wait.timer);
    wait.end();
  }, []);
  // Nothing happens on focus; the returned endRestartWait is the cleanup, which runs on blur and
  // on unmount. Both callbacks must keep their identity between renders, or a status change would
  // run the cleanup and cut the wait short.
  useFocusEffect(useCallback(() => endRestartWait, [endRestartWait]));

  /** Resolves true once the wait has run its course, false when the screen ended it. */
  const waitForRestart = () =>
    new Promise<boolean>((resolve) => {
      const timer = setTimeout(() => {
        restartWait.current = undefined;
        resolve(true);
      }, RESTART_WAIT_MS);
      // Ending early resolves with false instead of rejecting, so leaving the screen is not logged
      // as a failure.
      restartWait.current = { timer, end: () => resolve(false) };
    });

  // Holds running for the whole restart, so "Continue" does nothing meanwhile. The outer finally
  // releases it and puts "Connected" back on each way out: a failed reboot, an ended wait, a
  // failed cloud read or success.
  const updateFirmware = async (record: PairingRecord) => {
    running.current = true;
    try {
      setShown('');
      await storePairing({});
      try {
        await ModuleProvisioner.rebootDevice();
      } catch (failure) {
        logger.error('the module did not restart', messageOf(failure));
        return;
      }
      setShown('');
      if (!(await waitForRestart())) return;
      try {
        const view = await CloudApi.getViewDevice(record.id ?? '', 'name');
        // Asked again because the owner may leave during the cloud request, when the restart wait
        // is already over and can no longer report it.
        if (!stillHere()) return;
        // Awaited before the move, so the dispatch has settled by the time DeviceInfo opens.
        await dispatch(deviceActions.setDeviceView(view));
        resetToHome('DeviceInfo');
      } catch (failure) {
        logger.error('the heater was not read after the restart', messageOf(failure));
      }
    } finally {
      running.current = false;
      setShown(CONNECTED);
    }
  };

  // Not cancelable, so on Android a tap outside or the back button does not close it without a
  // choice. By this time check has released running, and updateFirmware takes it again for itself.
  const offerProvisionedChoice = (record: PairingRecord) =>
    alert(
      'Device is already Provisioned',
      'To update the device Wi-Fi or Firmware, go to device settings',
      [
        { text: 'Update Firmware', onPress: () => void updateFirmware(record) },
        { text: 'Update Wi-Fi', onPress: () => open('UserWifi') },
      ],
      { cancelable: false },
    );

  const raiseError = () => {
    if (errorShown.current) return;
    errorShown.current = true;
    showAlert('Error', 'There was an issue connecting to your module, please try again.', () => {
      errorShown.current = false;
    });
  };

  // A tap during a running check or restart is dropped, not queued. From there the record is read,
  // stored, and handed to decide, whose answer picks the alert, Firmware or UserDevice.
  const check = async () => {
    if (running.current) return;
    running.current = true;
    const start = current();
    // Taken before the module is read and the new record stored, so decide compares against the
    // version the pairing held when the tap came.
    const { updateVersion } = start;
    setShown(CHECKING);
    let record: PairingRecord;
    try {
      record = readRecord(start, await ModuleProvisioner.getModuleMetadata());
      await storePairing(record);
    } catch (failure) {
      // Released here by hand, since this try has no finally; without it one failed read would
      // block later taps.
      running.current = false;
      setShown(null);
      // Firmware too old to be read this way is an expected outcome: it leads to the update screen
      // without a log entry or an alert.
      if (isOlderFirmwareFailure(failure)) {
        if (stillHere()) open('Firmware');
        return;
      }
      logger.error('the module was not read', messageOf(failure));
      if (mounted.current) raiseError();
      return;
    }
    setShown(null);
    running.current = false;
    if (!stillHere()) return;
    // Read from the store at this moment and not through a selector, whose value would date from
    // the render that created this callback, before the awaits. An account without devices counts
    // as an empty list.
    const heaters = store.getState().auth.account.devices?.items ?? [];
    const decision = decide(record, updateVersion, heaters);
    if (decision === 'provisioned') {
      offerProvisionedChoice(record);
    } else if (decision === 'firmware') {
      open('Firmware');
    } else {
      await storePairing(record);
      // Storing takes time too, so the screen is checked once more before moving on.
      if (stillHere()) open('UserDevice');
    }
  };

  return { status, check };
}
