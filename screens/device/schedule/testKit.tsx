// Shared pieces of the schedule screens' tests: a heater with schedules as the cloud returns
// them, a recording stand-in for the schedule screen's live client, and the screens rendered in
// a stack of their own.
import { createNavigationContainerRef, type ParamListBase } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { getOperationAST, parse } from 'graphql';
import type { ComponentType } from 'react';
import { Alert } from 'react-native';

import type { Device, DeviceSchedule, DeviceView } from '../../../cloud/records';
import {
  subscriptionClient,
  type PushedMessage,
  type SubscriptionHandle,
} from '../../../cloud/subscriptions';
import { createAppStore, deviceActions, type AppStoreType } from '../../../store';
import { renderScreen } from '../../../testing/render';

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

export interface OpenedShadow {
  variables: Readonly<Record<string, string>>;
  closed: boolean;
  push(record: unknown): void;
  fail(): void;
}

/** Stands in for the schedule screen's live client; what the screen opens is kept in order. */
export function fakeScheduleSubscriptions() {
  const opened: OpenedShadow[] = [];
  const handles = new Map<SubscriptionHandle, OpenedShadow>();
  jest
    .spyOn(subscriptionClient.schedules, 'subscribe')
    .mockImplementation((document, variables, onRecord, onFailure) => {
      const operation = getOperationAST(parse(document))?.name?.value;
      if (operation !== 'OnUpdateDeviceShadow') throw new Error(`unexpected ${operation}`);
      const handle = Object.freeze({}) as SubscriptionHandle;
      const entry: OpenedShadow = {
        variables,
        closed: false,
        push: (record) => {
          // The client delivers nothing after close: a push to a closed one shows a leak.
          if (entry.closed) throw new Error('pushed after close');
          act(() => onRecord({ data: { onUpdateDeviceShadow: record } } as PushedMessage<never>));
        },
        fail: () => act(() => onFailure(new Error('connection lost') as never)),
      };
      opened.push(entry);
      handles.set(handle, entry);
      return handle;
    });
  jest.spyOn(subscriptionClient.schedules, 'close').mockImplementation((handle) => {
    const entry = handle ? handles.get(handle) : undefined;
    if (entry) entry.closed = true;
  });
  return {
    opened,
    open: () => opened.filter((entry) => !entry.closed),
    /** The one subscription open now. */
    current: () => {
      const open = opened.filter((entry) => !entry.closed);
      if (open.length !== 1)
        throw new Error(`expected one open subscription, found ${open.length}`);
      return open[0];
    },
  };
}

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

/** Lets pending answers and effects run. */
export async function settle() {
  await act(async () => {
    for (let round = 0; round < 5; round += 1) await Promise.resolve();
  });
}

/** A call that has not answered yet, answered when the test says. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (failure: unknown) => void;
  const promise = new Promise<T>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return {
    promise,
    resolve: async (value: T) => {
      resolve(value);
      await settle();
    },
    reject: async (failure: unknown) => {
      reject(failure);
      await settle();
    },
  };
}

export const alerts = () => jest.mocked(Alert.alert);
export const alertTitles = () => alerts().mock.calls.map(([title]) => title);
export const alertShown = (title: string, message?: string | RegExp) =>
  alerts().mock.calls.some(
    ([shown, text]) =>
      shown === title &&
      (message === undefined ||
        (typeof message === 'string' ? text === message : message.test(text ?? ''))),
  );

/** Presses the button of an alert that the screen showed, by the alert's title. */
export async function answerAlert(title: string, button: string) {
  const call = alerts().mock.calls.find(([shown]) => shown === title);
  if (!call) throw new Error(`no alert "${title}"`);
  const choice = call[2]?.find((entry) => entry.text === button);
  if (!choice) throw new Error(`alert "${title}" has no "${button}"`);
  act(() => choice.onPress?.());
  await settle();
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

export const overlay = () => screen.queryByRole('progressbar', { name: 'Loading' });
