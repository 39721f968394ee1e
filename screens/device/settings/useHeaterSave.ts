// A heater setting's save: the change written, the heater read again into the view, and the
// screen left. Either failure is logged and said. An answer that comes once another heater is in
// view stores nothing; one that comes once the owner has left the screen still stores the heater's
// fresh view, but neither goes back nor says anything over the screen the owner is on.
import { useNavigation } from '@react-navigation/native';
import { useCallback } from 'react';

import type { AnyNavigation } from '../../../navigation/navigationActions';
import type { DeviceView } from '../../../cloud/records';
import { useHeaterInView } from '../../../components/useHeaterInView';
import { useSaveOnce } from '../../../components/useSaveOnce';
import { logger } from '../../../platform/log';
import { deviceActions, useAppDispatch } from '../../../store';
import { describeFailure } from '../dashboard/failure';

/** What a failed step logs, and the alert that says so. */
export interface StepFailure {
  log: string;
  alert: () => void;
}

export interface HeaterChange {
  write: () => Promise<unknown>;
  notWritten: StepFailure;
  reread: () => Promise<DeviceView>;
  notReRead: StepFailure;
}

export function useHeaterSave() {
  const dispatch = useAppDispatch();
  const navigation = useNavigation<AnyNavigation>();
  const inView = useHeaterInView();
  const { busy, run } = useSaveOnce();

  const save = useCallback(
    (change: HeaterChange) =>
      run(async () => {
        const stillHere = inView.track();
        const stillShown = inView.track({ whileFocused: true });
        try {
          await change.write();
        } catch (failure) {
          logger.error(change.notWritten.log, describeFailure(failure));
          return stillShown() ? change.notWritten.alert : undefined;
        }
        let fresh: DeviceView;
        try {
          fresh = await change.reread();
        } catch (failure) {
          logger.error(change.notReRead.log, describeFailure(failure));
          return stillShown() ? change.notReRead.alert : undefined;
        }
        if (!stillHere()) return undefined;
        await dispatch(deviceActions.setDeviceView(fresh));
        if (stillShown()) navigation.goBack();
        return undefined;
      }),
    [dispatch, inView, navigation, run],
  );

  return { busy, save };
}
