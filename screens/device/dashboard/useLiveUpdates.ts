// The dashboard's three live subscriptions: opened each time the screen gains focus, for the
// heater in view then, and closed when it loses focus or closes. Another heater put in view while
// the screen has focus gets subscriptions of its own in place of the last one's.
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, type Dispatch } from 'react';
import { useStore } from 'react-redux';

import {
  subscribeLive,
  subscriptionClient,
  type SubscriptionFailure,
  type SubscriptionHandle,
} from '../../../cloud/subscriptions';
import { useHeaterInView } from '../../../components/useHeaterInView';
import { logger } from '../../../platform/log';
import { useAppSelector, type AppStoreType } from '../../../store';
import { selectHeaterInView } from '../../../store/heaterIdentity';
import type { HeaterAction } from './heaterState';

const useAppStore = useStore.withTypes<AppStoreType>();

/**
 * Null and undefined become an empty string; other values, 0 and false included, keep their
 * printed form.
 */
const text = (value: unknown): string =>
  value === undefined || value === null ? '' : String(value);

export function useLiveUpdates(send: Dispatch<HeaterAction>) {
  const store = useAppStore();
  const inView = useHeaterInView();
  const heater = useAppSelector(selectHeaterInView);

  useFocusEffect(
    useCallback(() => {
      if (heater === undefined) return undefined;
      // Read once per run instead of selected, so a later change to the device record alone opens
      // nothing again. The serial, name and shadow key below stay as they were when the
      // subscriptions opened.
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
      const stillHere = inView.track();
      // Two conditions: `open` ends with this run of the effect, even if the same heater stays in
      // view, while `stillHere` ends with the heater.
      const stillInView = () => open && stillHere();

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
      // Decided when the effect runs: a device read without a shadow gets no shadow subscription
      // in this run. The activity below follows the same rule.
      if (device.shadow) {
        handles.push(
          subscribeLive(
            client,
            'onUpdateDeviceShadow',
            { heater_serial_number: serial },
            ({ data }) => {
              const record = data.onUpdateDeviceShadow;
              // The subscription is opened by the serial from the info record, but its records are
              // matched on the serial the shadow itself carried.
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
              // Checked before the logging, so late activity of a heater no longer in view is not
              // even logged.
              if (!stillInView()) return;
              const record = data.onUpdateDeviceActivity;
              logger.plain(record);
              if (!record || record.clientId !== text(infoName)) return;
              send({ type: 'activityPushed', eventType: record.eventType });
            },
            warn,
          ),
        );
      }

      return () => {
        // Cleared before the handles are closed, so a record delivered during or after the closing
        // is dropped by `stillInView`.
        open = false;
        for (const handle of handles) client.close(handle);
      };
    }, [heater, inView, send, store]),
  );
}
