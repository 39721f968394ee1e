// The heater's name form: at most 15 characters, saved into the heater's device record, which
// is then read again into the device view.
import { useNavigation } from '@react-navigation/native';
import { useCallback, useReducer, useState } from 'react';

import type { AnyNavigation } from '../../../navigation/navigationActions';
import { CloudApi } from '../../../cloud/CloudApi';
import type { DeviceView } from '../../../cloud/records';
import { logger } from '../../../platform/log';
import { useAppSelector } from '../../../store';
import { displayNameOf } from '../dashboard/heaterState';
import { loggable, renamedDeviceInput, text } from './heaterRecord';
import { settingsAlerts } from './settingsAlerts';
import { useHeaterSave } from './useHeaterSave';

export const NAME_LIMIT = 15;

export function useEditHeater() {
  const navigation = useNavigation<AnyNavigation>();
  const view: Partial<DeviceView> = useAppSelector((state) => state.device.view);
  // The field shows the name the record holds, so that saving it untouched changes nothing.
  const [name, setName] = useState(() => displayNameOf(view));
  // A refused change draws the field again with the name it had.
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  const { busy, save: saveChange } = useHeaterSave();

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
    return saveChange({
      write: () => {
        const input = renamedDeviceInput(device, name);
        logger.plain(loggable(input));
        return CloudApi.updateUserDevice(input);
      },
      notWritten: { log: 'heater name not saved', alert: settingsAlerts.notSaved },
      reread: () => CloudApi.getViewDevice(String(device.id), text(device.device_name)),
      notReRead: {
        log: 'heater not read after its name was saved',
        alert: settingsAlerts.notReRead,
      },
    });
  }, [name, saveChange, view.device]);

  return { name, busy, changeName, save, cancel: () => navigation.goBack() };
}
