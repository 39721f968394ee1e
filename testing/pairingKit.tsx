// Shared set-up of the pairing screens' tests: a store with the pairing record and the account,
// the screen inside the pairing stack of a drawer that also holds the home list, and the alerts.
import { createNavigationContainerRef, type ParamListBase } from '@react-navigation/native';
import { act, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import type { OstrelUser } from '../cloud/records';
import { createAppStore, deviceActions } from '../store';
import { slice as authSlice } from '../store/authSlice';
import type { ConnectionRecord, PairingRecord } from '../store/deviceSlice';
import { renderScreen } from './render';
import { alerts } from './screenKit';

/** The drawer routes beside the pairing stack that the pairing leaves for. */
export const DRAWER_ROUTES = ['Home', 'DeviceInfo', 'Register'];

export interface PairingSetup {
  name: string;
  pairing?: PairingRecord;
  connection?: ConnectionRecord;
  account?: OstrelUser;
  /** Pairing routes the screen may open, each a placeholder. */
  routes?: string[];
  /** Placeholder routes beneath the screen, bottom first. */
  beneath?: string[];
}

export const settle = () => act(() => jest.advanceTimersByTimeAsync(0));
export const later = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

export async function renderPairing(Screen: ComponentType<never>, setup: PairingSetup) {
  const store = createAppStore();
  if (setup.pairing) await store.dispatch(deviceActions.setPairing(setup.pairing));
  if (setup.connection) await store.dispatch(deviceActions.setConnection(setup.connection));
  if (setup.account) store.dispatch(authSlice.actions.setUser(setup.account));
  const navigationRef = createNavigationContainerRef<ParamListBase>();
  const view = renderScreen(Screen, {
    name: setup.name,
    routes: setup.routes,
    beneath: setup.beneath,
    store,
    navigationRef,
    drawer: true,
    drawerRoute: 'Pairing',
    drawerRoutes: DRAWER_ROUTES,
  });
  await settle();
  return {
    ...view,
    store,
    navigationRef,
    /** The name of the route in view. */
    shown: () => navigationRef.getCurrentRoute()?.name,
  };
}

export { alertsShown, answerAlert } from './screenKit';

/** Whether the alert of that title can be dismissed without a button. */
export function alertCancelable(title: string): boolean | undefined {
  const call = alerts().mock.calls.find(([shown]) => shown === title);
  return call?.[3]?.cancelable;
}

type Navigation = ReturnType<typeof createNavigationContainerRef<ParamListBase>>;

/** The pairing stack's routes as the drawer holds them; none after a reset to the home list. */
export function pairingHistory(navigationRef: Navigation): string[] | undefined {
  const pairing = navigationRef.getRootState()?.routes.find((route) => route.name === 'Pairing');
  return pairing?.state?.routes?.map((route) => route.name);
}

/** A picture the screen shows (pictures stay out of the accessibility tree). */
export const picture = (name: string) =>
  screen.queryByTestId(`picture-${name}`, { includeHiddenElements: true });
