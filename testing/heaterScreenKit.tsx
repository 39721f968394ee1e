// Shared pieces of the tests of the heater's information, status and error screens: a heater
// fixture, the screen rendered with that heater in view, and the alerts it showed.
import { createNavigationContainerRef, type ParamListBase } from '@react-navigation/native';
import { act } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Alert } from 'react-native';

import type { Device, DeviceView } from '../cloud/records';
import { createAppStore, deviceActions, type AppStoreType } from '../store';
import { renderScreen, type ScreenOptions } from './render';

export const SERIAL = 'VLM20C1A0001';
export const THING = 'vlm-VLM20C1A0001';
export const OTHER_SERIAL = 'VLM20C1A0002';
export const OTHER_THING = 'vlm-VLM20C1A0002';

/** A registered heater with its module's readings. */
export function heater(overrides: Partial<Device> = {}): Device {
  return {
    id: SERIAL,
    thing_name: THING,
    device_name: 'Lake Cottage',
    address: '4 Birch Road',
    city: 'Bend',
    state: 'OR',
    info: {
      serial_id: SERIAL,
      name: THING,
      wifi_ssid: 'CottageNet',
      m01_water_flow_rate_raw: '2.4',
      m02_outlet_temperature: '121',
      operation_hours: '46',
      m04_combustion_cycles: '312',
      m08_inlet_temperature: '57',
    },
    shadow: {
      heater_serial_number: SERIAL,
      module_firmware_version: '39',
      operation_enabled: true,
      timezone: 'PST8PDT,M3.2.0,M11.1.0',
    },
    registration: {
      items: [
        {
          serial: 'VX199A2403000777',
          device_id: SERIAL,
          model: 'VX-199i',
          install_datetime: '2024-03-18',
          application_type: 'residential',
          recirculation_type: 'dedicated_return',
        },
      ],
    },
    ...overrides,
  };
}

/** The second heater of the account, with readings of its own. */
export function otherHeater(): Device {
  return heater({
    id: OTHER_SERIAL,
    thing_name: OTHER_THING,
    device_name: 'Barn',
    info: {
      serial_id: OTHER_SERIAL,
      name: OTHER_THING,
      wifi_ssid: 'BarnNet',
      m01_water_flow_rate_raw: '0.8',
      m02_outlet_temperature: '110',
      operation_hours: '12',
      m04_combustion_cycles: '90',
      m08_inlet_temperature: '49',
    },
    shadow: { heater_serial_number: OTHER_SERIAL, operation_enabled: false },
    registration: { items: [] },
  });
}

export const viewOf = (device: Device, name = 'HEATER 1'): DeviceView => ({ device, name });

export interface ShowOptions extends Omit<ScreenOptions, 'store'> {
  name?: string;
  viewName?: string;
}

/** Renders the screen under `name` with the heater in the store's device view. */
export async function showWithHeater(
  Screen: ComponentType<never>,
  device: Device | undefined,
  { viewName, ...options }: ShowOptions = {},
) {
  const store = createAppStore();
  if (device) await store.dispatch(deviceActions.setDeviceView(viewOf(device, viewName)));
  const navigationRef = createNavigationContainerRef<ParamListBase>();
  const rendered = renderScreen(Screen, { ...options, navigationRef, store });
  await settle();
  return { ...rendered, store, navigationRef };
}

/** Puts another heater in view, as the drawer does when the owner chooses it. */
export async function putInView(store: AppStoreType, device: Device, name?: string) {
  await act(async () => {
    await store.dispatch(deviceActions.setDeviceView(viewOf(device, name)));
  });
}

/** Lets pending answers and effects run. */
export async function settle() {
  await act(async () => {
    for (let round = 0; round < 5; round += 1) await Promise.resolve();
  });
}

export const alerts = () => jest.mocked(Alert.alert);

/** The alerts shown, as title and message. */
export const alertsShown = () => alerts().mock.calls.map(([title, message]) => [title, message]);

/** Presses the button of the last alert with that title. */
export async function answerAlert(title: string, button = 'OK') {
  const call = [...alerts().mock.calls].reverse().find(([shown]) => shown === title);
  if (!call) throw new Error(`no alert "${title}"`);
  const choice = call[2]?.find((entry) => entry.text === button);
  if (!choice) throw new Error(`alert "${title}" has no "${button}"`);
  await act(async () => choice.onPress?.());
}

/** A promise with its ends in the test's hands, for answers that arrive when the test says. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return { promise, resolve, reject };
}
