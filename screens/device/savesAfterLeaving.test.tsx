// A save whose answer arrives once the owner has chosen another heater, or gone to another
// screen, keeps what belongs to its own heater and neither moves the owner nor shows a message.
import { createNavigationContainerRef, type ParamListBase } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Alert } from 'react-native';

import { CloudApi } from '../../cloud/CloudApi';
import { GraphqlFailure } from '../../cloud/graphqlFailure';
import type { DeviceView } from '../../cloud/records';
import { createAppStore, deviceActions, type AppStoreType } from '../../store';
import { slice as authSlice } from '../../store/authSlice';
import {
  SERIAL,
  deferred,
  heater,
  otherHeater,
  putInView,
  viewOf,
} from '../../testing/heaterScreenKit';
import { OWNER } from '../../testing/registrationKit';
import { renderScreen } from '../../testing/render';
import { ProductTypeScreen } from './registration/ProductTypeScreen';
import { EditScheduleScreen } from './schedule/EditScheduleScreen';
import { EditHeaterScreen } from './settings/EditHeaterScreen';
import { EditLocationScreen } from './settings/EditLocationScreen';
import { EditTimezoneScreen } from './settings/EditTimezoneScreen';

// Jest hoists this call above the imports, so the factory fetches the real module itself. Only the
// calls these saves make are replaced; the rest of `CloudApi` stays real.
jest.mock('../../cloud/CloudApi', () => {
  const { CloudApi: actual } = jest.requireActual('../../cloud/CloudApi');
  return {
    CloudApi: {
      ...actual,
      productRegistration: jest.fn(),
      getViewDevice: jest.fn(),
      createProductRegistration: jest.fn(),
      updateUserDevice: jest.fn(),
      setTimezone: jest.fn(),
      updateSchedule: jest.fn(),
    },
  };
});

const cloud = jest.mocked(CloudApi);
/**
 * The calls a test may hold open. Each is the first cloud call of its save, so holding it stops
 * the save before any later step has run.
 */
type HeldCall = 'productRegistration' | 'updateUserDevice' | 'setTimezone' | 'updateSchedule';

/**
 * Both views describe the same heater under different names, so a test can tell from the store
 * whether the re-read was put into the view.
 */
const FIRST = viewOf(heater(), 'LAKE COTTAGE');
/** The first heater as the re-read after its save gives it. */
const FRESH: DeviceView = viewOf(heater({ device_name: 'Renamed' }), 'RENAMED');

/**
 * Describes one screen and its save in enough detail for a single test body to drive all of them.
 */
interface SaveCase {
  Screen: ComponentType<never>;
  route: string;
  /** The button that starts the save. */
  button: string;
  /** The first call of the save: it answers when the test says. */
  held: HeldCall;
  /** Whether the save reads the heater again into the view. */
  rereads: boolean;
  params?: object;
  /**
   * Runs after the first heater is in view and before the screen is rendered, for state that the
   * screen's save reads from the store.
   */
  setUp?: (store: AppStoreType) => Promise<unknown>;
}

const registration: SaveCase = {
  Screen: ProductTypeScreen,
  route: 'ProductType',
  button: 'Complete Registration',
  held: 'productRegistration',
  rereads: true,
  // The save builds its record from the registration already in the store, so the serial step's
  // result is put there by hand.
  setUp: (store) =>
    store.dispatch(
      deviceActions.setRegistration({ serial: 'VX160B2411000457', model: 'VX-160e', id: SERIAL }),
    ),
};
const heaterName: SaveCase = {
  Screen: EditHeaterScreen,
  route: 'EditHeater',
  button: 'SAVE',
  held: 'updateUserDevice',
  rereads: true,
};
const heaterAddress: SaveCase = {
  Screen: EditLocationScreen,
  route: 'EditLocation',
  button: 'Save',
  held: 'updateUserDevice',
  rereads: true,
};
const timeZone: SaveCase = {
  Screen: EditTimezoneScreen,
  route: 'EditTimezone',
  button: 'Save',
  held: 'setTimezone',
  rereads: true,
};
/**
 * The only case with route params, since the edit screen reads its schedule from them, and the
 * only one that does not read the heater again: its view must stay as it was even after a success.
 */
const schedule: SaveCase = {
  Screen: EditScheduleScreen,
  route: 'EditSchedule',
  button: 'Update',
  held: 'updateSchedule',
  rereads: false,
  params: {
    device_schedule: {
      id: 'schedule-mornings',
      name: 'Weekday mornings',
      days: { '1': 'M', '3': 'W' },
      times: { start: '6:00am', end: '6:15am' },
    },
  },
};

type Leaving = 'another heater is chosen' | 'the owner goes to the home list';
type Answer = 'success' | 'failure';

const screens: [string, SaveCase][] = [
  ['the registration', registration],
  ["the heater's name", heaterName],
  ["the heater's address", heaterAddress],
  ["the heater's time zone", timeZone],
  ['a schedule', schedule],
];
const leavings: Leaving[] = ['another heater is chosen', 'the owner goes to the home list'];
const answers: Answer[] = ['success', 'failure'];
/**
 * Crosses 5 screens with 2 ways of leaving and 2 answers, which makes 20 cases. The first three
 * items of a row fill the %s places of the test title in order; the save case comes last because
 * the title does not print it.
 */
const table = screens.flatMap(([label, save]) =>
  leavings.flatMap((leaving) => answers.map((answer) => [label, leaving, answer, save] as const)),
);

/** The busy overlay, also on a screen the owner has left, which stays mounted out of sight. */
const overlay = () => screen.queryByLabelText('Loading', { includeHiddenElements: true });

// The later steps of a save answer at once by default, so the held first call is the only thing a
// test has to release.
beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(Alert, 'alert');
  cloud.getViewDevice.mockResolvedValue(FRESH);
  cloud.createProductRegistration.mockResolvedValue({ data: { createDeviceRegistration: null } });
});

afterEach(() => {
  jest.useRealTimers();
});

/**
 * Signs the owner in and puts the first heater in view before rendering, because the saves take
 * their user and heater from the store. The extra routes give the screen somewhere to move to, so
 * an unwanted move would show in the navigation state.
 */
async function show(save: SaveCase) {
  const store = createAppStore();
  store.dispatch(authSlice.actions.setUser(OWNER));
  await store.dispatch(deviceActions.setDeviceView(FIRST));
  await save.setUp?.(store);
  const navigationRef = createNavigationContainerRef<ParamListBase>();
  renderScreen(save.Screen, {
    name: save.route,
    params: save.params,
    beneath: ['Below'],
    routes: ['RegistrationSuccess', 'Schedule'],
    drawer: true,
    drawerRoutes: ['Home'],
    store,
    navigationRef,
  });
  await screen.findByTestId(`screen-${save.route}`);
  return { store, navigationRef };
}

it.each(table)(
  'a late answer to %s, after %s, with %s, keeps its own heater and moves nothing',
  async (_label, leaving, answer, save) => {
    // The answer stays pending until the test settles it, which leaves room to leave the screen
    // while the save is under way.
    const held = deferred<unknown>();
    cloud[save.held].mockReturnValueOnce(held.promise as never);
    const { store, navigationRef } = await show(save);

    fireEvent.press(screen.getByRole('button', { name: save.button }));
    await waitFor(() => expect(cloud[save.held]).toHaveBeenCalled());
    // Proves that the save is still waiting when the owner leaves. Without this check the test
    // could pass on a save that had already ended.
    expect(overlay()).not.toBeNull();

    if (leaving === 'another heater is chosen') await putInView(store, otherHeater(), 'BARN');
    else await act(async () => navigationRef.navigate('Home'));
    // Taken after leaving and before the answer, so the comparisons below catch only what the late
    // answer changes, not the leaving itself.
    const left = navigationRef.getRootState();
    const viewLeft = store.getState().device.view;

    await act(async () => {
      if (answer === 'success') held.resolve({ data: {} });
      else held.reject(new GraphqlFailure('connection', 'the network went away'));
    });
    // The overlay going away marks the end of the save: the hidden screen must still clear its
    // busy state, although it may not move or alert.
    await waitFor(() => expect(overlay()).toBeNull());
    // Whatever the save left for a later turn (a message, for one) has had its turn.
    await act(() => jest.advanceTimersByTimeAsync(100));

    expect(navigationRef.getRootState()).toEqual(left);
    expect(Alert.alert).not.toHaveBeenCalled();
    // Going to the home list leaves the first heater in view, so a successful re-read may still be
    // stored. Once another heater is chosen, the same re-read would overwrite that choice.
    const ownHeaterStillInView = leaving === 'the owner goes to the home list';
    const stored = answer === 'success' && save.rereads && ownHeaterStillInView;
    // For example, a successful rename followed by going home expects FRESH. The same rename with
    // BARN chosen meanwhile, a failed one, or a saved schedule expects the view as it was left.
    expect(store.getState().device.view).toEqual(stored ? FRESH : viewLeft);
  },
);

// The save must go on for the heater it began with. `complete` builds the cloud record before its
// first await, so `device_id` stays that of the first heater although the store holds BARN by the
// time the record is sent.
it('still files the registration of its own heater when another heater is chosen meanwhile', async () => {
  const held = deferred<{ success: boolean }>();
  cloud.productRegistration.mockReturnValueOnce(held.promise);
  const { store } = await show(registration);
  fireEvent.press(screen.getByRole('button', { name: 'Complete Registration' }));
  await waitFor(() => expect(cloud.productRegistration).toHaveBeenCalled());
  await putInView(store, otherHeater(), 'BARN');

  await act(async () => held.resolve({ success: true }));

  await waitFor(() =>
    expect(cloud.createProductRegistration).toHaveBeenCalledWith(
      expect.objectContaining({ device_id: SERIAL, serial: 'VX160B2411000457' }),
    ),
  );
  // The re-read has also run by now, and its result for the first heater must not have replaced
  // the newly chosen one.
  expect(store.getState().device.view).toMatchObject({ name: 'BARN' });
});
