// Shared pieces of the schedule screens' tests: a heater with schedules as the cloud returns
// them, a recording stand-in for the schedule screen's live client, and the screens rendered in
// a stack of their own.
import { createNavigationContainerRef, type ParamListBase } from '@react-navigation/native';
import { fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import type { Device, DeviceSchedule, DeviceView } from '../cloud/records';
import { subscriptionClient } from '../cloud/subscriptions';
import { createAppStore, deviceActions, type AppStoreType } from '../store';
import { fakeSubscriptions } from './fakeSubscriptions';
import { renderScreen } from './render';
import { settle } from './screenKit';

export {
  alertShown,
  alertTitles,
  alerts,
  answerAlertThenSettle,
  overlay,
  settle,
  settlingDeferred,
} from './screenKit';

export const SERIAL = 'VLM10A4C2E91';
export const THING = 'vlm-VLM10A4C2E91';
export const PACIFIC = 'PST8PDT,M3.2.0,M11.1.0';

/** A schedule as the cloud returns it: days and times as {key=value} texts. */
export function returnedSchedule(
  id: string,
  name: string,
  days: string[],
  times: string[],
  active = true,
): DeviceSchedule {
  return { id, serial_id: SERIAL, name, days, times, active, schedule_date: '2026-03-01T06:00:00' };
}

export const MORNINGS = returnedSchedule(
  'schedule-mornings',
  'Weekday mornings',
  ['{3=W, 1=M}'],
  ['{start=6:00 am, end=6:15 am}'],
);
export const EVENINGS = returnedSchedule(
  'schedule-evenings',
  'Evenings',
  ['{0=Su, 6=S}'],
  ['{start=6:00 pm, end=8:30 pm}'],
  false,
);

export function heater(overrides: Partial<Device> = {}, schedules = [MORNINGS, EVENINGS]): Device {
  return {
    id: SERIAL,
    thing_name: THING,
    device_name: 'Main House',
    shadow: { heater_serial_number: SERIAL, schedule_holiday: false, timezone: PACIFIC },
    schedule: { items: schedules },
    ...overrides,
  };
}

export const viewOf = (device: Device, name = 'MAIN HOUSE'): DeviceView => ({ device, name });

// Live subscriptions ---------------------------------------------------------------------------

/** Stands in for the schedule screen's live client, which opens only the heater's shadow. */
export const fakeScheduleSubscriptions = () =>
  fakeSubscriptions(subscriptionClient.schedules, { operations: ['OnUpdateDeviceShadow'] });

// Rendering ------------------------------------------------------------------------------------

export interface ShowOptions {
  name?: string;
  params?: object;
  routes?: string[];
  store?: AppStoreType;
}

/** A schedule screen in a stack with the routes it opens, for the heater in view. */
export async function showScreen(
  Screen: ComponentType,
  device: Device = heater(),
  { name = 'Schedule', params, routes = [], store = createAppStore() }: ShowOptions = {},
) {
  await store.dispatch(deviceActions.setDeviceView(viewOf(device)));
  const navigationRef = createNavigationContainerRef<ParamListBase>();
  const rendered = renderScreen(Screen as ComponentType<never>, {
    name,
    params,
    routes,
    navigationRef,
    store,
  });
  await settle();
  return { ...rendered, store, navigationRef };
}

/** Today at that time of day. */
export function today(hours: number, minutes: number): Date {
  const time = new Date();
  time.setHours(hours, minutes, 0, 0);
  return time;
}

/** Spins the open picker to that time, as the phone's picker reports it. */
export function pick(picker: 'start' | 'end', hours: number, minutes: number) {
  fireEvent(screen.getByTestId(`${picker}-time-picker`), 'change', {
    nativeEvent: { timestamp: today(hours, minutes).getTime(), utcOffset: 0 },
  });
}
