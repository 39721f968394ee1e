// Shared pieces of the dashboard's screen tests: heater fixtures, a recording stand-in for the
// dashboard's live-subscription client, and the screen rendered inside a stack.
import { createNavigationContainerRef, type ParamListBase } from '@react-navigation/native';
import { screen } from '@testing-library/react-native';

import { CloudApi } from '../cloud/CloudApi';
import type { Device, DeviceView } from '../cloud/records';
import { subscriptionClient } from '../cloud/subscriptions';
import { DeviceScreen } from '../screens/device/DeviceScreen';
import { createAppStore, deviceActions } from '../store';
import { slice as authSlice } from '../store/authSlice';
import { fakeSubscriptions } from './fakeSubscriptions';
import { renderScreen } from './render';
import { settle } from './screenKit';

export { alertTitles, alerts, answerAlert, overlay, settle } from './screenKit';

export const SERIAL = 'A1B2C3D4E5';
export const THING = 'thing-kitchen';
export const USERNAME = 'owner@example.com';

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

export const viewOf = (device: Device, name = 'Heater 1'): DeviceView => ({ device, name });

// Live subscriptions ---------------------------------------------------------------------------

/** Stands in for the dashboard's client; what the screen opens and closes is kept in order. */
export const fakeDashboardSubscriptions = () => fakeSubscriptions(subscriptionClient.dashboard);

// Rendering ------------------------------------------------------------------------------------

/** The dashboard in a stack beside Home and Other, with the heater in view and an account. */
export async function renderDashboard(device: Device = heater(), name?: string) {
  const store = createAppStore();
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

/** The dashboard as renderDashboard shows it, with the cloud answering a re-read of that heater. */
export async function showDashboard(device: Device = heater(), name?: string) {
  jest.mocked(CloudApi.getViewDevice).mockResolvedValue(viewOf(device, name));
  return renderDashboard(device, name);
}
