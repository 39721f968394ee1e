// A schedule form's state and its save: the label, the two times with their pickers, the days,
// and the write through the facade, which first puts the heater's shadow in order. While the
// write runs the form is busy, so a second press sends nothing; a failed write keeps the form.
import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useStore } from 'react-redux';

import { goToRoute, type AnyNavigation } from '../../../navigation/navigationActions';
import { CloudApi } from '../../../cloud/CloudApi';
import type { DeviceView, ScheduleDays } from '../../../cloud/records';
import { toggleDay, type DayKey, type ReadSchedule } from '../../../cloud/scheduleText';
import { useHeaterInView } from '../../../components/useHeaterInView';
import { useMounted } from '../../../components/useMounted';
import { timePickerClosesOnPick } from '../../../platform/timePicker';
import { shownZone, useAppSelector, type AppStoreType } from '../../../store';
import {
  END_TIME,
  START_TIME,
  editFormTimes,
  endAfterStart,
  newFormTimes,
  pickEditStart,
  pickNewEnd,
  pickNewStart,
  withEnd,
  type FormTimes,
} from './formTimes';
import { scheduleAlerts } from './scheduleAlerts';

const useAppStore = useStore.withTypes<AppStoreType>();

export type OpenPicker = 'start' | 'end' | undefined;

/** The new-schedule form without `received`; the edit form of that schedule with it. */
export function useScheduleForm(received?: ReadSchedule) {
  const editing = received !== undefined;
  const navigation = useNavigation<AnyNavigation>();
  const store = useAppStore();
  const inView = useHeaterInView();
  const mounted = useMounted();
  const view: Partial<DeviceView> = useAppSelector((state) => state.device.view);

  const [label, setLabel] = useState(() => String(received?.name ?? ''));
  const [times, setTimesShown] = useState<FormTimes>(() =>
    received ? editFormTimes(received.times) : newFormTimes(),
  );
  const [days, setDays] = useState<ScheduleDays>(() => received?.days ?? {});
  const [openPicker, setOpenPicker] = useState<OpenPicker>(undefined);
  const [busy, setBusy] = useState(false);
  const saving = useRef(false);

  // Each pick is checked against the times as they are then, not as last drawn.
  const timesRef = useRef(times);
  const setTimes = useCallback((next: FormTimes) => {
    timesRef.current = next;
    setTimesShown(next);
  }, []);

  // A stored schedule whose end is not after its start is said so when the form opens.
  const checkedAtOpening = useRef(false);
  useEffect(() => {
    if (checkedAtOpening.current || !editing) return;
    checkedAtOpening.current = true;
    const opened = timesRef.current;
    if (endAfterStart(opened, opened.endTime)) setTimes(withEnd(opened, opened.endTime));
    else scheduleAlerts.endNotAfterStart();
  }, [editing, setTimes]);

  const closePickers = useCallback(() => setOpenPicker(undefined), []);
  const pressStart = useCallback(
    () => setOpenPicker((open) => (open === 'start' ? undefined : 'start')),
    [],
  );
  const pressEnd = useCallback(
    () => setOpenPicker((open) => (open === 'end' ? undefined : 'end')),
    [],
  );

  const pickStart = useCallback(
    (picked: Date) => {
      if (editing) {
        setTimes(pickEditStart(timesRef.current, picked));
        closePickers();
        return;
      }
      setTimes(pickNewStart(timesRef.current, picked));
      if (timePickerClosesOnPick) closePickers();
    },
    [closePickers, editing, setTimes],
  );

  const pickEnd = useCallback(
    (picked: Date) => {
      if (editing) {
        if (!endAfterStart(timesRef.current, picked)) {
          scheduleAlerts.endNotAfterStart();
          // A dialog picker has closed itself already: the line then opens it again at once.
          if (timePickerClosesOnPick) closePickers();
          return;
        }
        setTimes(withEnd(timesRef.current, picked));
        closePickers();
        return;
      }
      setTimes(pickNewEnd(timesRef.current, picked));
      if (timePickerClosesOnPick) closePickers();
    },
    [closePickers, editing, setTimes],
  );

  const pressDay = useCallback((key: DayKey) => setDays((chosen) => toggleDay(chosen, key)), []);

  const save = useCallback(async () => {
    if (saving.current) return;
    const { startText, endText } = timesRef.current;
    const complete =
      Object.keys(days).length > 0 &&
      label !== '' &&
      startText !== START_TIME &&
      endText !== END_TIME;
    if (!complete) {
      scheduleAlerts.incomplete();
      return;
    }
    const device = (store.getState().device.view as Partial<DeviceView>).device;
    if (!device?.id) return;
    const thingName = String(device.thing_name ?? '');
    // A zone set a moment ago counts: an empty one would have the phone's written over it.
    const timezone = shownZone(store.getState().device, device) ?? '';
    // Back to the list only from the form still shown, for the heater it was written for.
    const stillShown = inView.track({ whileFocused: true });
    saving.current = true;
    setBusy(true);
    try {
      if (received) {
        await CloudApi.updateSchedule(
          thingName,
          device.id,
          String(received.id),
          label,
          startText,
          endText,
          days,
          timezone,
        );
      } else {
        await CloudApi.createSchedule(
          thingName,
          device.id,
          label,
          startText,
          endText,
          days,
          timezone,
        );
      }
    } catch {
      // Logged by the facade; the form keeps what was typed.
      return;
    } finally {
      saving.current = false;
      if (mounted.current) setBusy(false);
    }
    if (stillShown()) goToRoute(navigation, 'Schedule');
  }, [days, inView, label, mounted, navigation, received, store]);

  return {
    deviceName: String(view.device?.device_name ?? ''),
    editing,
    label,
    setLabel,
    times,
    days,
    openPicker,
    /** The new form keeps a picker open after a pick where the platform does; a tap beside closes it. */
    coverShown: !editing && !timePickerClosesOnPick && openPicker !== undefined,
    busy,
    pressStart,
    pressEnd,
    closePickers,
    pickStart,
    pickEnd,
    pressDay,
    save,
  };
}

export type ScheduleForm = ReturnType<typeof useScheduleForm>;
