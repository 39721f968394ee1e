// The completion of a registration: the maker's registration service, a fresh read of the heater,
// and the cloud's own registration record. A failed step ends the run with the failure shown;
// a new press runs every step again.
import { useNavigation } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';
import { useStore } from 'react-redux';

import type { AnyNavigation } from '../../../navigation/navigationActions';
import { CloudApi } from '../../../cloud/CloudApi';
import type { DeviceRegistrationInput, DeviceView } from '../../../cloud/records';
import type { RegistrationRecord } from '../../../cloud/RegistrationServiceApi';
import { useHeaterInView } from '../../../components/useHeaterInView';
import { useMounted } from '../../../components/useMounted';
import { logger } from '../../../platform/log';
import { deviceActions, useAppDispatch, type AppStoreType } from '../../../store';
import { describeFailure } from '../dashboard/failure';
import { heaterNameOf } from '../parts/heaterName';
import { failureText } from './failureText';
import { registrationAlerts } from './registrationAlerts';

const useAppStore = useStore.withTypes<AppStoreType>();

export interface TypeForm {
  application_type: string;
  recirculation_type: string;
  install_datetime: string;
  registration_type: string;
}

const text = (value: unknown) => (typeof value === 'string' ? value : '');

/** The cloud's record of the registration, from the record under way, the heater and the owner. */
export function cloudRegistration(
  record: RegistrationRecord,
  view: Partial<DeviceView>,
  userId: unknown,
): DeviceRegistrationInput {
  return {
    serial: text(record.serial),
    device_id: text(view.device?.id),
    user_uuid: text(userId),
    model: text(record.model),
    gateway_dsn: text(view.device?.dsn),
    application_type: text(record.application_type),
    recirculation_type: text(record.recirculation_type),
    install_datetime: text(record.install_datetime),
    registration_type: 'consumer',
  };
}

export function useCompleteRegistration() {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const navigation = useNavigation<AnyNavigation>();
  const inView = useHeaterInView();
  const mounted = useMounted();
  const [busy, setBusy] = useState(false);
  const running = useRef(false);

  const complete = useCallback(
    async (form: TypeForm) => {
      // One run at a time: a second press while one is under way sends nothing.
      if (running.current) return;
      running.current = true;
      setBusy(true);
      const heater = inView.current();
      // The steps go on for the heater they began with; only the screen still shown moves on.
      const stillShown = inView.track({ whileFocused: true });
      const { device: deviceState, auth } = store.getState();
      const view = deviceState.view;
      const record: RegistrationRecord = {
        ...deviceState.registration,
        ...form,
        registration_type: 'consumer',
      };
      const cloudRecord = cloudRegistration(record, view, auth.account.id);

      let step = 'registration service';
      try {
        await dispatch(deviceActions.setRegistration(record));
        await CloudApi.productRegistration(record);
        step = 'heater re-read';
        const fresh = await CloudApi.getViewDevice(text(view.device?.id), heaterNameOf(view));
        // A fresh read of the last heater must not replace one the owner has chosen since.
        if (inView.current() === heater) await dispatch(deviceActions.setDeviceView(fresh));
        step = 'cloud registration record';
        await CloudApi.createProductRegistration(cloudRecord);
      } catch (failure) {
        logger.error(`registration stopped at the ${step}`, describeFailure(failure));
        if (mounted.current) setBusy(false);
        if (stillShown()) registrationAlerts.registrationFailed(failureText(failure));
        return;
      } finally {
        running.current = false;
      }
      if (mounted.current) setBusy(false);
      if (stillShown()) navigation.navigate('RegistrationSuccess');
    },
    [dispatch, inView, mounted, navigation, store],
  );

  return { complete, busy };
}
