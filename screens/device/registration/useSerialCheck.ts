// The serial step's check: an empty serial is refused at once, any other goes to the
// registration service, and a valid one starts the registration record afresh.
import { useNavigation } from '@react-navigation/native';
import { useCallback, useRef } from 'react';
import { useStore } from 'react-redux';

import type { AnyNavigation } from '../../../navigation/navigationActions';
import { CloudApi } from '../../../cloud/CloudApi';
import { useHeaterInView } from '../../../components/useHeaterInView';
import { logger } from '../../../platform/log';
import { deviceActions, useAppDispatch, type AppStoreType } from '../../../store';
import { describeFailure } from '../dashboard/failure';
import { registrationAlerts } from './registrationAlerts';

const useAppStore = useStore.withTypes<AppStoreType>();

export type CheckOutcome = 'valid' | 'refused' | 'failed' | 'busy';

/**
 * Returns the check. It resolves once the owner can act again (an alert answered, or the next
 * step opened); a check asked for while one runs is dropped.
 */
export function useSerialCheck() {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const navigation = useNavigation<AnyNavigation>();
  const inView = useHeaterInView();
  const running = useRef(false);

  return useCallback(
    async (text: string): Promise<CheckOutcome> => {
      if (running.current) return 'busy';
      // A code read off a label often carries blanks or a line end around it.
      const serial = text.trim();
      if (serial === '') {
        registrationAlerts.noSerial();
        return 'refused';
      }
      running.current = true;
      const stillHere = inView.track({ whileFocused: true });
      const waitForOk = () =>
        new Promise<void>((resolve) => registrationAlerts.serialNotChecked(resolve));
      try {
        let result;
        try {
          result = await CloudApi.serialNumberValidation(serial);
        } catch (failure) {
          logger.error('serial number not checked', describeFailure(failure));
          if (stillHere()) await waitForOk();
          return 'failed';
        }
        if (!stillHere()) return 'failed';
        if (result.valid !== true) {
          const message = typeof result.message === 'string' ? result.message : '';
          await new Promise<void>((resolve) => registrationAlerts.invalidSerial(message, resolve));
          return 'refused';
        }
        const info = store.getState().device.view.device?.info;
        if (!info) {
          logger.error('serial number not taken: the heater has no info record');
          await waitForOk();
          return 'failed';
        }
        await dispatch(
          deviceActions.setRegistration({
            serial,
            thingName: typeof info.name === 'string' ? info.name : '',
            model: typeof result.product_info?.model === 'string' ? result.product_info.model : '',
          }),
        );
        if (stillHere()) navigation.navigate('ProductInfo');
        return 'valid';
      } finally {
        running.current = false;
      }
    },
    [dispatch, inView, navigation, store],
  );
}
