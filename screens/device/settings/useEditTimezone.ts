// The heater's time zone: one of eight, written to the heater's desired state, and the heater
// read again a moment later, once the cloud has taken the change.
import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';

import type { AnyNavigation } from '../../../app/navigation/navigationActions';
import { CloudApi } from '../../../cloud/CloudApi';
import type { Device, DeviceView } from '../../../cloud/records';
import { Utils } from '../../../cloud/Utils';
import { useHeaterInView } from '../../../components/useHeaterInView';
import { useSaveOnce } from '../../../components/useSaveOnce';
import { logger } from '../../../platform/log';
import { deviceActions, useAppDispatch, useAppSelector } from '../../../store';
import { describeFailure } from '../dashboard/failure';
import { displayNameOf } from '../dashboard/heaterState';
import { text } from './heaterRecord';
import { settingsAlerts } from './settingsAlerts';
import { phoneZoneHeading, posixTextOf } from './zoneClock';

export const REREAD_DELAY_MS = 800;

/** The zone name of a heater whose record has a shadow; nothing for one without. */
function zoneOf(device: Device | undefined): string | undefined {
  return device?.shadow
    ? Utils.getTimeZoneCoordinatesDescription(device.shadow.timezone)
    : undefined;
}

export function useEditTimezone() {
  const dispatch = useAppDispatch();
  const navigation = useNavigation<AnyNavigation>();
  const view: Partial<DeviceView> = useAppSelector((state) => state.device.view);
  const device = view.device;
  const inView = useHeaterInView();
  const { busy, run } = useSaveOnce();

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
    return run(async () => {
      const stillHere = inView.track();
      try {
        await CloudApi.setTimezone(text(device.info?.name), posixTextOf(selected));
      } catch (failure) {
        logger.error('time zone not set', describeFailure(failure));
        return settingsAlerts.timezoneNotSet;
      }
      await pause(REREAD_DELAY_MS);
      let fresh: DeviceView;
      try {
        fresh = await CloudApi.getViewDevice(String(device.id), displayNameOf(view));
      } catch (failure) {
        logger.error('heater not read after its time zone was set', describeFailure(failure));
        return stillHere() ? settingsAlerts.timezoneNotReRead : undefined;
      }
      if (!stillHere()) return undefined;
      await dispatch(deviceActions.setDeviceView(fresh));
      navigation.goBack();
      return undefined;
    });
  }, [device, dispatch, inView, navigation, pause, run, selected, view]);

  return { heading, selected, busy, choose, save };
}
