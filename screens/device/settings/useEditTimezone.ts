// The heater's time zone: one of eight, written to the heater's desired state, and the heater
// read again a moment later, once the cloud has taken the change.
import { useCallback, useEffect, useRef, useState } from 'react';

import { CloudApi } from '../../../cloud/CloudApi';
import type { Device, DeviceView } from '../../../cloud/records';
import { Utils } from '../../../cloud/Utils';
import { useAppSelector } from '../../../store';
import { displayNameOf } from '../dashboard/heaterState';
import { text } from './heaterRecord';
import { settingsAlerts } from './settingsAlerts';
import { useHeaterSave } from './useHeaterSave';
import { phoneZoneHeading, posixTextOf } from './zoneClock';

export const REREAD_DELAY_MS = 800;

/** The zone name of a heater whose record has a shadow; nothing for one without. */
function zoneOf(device: Device | undefined): string | undefined {
  return device?.shadow
    ? Utils.getTimeZoneCoordinatesDescription(device.shadow.timezone)
    : undefined;
}

export function useEditTimezone() {
  const view: Partial<DeviceView> = useAppSelector((state) => state.device.view);
  const device = view.device;
  const { busy, save: saveChange } = useHeaterSave();

  // The heater's zone once its record has a shadow; until then the phone's zone heads the list.
  const [shown, setShown] = useState(() => {
    const zone = zoneOf(device);
    return { device, selected: zone ?? '', heading: zone ?? phoneZoneHeading() };
  });
  if (shown.device !== device) {
    const zone = zoneOf(device);
    setShown({
      device,
      selected: zone ?? shown.selected,
      heading: zone ?? shown.heading,
    });
  }
  const { selected, heading } = shown;

  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);
  const pause = useCallback(
    (ms: number) =>
      new Promise<void>((resolve) => {
        timer.current = setTimeout(resolve, ms);
      }),
    [],
  );

  const choose = useCallback(
    (zone: string) => setShown((current) => ({ ...current, selected: zone })),
    [],
  );

  const save = useCallback(() => {
    if (!device?.id) return Promise.resolve();
    return saveChange({
      write: () => CloudApi.setTimezone(text(device.info?.name), posixTextOf(selected)),
      notWritten: { log: 'time zone not set', alert: settingsAlerts.timezoneNotSet },
      // The cloud takes the change a moment after it answers.
      reread: async (): Promise<DeviceView> => {
        await pause(REREAD_DELAY_MS);
        return CloudApi.getViewDevice(String(device.id), displayNameOf(view));
      },
      notReRead: {
        log: 'heater not read after its time zone was set',
        alert: settingsAlerts.timezoneNotReRead,
      },
    });
  }, [device, pause, saveChange, selected, view]);

  return { heading, selected, busy, choose, save };
}
