// The dashboard's three live subscriptions: opened each time the screen gains focus, for the
// heater in view then, and closed when it loses focus or closes.
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, type Dispatch, type RefObject } from 'react';
import { useStore } from 'react-redux';

import {
  subscribeLive,
  subscriptionClient,
  type SubscriptionFailure,
  type SubscriptionHandle,
} from '../../../cloud/subscriptions';
import { logger } from '../../../platform/log';
import type { AppStoreType } from '../../../store';
import { thingNameOf, type HeaterAction, type HeaterState } from './heaterState';

const useAppStore = useStore.withTypes<AppStoreType>();

const text = (value: unknown): string =>
  value === undefined || value === null ? '' : String(value);

export function useLiveUpdates(send: Dispatch<HeaterAction>, latest: RefObject<HeaterState>) {
  const store = useAppStore();

  useFocusEffect(
    useCallback(() => {
      const device = store.getState().device.view.device;
      const info = device?.info;
      if (!device || !info) return undefined;

      const client = subscriptionClient.dashboard;
      const serial = text(info.serial_id);
      const infoName = info.name;
      const shadowKey = device.shadow?.heater_serial_number;
      let open = true;
      const handles: SubscriptionHandle[] = [];
      const warn = (failure: SubscriptionFailure) => logger.warn(failure);
      // Records of a heater that is no longer in view are not this screen's any more.
      const stillInView = () => open && text(latest.current.info.serial_id) === serial;

      handles.push(
        subscribeLive(
          client,
          'onUpdateDeviceInfo',
          { serial_id: serial },
          ({ data }) => {
            const record = data.onUpdateDeviceInfo;
            if (!record || record.name !== infoName || !stillInView()) return;
            send({ type: 'infoPushed', record });
          },
          warn,
        ),
      );
      if (device.shadow) {
        handles.push(
          subscribeLive(
            client,
            'onUpdateDeviceShadow',
            { heater_serial_number: serial },
            ({ data }) => {
              const record = data.onUpdateDeviceShadow;
              if (!record || record.heater_serial_number !== shadowKey || !stillInView()) return;
              send({ type: 'shadowPushed', record });
            },
            warn,
          ),
        );
      }
      if (device.activity) {
        handles.push(
          subscribeLive(
            client,
            'onUpdateDeviceActivity',
            { clientId: text(infoName) },
            ({ data }) => {
              if (!open) return;
              const record = data.onUpdateDeviceActivity;
              logger.plain(record);
              if (!record || record.clientId !== thingNameOf(latest.current)) return;
              send({ type: 'activityPushed', eventType: record.eventType });
            },
            warn,
          ),
        );
      }

      return () => {
        open = false;
        for (const handle of handles) client.close(handle);
      };
    }, [latest, send, store]),
  );
}
