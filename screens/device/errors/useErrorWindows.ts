// The error history's data: the three windows and the error catalogue, loaded for the heater in
// view, and the new-error subscription while the screen has focus. A new heater in view starts
// afresh and re-subscribes; answers about a heater no longer in view change nothing.
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';

import { CloudApi } from '../../../cloud/CloudApi';
import type { DeviceErrorHistory, DeviceView, ErrorCodes } from '../../../cloud/records';
import { subscribeLive, subscriptionClient } from '../../../cloud/subscriptions';
import { useHeaterInView } from '../../../components/useHeaterInView';
import { logger } from '../../../platform/log';
import { useAppSelector } from '../../../store';
import { selectHeaterInView } from '../../../store/heaterIdentity';
import { ERROR_WINDOWS, windowBounds, type WindowKey } from './errorWindows';

export type WindowLists = Readonly<Record<WindowKey, DeviceErrorHistory[]>>;

const NO_LISTS: WindowLists = Object.freeze({ day: [], week: [], month: [] });

const text = (value: unknown): string =>
  value === undefined || value === null ? '' : String(value);

export function useErrorWindows() {
  const view: Partial<DeviceView> = useAppSelector((state) => state.device.view);
  const heater = useAppSelector(selectHeaterInView);
  const inView = useHeaterInView();
  const device = view.device;
  const serial = text(device?.id);

  const [lists, setLists] = useState<WindowLists>(NO_LISTS);
  const [catalogue, setCatalogue] = useState<ErrorCodes[]>([]);
  const [expandedId, setExpandedId] = useState<string | undefined>(undefined);

  // Another heater's errors never stand under this one's name.
  const [listsFor, setListsFor] = useState(heater);
  if (listsFor !== heater) {
    setListsFor(heater);
    setLists(NO_LISTS);
    setExpandedId(undefined);
  }

  const loadWindow = useCallback(
    (key: WindowKey, serialId: string) => {
      const stillHere = inView.track();
      const { from, to } = windowBounds(key);
      // A failed call leaves what is shown; the facade has logged it.
      CloudApi.listErrors().then(
        (items) => {
          if (stillHere()) setCatalogue(items);
        },
        () => undefined,
      );
      CloudApi.getDeviceErrors(serialId, to, from).then(
        (records) => {
          if (stillHere()) setLists((shown) => ({ ...shown, [key]: records }));
        },
        () => undefined,
      );
    },
    [inView],
  );

  // Once a new error was pushed, re-reads of the same heater's record no longer reload.
  const pushedFor = useRef<string | undefined>(undefined);
  const loadedFor = useRef<string | undefined>(undefined);
  useEffect(() => {
    if (loadedFor.current !== heater) {
      loadedFor.current = heater;
      pushedFor.current = undefined;
    } else if (heater !== undefined && pushedFor.current === heater) {
      return;
    }
    if (!serial) return;
    for (const { key } of ERROR_WINDOWS) loadWindow(key, serial);
  }, [device, heater, serial, loadWindow]);

  useFocusEffect(
    useCallback(() => {
      if (!serial) return undefined;
      const stillHere = inView.track();
      let open = true;
      const client = subscriptionClient.errorHistory;
      const handle = subscribeLive(
        client,
        'onCreateDeviceErrorHistory',
        { serial_id: serial },
        ({ data }) => {
          if (!open || !stillHere()) return;
          const record = data.onCreateDeviceErrorHistory;
          logger.plain(record);
          pushedFor.current = heater;
          loadWindow('day', serial);
        },
        (failure) => logger.warn(failure),
      );
      return () => {
        open = false;
        client.close(handle);
      };
    }, [heater, serial, inView, loadWindow]),
  );

  const toggleEntry = useCallback(
    (id: string) => setExpandedId((open) => (open === id ? undefined : id)),
    [],
  );

  return { title: text(view.name).toUpperCase(), lists, catalogue, expandedId, toggleEntry };
}
