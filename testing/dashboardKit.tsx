// Shared pieces of the dashboard's screen tests: heater fixtures, a recording stand-in for the
// dashboard's live-subscription client, and the screen rendered inside a stack.
import { createNavigationContainerRef, type ParamListBase } from '@react-navigation/native';
import { act, screen } from '@testing-library/react-native';
import { getOperationAST, parse } from 'graphql';
import { Alert } from 'react-native';

import type { Device, DeviceView } from '../cloud/records';
import {
  subscriptionClient,
  type PushedMessage,
  type SubscriptionFailure,
  type SubscriptionHandle,
} from '../cloud/subscriptions';
import { DeviceScreen } from '../screens/device/DeviceScreen';
import { createAppStore, deviceActions } from '../store';
import { slice as authSlice } from '../store/authSlice';
import { renderScreen } from './render';

export const SERIAL = 'A1B2C3D4E5';
export const THING = 'thing-kitchen';
export const USERNAME = 'owner@example.com';

/**
 * Overrides merge only at the top level, so a nested object is replaced whole: heater({ shadow: {
 * operation_enabled: false } }) loses the serial number and the set temperature unless they are
 * given again.
 */
export function heater(overrides: Partial<Device> = {}): Device {
  return {
    id: SERIAL,
    device_name: 'Kitchen',
    thing_name: 'none',
    info: {
      serial_id: SERIAL,
      name: THING,
      domestic_combustion: 'false',
      domestic_temperature: 120,
    },
    shadow: {
      heater_serial_number: SERIAL,
      operation_enabled: true,
      schedule_holiday: false,
      recirculation_enabled: false,
      set_domestic_temperature: 125,
    },
    activity: { clientId: THING, serial_id: SERIAL, eventType: 'connected' },
    ...overrides,
  };
}

/**
 * An undefined name also becomes "Heater 1", which is how renderDashboard can pass its optional
 * name straight through.
 */
export const viewOf = (device: Device, name = 'Heater 1'): DeviceView => ({ device, name });

// Live subscriptions ---------------------------------------------------------------------------

export interface OpenedSubscription {
  operationName: string | undefined;
  document: string;
  variables: Readonly<Record<string, string>>;
  handle: SubscriptionHandle;
  closed: boolean;
  push(record: unknown): void;
  fail(failure: SubscriptionFailure): void;
}

/** Stands in for the dashboard's client; what the screen opens and closes is kept in order. */
export function fakeDashboardSubscriptions() {
  const opened: OpenedSubscription[] = [];
  jest
    .spyOn(subscriptionClient.dashboard, 'subscribe')
    .mockImplementation((document, variables, onRecord, onFailure) => {
      // Each call makes a new object, because close finds its entry by identity; a shared handle
      // would mark the wrong subscription closed.
      const handle = Object.freeze({}) as SubscriptionHandle;
      // The name stays undefined for an anonymous operation or a document with several operations;
      // a syntax error throws here, inside the subscribe call.
      const operationName = getOperationAST(parse(document))?.name?.value;
      const entry: OpenedSubscription = {
        operationName,
        document,
        variables,
        handle,
        closed: false,
        // The client delivers nothing after close: a push to a closed one shows a leak.
        push: (record) => {
          if (entry.closed) throw new Error(`${operationName} pushed after close`);
          // The record goes under the operation's name with its first letter lowered, so
          // OnDeviceChange delivers { data: { onDeviceChange: record } }. A document whose root
          // field is named otherwise would not find its record.
          const root = operationName ? operationName[0].toLowerCase() + operationName.slice(1) : '';
          act(() => onRecord({ data: { [root]: record } } as PushedMessage<never>));
        },
        // A failure leaves the entry open: only a close call with its handle changes that.
        fail: (failure) => act(() => onFailure(failure)),
      };
      opened.push(entry);
      return handle;
    });
  jest.spyOn(subscriptionClient.dashboard, 'close').mockImplementation((handle) => {
    const entry = opened.find((candidate) => candidate.handle === handle);
    // An unknown handle is ignored, and closing twice changes nothing.
    if (entry) entry.closed = true;
  });
  const open = () => opened.filter((entry) => !entry.closed);
  return {
    opened,
    open,
    openNames: () => open().map((entry) => entry.operationName),
    // Throws on none as well as on duplicates, so a subscription opened twice without a close
    // fails the test here.
    named: (name: string) => {
      const found = open().filter((entry) => entry.operationName === name);
      if (found.length !== 1) throw new Error(`expected one open ${name}, found ${found.length}`);
      return found[0];
    },
  };
}

// Rendering ------------------------------------------------------------------------------------

/** The dashboard in a stack beside Home and Other, with the heater in view and an account. */
export async function renderDashboard(device: Device = heater(), name?: string) {
  const store = createAppStore();
  // The account and the device view go into the store before rendering, so the screen has both on
  // its first render.
  store.dispatch(authSlice.actions.setUser({ id: 'user-1', username: USERNAME, email: USERNAME }));
  await store.dispatch(deviceActions.setDeviceView(viewOf(device, name)));
  const navigationRef = createNavigationContainerRef<ParamListBase>();
  const rendered = renderScreen(DeviceScreen, {
    name: 'Device',
    routes: ['Home', 'Other'],
    navigationRef,
    store,
  });
  await screen.findByTestId('screen-Device');
  await settle();
  return { ...rendered, store, navigationRef };
}

/** Lets pending answers and effects run. */
export async function settle() {
  // Five microtask turns let short promise chains finish inside act, which then flushes the
  // resulting updates. Timers are not advanced, so work behind a setTimeout needs its own wait.
  await act(async () => {
    for (let round = 0; round < 5; round += 1) await Promise.resolve();
  });
}

/**
 * jest.mocked only changes the type, so Alert.alert must already be a mock or spy when this is
 * read.
 */
export const alerts = () => jest.mocked(Alert.alert);
export const alertTitles = () => alerts().mock.calls.map(([title]) => title);

/** Presses the button of an alert that the screen showed, by the alert's title. */
export function answerAlert(title: string, button: string) {
  // Takes the earliest call with this title, so when an alert was shown twice the first one's
  // handler runs.
  const call = alerts().mock.calls.find(([shown]) => shown === title);
  if (!call) throw new Error(`no alert "${title}"`);
  const choice = call[2]?.find((entry) => entry.text === button);
  if (!choice) throw new Error(`alert "${title}" has no "${button}"`);
  // A button without onPress does nothing. The press is not awaited, so call settle() afterwards
  // when the handler starts asynchronous work.
  act(() => choice.onPress?.());
}
