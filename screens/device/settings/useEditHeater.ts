// The heater's name form: at most 15 characters, saved into the heater's device record, which
// is then read again into the device view.
import { useNavigation } from '@react-navigation/native';
import { useCallback, useReducer, useState } from 'react';

import type { AnyNavigation } from '../../../app/navigation/navigationActions';
import { CloudApi } from '../../../cloud/CloudApi';
import type { DeviceView } from '../../../cloud/records';
import { useHeaterInView } from '../../../components/useHeaterInView';
import { useSaveOnce } from '../../../components/useSaveOnce';
import { logger } from '../../../platform/log';
import { deviceActions, useAppDispatch, useAppSelector } from '../../../store';
import { describeFailure } from '../dashboard/failure';
import { displayNameOf } from '../dashboard/heaterState';
import { loggable, renamedDeviceInput, text } from './heaterRecord';
import { settingsAlerts } from './settingsAlerts';

export const NAME_LIMIT = 15;

export function useEditHeater() {
  const dispatch = useAppDispatch();
  const navigation = useNavigation<AnyNavigation>();
  const view: Partial<DeviceView> = useAppSelector((state) => state.device.view);
  const inView = useHeaterInView();
  // The field shows the name the record holds, so that saving it untouched changes nothing.
  const [name, setName] = useState(() => displayNameOf(view));
  // A refused change draws the field again with the name it had.
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  const { busy, run } = useSaveOnce();

  const changeName = useCallback((next: string) => {
    if (next.length > NAME_LIMIT) {
      redraw();
      settingsAlerts.nameTooLong();
      return;
    }
    setName(next);
  }, []);

  const save = useCallback(() => {
    const device = view.device;
    if (!name || !device?.id) return Promise.resolve();
    return run(async () => {
      const stillHere = inView.track();
      const input = renamedDeviceInput(device, name);
      logger.plain(loggable(input));
      try {
        await CloudApi.updateUserDevice(input);
      } catch (failure) {
        logger.error('heater name not saved', describeFailure(failure));
        return settingsAlerts.notSaved;
      }
      let fresh: DeviceView;
      try {
        fresh = await CloudApi.getViewDevice(String(device.id), text(device.device_name));
      } catch (failure) {
        logger.error('heater not read after its name was saved', describeFailure(failure));
        return stillHere() ? settingsAlerts.notReRead : undefined;
      }
      if (!stillHere()) return undefined;
      await dispatch(deviceActions.setDeviceView(fresh));
      navigation.goBack();
      return undefined;
    });
  }, [dispatch, inView, name, navigation, run, view.device]);

  return { name, busy, changeName, save, cancel: () => navigation.goBack() };
}
