// The heater's time zone: one of eight, written to the heater's desired state, and the heater
// read again a moment later, once the cloud has taken the change. The heater itself reports the
// new zone only later, so the zone set shows until it does.
import { useCallback, useEffect, useRef, useState } from 'react';

import { CloudApi } from '../../../cloud/CloudApi';
import type { Device, DeviceView } from '../../../cloud/records';
import { Utils } from '../../../cloud/Utils';
import { shownZone, useAppDispatch, useAppSelector, zoneActions } from '../../../store';
import { heaterIdentity } from '../../../store/heaterIdentity';
import { displayNameOf } from '../dashboard/heaterState';
import { text } from './heaterRecord';
import { settingsAlerts } from './settingsAlerts';
import { useHeaterSave } from './useHeaterSave';
import { phoneZoneHeading, posixTextOf } from './zoneClock';

export const REREAD_DELAY_MS = 800;

/** The zone name of a heater whose record has a shadow or that was given a zone; nothing else. */
function zoneNameOf(device: Device | undefined, zone: string | null | undefined) {
  return zone || device?.shadow ? Utils.getTimeZoneCoordinatesDescription(zone) : undefined;
}

export function useEditTimezone() {
  const view: Partial<DeviceView> = useAppSelector((state) => state.device.view);
  const device = view.device;
  const dispatch = useAppDispatch();
  const { busy, save: saveChange } = useHeaterSave();
  // A zone set a moment ago shows until the heater reports one.
  const zone = useAppSelector((state) => shownZone(state.device, device));

  // The heater's zone once its record has a shadow; until then the phone's zone heads the list.
  const [shown, setShown] = useState(() => {
    const name = zoneNameOf(device, zone);
    return { device, zone, selected: name ?? '', heading: name ?? phoneZoneHeading() };
  });
  if (shown.device !== device || shown.zone !== zone) {
    const name = zoneNameOf(device, zone);
    setShown({
      device,
      zone,
      selected: name ?? shown.selected,
      heading: name ?? shown.heading,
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
    (name: string) => setShown((current) => ({ ...current, selected: name })),
    [],
  );

  const save = useCallback(() => {
    const heater = heaterIdentity(device);
    if (!device?.id || heater === undefined) return Promise.resolve();
    const timezone = posixTextOf(selected);
    return saveChange({
      write: async () => {
        await CloudApi.setTimezone(text(device.info?.name), timezone);
        // Taken by the cloud, whichever heater is in view by now; the heater reports it later.
        if (timezone !== undefined) {
          const reported = device.shadow?.timezone ?? null;
          dispatch(zoneActions.zoneSet({ heater, timezone, reported }));
        }
      },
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
  }, [device, dispatch, pause, saveChange, selected, view]);

  return { heading, selected, busy, choose, save };
}
