// Shared pieces of the monitoring screens' tests: the heater in view with or without a dealer's
// request, the dealer, the owner, and a screen rendered in a stack inside a drawer.
import { createNavigationContainerRef, type ParamListBase } from '@react-navigation/native';
import { screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import type { Device, OstrelUser, RequestState } from '../cloud/records';
import { createAppStore, deviceActions } from '../store';
import { slice as authSlice } from '../store/authSlice';
import { heaterRecord } from './fixtures/accounts';
import { renderScreen } from './render';
import { OWNER } from './registrationKit';

export { OWNER };
export { answerAlert, settle, shownAlerts } from './registrationKit';

export const HEATER_ID = 'VLM10A4C2E91';

export const DEALER: OstrelUser = {
  id: 'dealer-1',
  email: 'service@harbor-heating.test',
  name: 'Harbor Heating',
  company: 'Harbor Heating & Plumbing',
  street: '480 Front Avenue',
  city: 'Portland',
  state: 'OR',
  zip: '97209',
  phone: '5035550100',
  roles: ['Dealer'],
};

export function heater(fields: Partial<Device> = {}): Device {
  return heaterRecord(HEATER_ID, {
    device_name: 'Main House',
    street: '12 Harbor Lane',
    city: 'Portland',
    state: 'OR',
    zip: '97201',
    ...fields,
  });
}

/** A heater whose monitoring is in that state, with the dealer as the account's read gives it. */
export function monitored(
  state: RequestState,
  dealer: OstrelUser = DEALER,
  fields: Partial<Device> = {},
) {
  return heater({
    monitoring: { serial_id: HEATER_ID, dealer_uuid: dealer.id, request_state: state, dealer },
    ...fields,
  });
}

export interface MonitoringOptions {
  device?: Device;
  viewName?: string;
  account?: OstrelUser;
  params?: object;
  routes?: string[];
}

export async function renderMonitoring(
  Screen: ComponentType<never>,
  name: string,
  {
    device = heater(),
    viewName = 'MAIN HOUSE',
    account = OWNER,
    params,
    routes = [],
  }: MonitoringOptions = {},
) {
  const store = createAppStore();
  store.dispatch(authSlice.actions.setUser(account));
  await store.dispatch(deviceActions.setDeviceView({ device, name: viewName }));
  const navigationRef = createNavigationContainerRef<ParamListBase>();
  const rendered = renderScreen(Screen, {
    name,
    params,
    routes,
    store,
    navigationRef,
    drawer: true,
    drawerRoutes: ['DeviceHome'],
  });
  await screen.findByTestId(`screen-${name}`);
  return { ...rendered, store, navigationRef };
}

/** The route shown and its parameters. */
export function shownRoute(ref: ReturnType<typeof createNavigationContainerRef<ParamListBase>>) {
  const route = ref.getCurrentRoute();
  return { name: route?.name, params: route?.params };
}
