// The dashboard's heater: its state from the store's view, the re-reads on focus, blur and pull,
// the shadow read for a record without one, and the two commands that re-read afterwards.
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useReducer, useRef, useState } from 'react';
import { useStore } from 'react-redux';

import type { AnyNavigation } from '../../../navigation/navigationActions';
import { CloudApi } from '../../../cloud/CloudApi';
import { DeviceShadowApi } from '../../../cloud/DeviceShadowApi';
import type { DeviceView } from '../../../cloud/records';
import { useHeaterInView, type InViewCheck } from '../../../components/useHeaterInView';
import { logger } from '../../../platform/log';
import {
  authActions,
  deviceActions,
  useAppDispatch,
  useAppSelector,
  type AppStoreType,
} from '../../../store';
import { heaterIdentity } from '../../../store/heaterIdentity';
import { confirmEndVacation, dashboardAlerts } from './alerts';
import { describeFailure } from './failure';
import {
  displayNameOf,
  heaterReducer,
  initialHeaterState,
  thingNameOf,
  type HeaterState,
} from './heaterState';

const REFRESH_SPINNER_MS = 1000;
const VACATION_REREAD_DELAY_MS = 1000;

const useAppStore = useStore.withTypes<AppStoreType>();

type ViewRecord = Partial<DeviceView>;

export function useDashboardHeater() {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const navigation = useNavigation<AnyNavigation>();
  const view: ViewRecord = useAppSelector((state) => state.device.view);
  const [heater, send] = useReducer(heaterReducer, view, initialHeaterState);
  const [busy, setBusy] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  const inView = useHeaterInView();

  const latest = useRef<HeaterState>(heater);
  useEffect(() => {
    latest.current = heater;
  }, [heater]);

  const currentView = useCallback((): ViewRecord => store.getState().device.view, [store]);

  // Runs the steps of a new view once per view, whether the store or a command brought it.
  const appliedView = useRef<ViewRecord | undefined>(undefined);
  const applyView = useCallback(
    (next: ViewRecord) => {
      if (appliedView.current === next) return;
      appliedView.current = next;
      const username = store.getState().auth.account.username;
      if (username) {
        // The facade logs a failed read; the account then stays as it was.
        dispatch(authActions.fetchUserByEmail(username)).catch(() => undefined);
      }
      send({ type: 'viewChanged', view: next });
    },
    [dispatch, store],
  );

  // A heater record without a shadow: its shadow is asked for once for each heater put in view.
  const shadowAsked = useRef<{ heater: string | undefined; asked: boolean }>({
    heater: undefined,
    asked: false,
  });
  const readMissingShadow = useCallback(
    (next: ViewRecord) => {
      const identity = heaterIdentity(next);
      if (shadowAsked.current.heater !== identity) {
        shadowAsked.current = { heater: identity, asked: false };
      }
      const device = next.device;
      const serial = device?.info?.serial_id;
      if (shadowAsked.current.asked || !device?.info || device.shadow || !serial) return;
      shadowAsked.current.asked = true;
      const stillHere = inView.track();
      DeviceShadowApi.readDeviceShadow(String(serial)).then(
        (record) => {
          if (record && stillHere()) send({ type: 'shadowRead', record });
        },
        () => undefined, // logged by the read
      );
    },
    [inView],
  );

  useEffect(() => {
    applyView(view);
    readMissingShadow(view);
  }, [view, applyView, readMissingShadow]);

  /** The deep read of the heater in view; nothing when there is none or the read failed. */
  const reRead = useCallback(async (): Promise<DeviceView | undefined> => {
    const shown = currentView();
    const id = shown.device?.id;
    if (!id) return undefined;
    try {
      return await CloudApi.getViewDevice(id, displayNameOf(shown));
    } catch {
      return undefined; // logged by the facade
    }
  }, [currentView]);

  /**
   * Stores a re-read view, unless another heater was put in view meanwhile: an answer about
   * the last heater must not replace the one the owner has just chosen.
   */
  const storeView = useCallback(
    async (answer: DeviceView | undefined, stillHere: InViewCheck) => {
      if (!answer || !stillHere()) return undefined;
      return dispatch(deviceActions.setDeviceView(answer));
    },
    [dispatch],
  );

  const reReadIntoStore = useCallback(async () => {
    const stillHere = inView.track();
    return storeView(await reRead(), stillHere);
  }, [inView, reRead, storeView]);

  useFocusEffect(
    useCallback(() => {
      void reReadIntoStore();
    }, [reReadIntoStore]),
  );
  useEffect(
    () => navigation.addListener('blur', () => void reReadIntoStore()),
    [navigation, reReadIntoStore],
  );

  // Timers of the screen's own; none outlives it.
  const refreshTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const vacationTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(
    () => () => {
      clearTimeout(refreshTimer.current);
      clearTimeout(vacationTimer.current);
    },
    [],
  );

  const refreshDevice = useCallback(() => {
    setRefreshing(true);
    clearTimeout(refreshTimer.current);
    refreshTimer.current = setTimeout(() => setRefreshing(false), REFRESH_SPINNER_MS);
    const stillHere = inView.track();
    void reRead().then((answer) => {
      if (answer && stillHere()) send({ type: 'refreshed', device: answer.device });
    });
  }, [inView, reRead]);

  const turnOnHeater = useCallback(async () => {
    const stillHere = inView.track();
    const failureShown = inView.track({ whileFocused: true });
    const command = CloudApi.turnHeaterOn(thingNameOf(latest.current)).then(
      () => true,
      (failure: unknown) => {
        logger.error('heater not turned on', describeFailure(failure));
        return false;
      },
    );
    const stored = await reReadIntoStore();
    // The new view's steps first, so that the heater shows as on after them.
    if (stored && stillHere()) applyView(currentView());
    const turnedOn = await command;
    if (!turnedOn) {
      if (failureShown()) dashboardAlerts.heaterNotTurnedOn();
    } else if (stored && stillHere()) {
      send({ type: 'poweredOn' });
    }
  }, [applyView, currentView, inView, reReadIntoStore]);

  const endVacationMode = useCallback(async () => {
    const stillHere = inView.track();
    const failureShown = inView.track({ whileFocused: true });
    setBusy(true);
    send({ type: 'vacation', on: false });
    try {
      await CloudApi.disableVacationMode(thingNameOf(latest.current));
    } catch (failure) {
      logger.error('vacation mode not ended', describeFailure(failure));
      setBusy(false);
      if (stillHere()) send({ type: 'vacation', on: true });
      if (failureShown()) dashboardAlerts.vacationNotEnded();
      return;
    }
    // Another heater, or no screen: nothing of this heater is left to read again.
    if (!stillHere()) {
      setBusy(false);
      return;
    }
    vacationTimer.current = setTimeout(() => {
      void reRead().then(async (answer) => {
        setBusy(false);
        await storeView(answer, stillHere);
      });
    }, VACATION_REREAD_DELAY_MS);
  }, [inView, reRead, storeView]);

  const askEndVacation = useCallback(
    () => confirmEndVacation(() => void endVacationMode()),
    [endVacationMode],
  );

  return {
    view,
    heater,
    send,
    latest,
    displayName: displayNameOf(view),
    thingName: thingNameOf(heater),
    busy,
    refreshing,
    refreshDevice,
    turnOnHeater,
    askEndVacation,
  };
}

export type DashboardHeater = ReturnType<typeof useDashboardHeater>;
