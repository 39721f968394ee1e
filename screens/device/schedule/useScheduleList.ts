// The schedule list's heater: the re-read and the live shadow on focus, the time zone it shows,
// vacation mode, and each schedule's switch and deletion. Every answer is checked against the
// heater in view when it arrives, so one about the last heater never changes the next one's screen.
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';
import { useStore } from 'react-redux';

import { CloudApi } from '../../../cloud/CloudApi';
import type { Device, DeviceSchedule, DeviceView } from '../../../cloud/records';
import { subscribeLive, subscriptionClient } from '../../../cloud/subscriptions';
import { Utils } from '../../../cloud/Utils';
import { useHeaterInView, type InViewCheck } from '../../../components/useHeaterInView';
import { useMounted } from '../../../components/useMounted';
import { logger } from '../../../platform/log';
import {
  deviceActions,
  newerZone,
  useAppDispatch,
  useAppSelector,
  zoneActions,
  type AppStoreType,
} from '../../../store';
import { describeFailure } from '../dashboard/failure';
import { confirmDeleteSchedule, scheduleAlerts } from './scheduleAlerts';

const useAppStore = useStore.withTypes<AppStoreType>();

type ViewRecord = Partial<DeviceView>;

/** The view with one of its schedules changed, or taken out when `change` gives nothing. */
function withSchedule(
  view: DeviceView,
  id: string,
  change: (schedule: DeviceSchedule) => DeviceSchedule | undefined,
): DeviceView {
  const items = view.device.schedule?.items ?? [];
  const changed = items.flatMap((item) => {
    if (item.id !== id) return [item];
    const next = change(item);
    return next ? [next] : [];
  });
  return {
    ...view,
    device: { ...view.device, schedule: { ...view.device.schedule, items: changed } },
  };
}

export function useScheduleList() {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const inView = useHeaterInView();
  const mounted = useMounted();
  const view: ViewRecord = useAppSelector((state) => state.device.view);
  const device = view.device;
  const heaterId = device?.id ?? undefined;

  // The zone the heater reported, as the re-read found it or a push gave it, belongs to its
  // heater; a zone set a moment ago shows over it until the heater reports one.
  const [zone, setZone] = useState<{ heater: string; timezone: string | null | undefined }>();
  const zoneSet = useAppSelector((state) => newerZone(state.device, device));
  const zoneName =
    zone && zone.heater === heaterId
      ? Utils.getTimeZoneCoordinatesDescription(zoneSet ?? zone.timezone)
      : '';

  // Vacation mode as the button or a pushed record last set it, over the stored device it was
  // set on: a newly stored device with a shadow brings its own value.
  const [vacationSet, setVacationSet] = useState<{ on: boolean; over: Device | undefined }>({
    on: false,
    over: undefined,
  });
  const vacation =
    vacationSet.over === device || !device?.shadow
      ? vacationSet.on
      : device.shadow.schedule_holiday === true;
  // Pushed records counted, so that a failed command restores the flag only when the cloud
  // said nothing of it meanwhile.
  const pushes = useRef(0);

  const [busy, setBusy] = useState(false);
  /** Schedules whose switch call is under way, with the state asked for. */
  const [switching, setSwitching] = useState<Readonly<Record<string, boolean>>>({});
  const [deleting, setDeleting] = useState<ReadonlySet<string>>(new Set());
  // The same, at once: a second press before the screen redraws sends nothing.
  const underWay = useRef(new Set<string>());

  const currentView = useCallback((): ViewRecord => store.getState().device.view, [store]);
  const setVacation = useCallback(
    (on: boolean) => setVacationSet({ on, over: currentView().device }),
    [currentView],
  );

  /** Re-reads the heater in view and stores it; nothing when it failed or another came into view. */
  const reRead = useCallback(
    async (stillHere: InViewCheck): Promise<DeviceView | undefined> => {
      const shown = currentView();
      const id = shown.device?.id;
      if (!id) return undefined;
      let answer: DeviceView;
      try {
        answer = await CloudApi.getViewDevice(id, shown.device?.device_name || shown.name || '');
      } catch {
        return undefined; // logged by the facade
      }
      if (!stillHere()) return undefined;
      return dispatch(deviceActions.setDeviceView(answer));
    },
    [currentView, dispatch],
  );

  /** Lays a change the cloud has taken over the stored view, for when the re-read failed. */
  const patchStored = useCallback(
    (id: string, change: (schedule: DeviceSchedule) => DeviceSchedule | undefined) => {
      const shown = currentView();
      if (!shown.device) return;
      void dispatch(deviceActions.setDeviceView(withSchedule(shown as DeviceView, id, change)));
    },
    [currentView, dispatch],
  );

  useFocusEffect(
    useCallback(() => {
      if (!heaterId) return undefined;
      const stillHere = inView.track();
      void reRead(stillHere).then((stored) => {
        if (!stored) return;
        setZone({ heater: heaterId, timezone: stored.device.shadow?.timezone });
        setBusy(false);
      });

      let open = true;
      const client = subscriptionClient.schedules;
      const handle = subscribeLive(
        client,
        'onUpdateDeviceShadow',
        { heater_serial_number: heaterId },
        ({ data }) => {
          const record = data.onUpdateDeviceShadow;
          if (!open || !record || record.heater_serial_number !== heaterId) return;
          if (!inView.owns({ id: heaterId })) return;
          pushes.current += 1;
          setBusy(false);
          setVacation(record.schedule_holiday === true);
          if (typeof record.timezone === 'string') {
            // The line stays empty until the first re-read ends.
            const pushed = { heater: heaterId, timezone: record.timezone };
            setZone((read) => (read?.heater === heaterId ? pushed : read));
            dispatch(zoneActions.zonePushed({ heater: heaterId, timezone: record.timezone }));
          }
        },
        // The list keeps what it shows; the next focus subscribes again.
        () => undefined,
      );
      return () => {
        open = false;
        client.close(handle);
      };
    }, [dispatch, heaterId, inView, reRead, setVacation]),
  );

  const toggleVacation = useCallback(async () => {
    const shown = currentView().device;
    const thingName = shown?.thing_name;
    if (!thingName || thingName === 'none') {
      scheduleAlerts.noThing();
      return;
    }
    const stillHere = inView.track();
    const turningOn = !vacation;
    const pushesBefore = pushes.current;
    setBusy(true);
    setVacation(turningOn);
    try {
      if (turningOn) await CloudApi.enableVacationMode(thingName);
      else await CloudApi.disableVacationMode(thingName);
    } catch (failure) {
      logger.error(
        `vacation mode not ${turningOn ? 'started' : 'ended'}`,
        describeFailure(failure),
      );
      if (stillHere()) {
        const cloudSaid = pushes.current !== pushesBefore || currentView().device !== shown;
        if (!cloudSaid) setVacation(!turningOn);
        scheduleAlerts.vacationNotChanged(turningOn);
      }
    } finally {
      if (mounted.current) setBusy(false);
    }
  }, [currentView, inView, mounted, setVacation, vacation]);

  const toggleSchedule = useCallback(
    async (schedule: DeviceSchedule) => {
      const id = schedule.id;
      if (!id || underWay.current.has(id)) return;
      underWay.current.add(id);
      const turningOn = schedule.active !== true;
      const stillHere = inView.track();
      const settled = () => {
        underWay.current.delete(id);
        if (mounted.current) setSwitching(({ [id]: _done, ...rest }) => rest);
      };
      setSwitching((current) => ({ ...current, [id]: turningOn }));
      try {
        if (turningOn) await CloudApi.activateSchedule(id);
        else await CloudApi.deactivateSchedule(id);
      } catch (failure) {
        logger.error(`schedule not turned ${turningOn ? 'on' : 'off'}`, describeFailure(failure));
        settled();
        if (stillHere()) scheduleAlerts.notSwitched(turningOn);
        return;
      }
      const stored = await reRead(stillHere);
      if (!stored && stillHere()) patchStored(id, (item) => ({ ...item, active: turningOn }));
      settled();
    },
    [inView, mounted, patchStored, reRead],
  );

  const deleteSchedule = useCallback(
    async (schedule: DeviceSchedule) => {
      const id = schedule.id;
      if (!id || underWay.current.has(id)) return;
      underWay.current.add(id);
      const stillHere = inView.track();
      const settled = () => {
        underWay.current.delete(id);
        if (mounted.current) {
          setDeleting((current) => new Set([...current].filter((entry) => entry !== id)));
        }
      };
      setDeleting((current) => new Set(current).add(id));
      try {
        await CloudApi.removeDeviceSchedule(id);
      } catch {
        settled(); // logged by the facade
        if (stillHere()) scheduleAlerts.notDeleted();
        return;
      }
      // The schedule is gone from the cloud: it goes from the list even when the re-read fails.
      const stored = await reRead(stillHere);
      if (!stored && stillHere()) patchStored(id, () => undefined);
      settled();
    },
    [inView, mounted, patchStored, reRead],
  );

  const askDelete = useCallback(
    (schedule: DeviceSchedule) => {
      if (!schedule.id || underWay.current.has(schedule.id)) return;
      confirmDeleteSchedule(String(schedule.name ?? ''), () => void deleteSchedule(schedule));
    },
    [deleteSchedule],
  );

  return {
    view,
    schedules: device?.schedule?.items ?? [],
    zoneName,
    vacation,
    busy,
    switching,
    deleting,
    toggleVacation,
    toggleSchedule,
    askDelete,
  };
}

export type ScheduleList = ReturnType<typeof useScheduleList>;
