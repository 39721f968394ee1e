// The status screen's readings: taken from the store's heater record, asked of the heater by a
// maintenance retrieval, and followed live for a while after each retrieval. Each listening
// window is its own subscription with its own timer; all of them end when the screen loses
// focus, closes or the heater in view changes.
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';

import type { AnyNavigation } from '../../../navigation/navigationActions';
import { CloudApi } from '../../../cloud/CloudApi';
import type { DeviceInfo, DeviceView } from '../../../cloud/records';
import {
  subscribeLive,
  subscriptionClient,
  type SubscriptionHandle,
} from '../../../cloud/subscriptions';
import { useHeaterInView, type InViewCheck } from '../../../components/useHeaterInView';
import { useMounted } from '../../../components/useMounted';
import { logger } from '../../../platform/log';
import { useAppSelector } from '../../../store';
import { selectHeaterInView } from '../../../store/heaterIdentity';
import { describeFailure } from '../dashboard/failure';
import { displayNameOf } from '../dashboard/heaterState';
import { confirmRetrieval } from './statusAlerts';

/** How long the screen listens for the heater's readings after a retrieval. */
export const LISTENING_WINDOW_MS = 60_000;

const EMPTY_INFO: DeviceInfo = Object.freeze({
  serial_id: '',
  name: '',
  m08_inlet_temperature: '',
  m04_combustion_cycles: '',
  operation_hours: '',
  m02_outlet_temperature: '',
  m01_water_flow_rate_raw: '',
});

const text = (value: unknown): string =>
  value === undefined || value === null ? '' : String(value);

interface ListeningWindow {
  listening: boolean;
  timer?: ReturnType<typeof setTimeout>;
}

// Stands for "no retrieval yet", which differs from every heater, also from an empty view.
const NOT_YET = Symbol('no retrieval yet');

export function useStatusReadings() {
  const navigation = useNavigation<AnyNavigation>();
  const view: Partial<DeviceView> = useAppSelector((state) => state.device.view);
  const heater = useAppSelector(selectHeaterInView);
  const inView = useHeaterInView();
  const mounted = useMounted();
  const device = view.device;

  // A new record from the store replaces whatever readings were pushed meanwhile.
  const [info, setInfo] = useState<DeviceInfo>(() => device?.info ?? EMPTY_INFO);
  const [shownRecord, setShownRecord] = useState(device);
  if (shownRecord !== device) {
    setShownRecord(device);
    setInfo(device?.info ?? EMPTY_INFO);
  }
  const held = useRef(info);
  useEffect(() => {
    held.current = info;
  }, [info]);

  const [busy, setBusy] = useState(false);

  const windows = useRef(new Map<SubscriptionHandle, ListeningWindow>());
  const closeWindow = useCallback((handle: SubscriptionHandle) => {
    const window = windows.current.get(handle);
    if (!window) return;
    window.listening = false;
    clearTimeout(window.timer);
    windows.current.delete(handle);
    subscriptionClient.status.close(handle);
  }, []);
  const closeAllWindows = useCallback(() => {
    for (const handle of [...windows.current.keys()]) closeWindow(handle);
  }, [closeWindow]);

  /** Listens for the held heater's pushed readings for one window. */
  const openWindow = useCallback(
    (stillHere: InViewCheck) => {
      const window: ListeningWindow = { listening: true };
      const handle = subscribeLive(
        subscriptionClient.status,
        'onUpdateDeviceInfo',
        { serial_id: text(held.current.serial_id) },
        ({ data }) => {
          const record = data.onUpdateDeviceInfo;
          if (!window.listening || !record || !stillHere()) return;
          // The same serial may carry another thing's readings.
          if (text(record.name) !== text(held.current.name)) return;
          setInfo(record);
        },
        (failure) => logger.warn(failure),
      );
      window.timer = setTimeout(() => closeWindow(handle), LISTENING_WINDOW_MS);
      windows.current.set(handle, window);
    },
    [closeWindow],
  );

  // The heater reports only when asked: the first showing for each heater asks, and listens.
  const retrievedFor = useRef<string | undefined | typeof NOT_YET>(NOT_YET);
  useFocusEffect(
    useCallback(() => {
      if (retrievedFor.current !== heater) {
        retrievedFor.current = heater;
        const stillHere = inView.track();
        CloudApi.doMaintenanceRetrieval(text(held.current.name)).catch((failure: unknown) => {
          logger.error('maintenance retrieval not sent', describeFailure(failure));
        });
        openWindow(stillHere);
      }
      return closeAllWindows;
    }, [heater, inView, openWindow, closeAllWindows]),
  );

  const running = useRef(false);
  const runRetrieval = useCallback(async () => {
    if (running.current) return;
    running.current = true;
    const stillShown = inView.track({ whileFocused: true });
    setBusy(true);
    try {
      await CloudApi.doMaintenanceRetrieval(text(held.current.name));
      if (stillShown()) openWindow(inView.track());
    } catch (failure) {
      logger.error('maintenance retrieval failed', describeFailure(failure));
    } finally {
      running.current = false;
      if (mounted.current) setBusy(false);
    }
  }, [inView, mounted, openWindow]);

  const refreshResults = useCallback(() => {
    const stillShown = inView.track({ whileFocused: true });
    confirmRetrieval(() => {
      if (stillShown()) void runRetrieval();
    });
  }, [inView, runRetrieval]);

  return {
    navigation,
    title: displayNameOf(view).toUpperCase(),
    info,
    busy,
    refreshResults,
  };
}
