// What a heater card knows of its heater: looked up at the first showing, at each focus change of
// the home list and at each rise of its refresh flag. Answers may come in any order; the last wins.
import { useIsFocused } from '@react-navigation/native';
import { useEffect, useEffectEvent, useRef, useState } from 'react';

import { CloudApi } from '../../../cloud/CloudApi';
import type { Device, DeviceInfo, DeviceShadow } from '../../../cloud/records';
import { logger } from '../../../platform/log';
import { useAppSelector } from '../../../store';
import { reportedShadow } from './reportedShadow';

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

export interface HeaterLookupInput {
  device: Device;
  refresh: boolean;
  deviceList: string[] | null | undefined;
}

export function useHeaterLookup({ device, refresh, deviceList }: HeaterLookupInput) {
  const accountId = useAppSelector((state) => state.auth.account.id);
  const isFocused = useIsFocused();

  const [info, setInfo] = useState<DeviceInfo | null | undefined>(device.info);
  const [shadow, setShadow] = useState<DeviceShadow>(device.shadow ?? {});
  const [connected, setConnected] = useState(false);
  const [stuck, setStuck] = useState(false);
  const [seenFocus, setSeenFocus] = useState(isFocused);

  // The record's own shadow comes back at each focus change; the lookup that starts with it wins.
  if (seenFocus !== isFocused) {
    setSeenFocus(isFocused);
    if (device.shadow) setShadow(device.shadow);
  }

  // Read when an answer arrives: the stuck list may have come in while the lookup was under way.
  const latestList = useRef(deviceList);
  useEffect(() => {
    latestList.current = deviceList;
  });

  const readInformation = (id: string) =>
    CloudApi.getDeviceInformation(id).then(
      (answer) => {
        const fresh = answer.data?.getDeviceInfo;
        if (fresh) setInfo(fresh);
      },
      (error: unknown) => logger.error('heater information not read', messageOf(error)),
    );

  const lookUp = useEffectEvent(() => {
    const id = device.id ?? '';
    const dsn = device.dsn;
    CloudApi.getDeviceData(id, {
      userId: accountId ?? '',
      dsn,
      serial: info?.serial_id,
      screen: 'Device',
    })
      .then((result) => {
        if (!result) {
          // Unknown to the lookup: offline, and stuck when its module is on the list (if any).
          setConnected(false);
          const list = latestList.current;
          if (dsn && list) setStuck(list.includes(dsn));
          return;
        }
        const reported = reportedShadow(result.shadow);
        const isConnected = result.connectivity.connected === true;
        setShadow(reported);
        setConnected(isConnected);
        setStuck(false);
        return readInformation(id);
      })
      .catch((error: unknown) => logger.error('heater not looked up', messageOf(error)));
  });

  const { id } = device;
  useEffect(() => {
    if (id) lookUp();
  }, [isFocused, id]);

  const refreshBefore = useRef(refresh);
  useEffect(() => {
    const rose = refresh && !refreshBefore.current;
    refreshBefore.current = refresh;
    if (rose) lookUp();
  }, [refresh]);

  return { info, shadow, connected, stuck };
}
