// Shared pieces of the registration screens' tests: a heater in view, the owner's account, the
// step rendered in a stack beside placeholders of the next steps, and the alerts it showed.
import { createNavigationContainerRef, type ParamListBase } from '@react-navigation/native';
import { act, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Alert } from 'react-native';

import type { Device, OstrelUser } from '../cloud/records';
import type { RegistrationRecord } from '../cloud/RegistrationServiceApi';
import { createAppStore, deviceActions } from '../store';
import { slice as authSlice } from '../store/authSlice';
import { heaterRecord } from './fixtures/accounts';
import { renderScreen } from './render';

export const HEATER_ID = 'VLM10B7D3F02';

export function heater(fields: Partial<Device> = {}): Device {
  return heaterRecord(HEATER_ID, {
    device_name: 'Cabin',
    dsn: 'AC000W010000102',
    info: { serial_id: HEATER_ID, name: 'vlm-cabin' },
    ...fields,
  });
}

export const OWNER: OstrelUser = {
  id: 'user-1',
  email: 'dana@example.com',
  username: 'dana@example.com',
  firstname: 'Dana',
  lastname: 'Demo',
  phone: '5035550142',
  street: '12 Harbor Lane',
  city: 'Portland',
  state: 'OR',
  zip: '97201',
  country: 'US',
};

export interface StepOptions {
  device?: Device;
  viewName?: string;
  account?: OstrelUser;
  record?: RegistrationRecord;
  routes?: string[];
}

/** One registration step in a stack, with the heater in view, the account and the record so far. */
export async function renderStep(
  Screen: ComponentType<never>,
  name: string,
  { device = heater(), viewName = 'CABIN', account = OWNER, record, routes = [] }: StepOptions = {},
) {
  const store = createAppStore();
  store.dispatch(authSlice.actions.setUser(account));
  await store.dispatch(deviceActions.setDeviceView({ device, name: viewName }));
  if (record) await store.dispatch(deviceActions.setRegistration(record));
  const navigationRef = createNavigationContainerRef<ParamListBase>();
  const rendered = renderScreen(Screen, { name, routes, store, navigationRef, drawer: true });
  await screen.findByTestId(`screen-${name}`);
  return { ...rendered, store, navigationRef };
}

export const alerts = () => jest.mocked(Alert.alert).mock.calls;

/** The alerts shown so far, as title and message. */
export const shownAlerts = () => alerts().map(([title, message]) => [title, message]);

/** Presses a button of the last alert of that title. */
export function answerAlert(title: string, button = 'OK') {
  const call = alerts().findLast(([shown]) => shown === title);
  if (!call) throw new Error(`no alert "${title}"`);
  const choice = call[2]?.find((entry) => entry.text === button);
  if (!choice) throw new Error(`alert "${title}" has no "${button}"`);
  act(() => choice.onPress?.());
}

/** Lets pending answers and effects run. */
export async function settle() {
  await act(async () => {
    for (let round = 0; round < 5; round += 1) await Promise.resolve();
  });
}
