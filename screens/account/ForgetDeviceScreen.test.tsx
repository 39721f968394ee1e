/*
 * Runs the forget screen inside the real navigation container, menu and store, with the cloud
 * calls mocked over one list, `cloudHeaters`. A removal shortens that list, the next account read
 * returns the shorter one, and the store and menu follow from it. Tests load the account and
 * render with `renderApp`, reach the screen through the menu with `openForget`, then answer the
 * alert by calling its button's handler with `confirm`.
 */
import {
  DrawerActions,
  createNavigationContainerRef,
  type NavigationContainerRefWithCurrent,
} from '@react-navigation/native';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { MainContainer } from '../../app/navigation/MainContainer';
import type { MainDrawerParamList } from '../../navigation/routes';
import { CloudApi } from '../../cloud/CloudApi';
import { GraphqlFailure } from '../../cloud/graphqlFailure';
import type { Device, OstrelUser } from '../../cloud/records';
import { authActions, createAppStore } from '../../store';
import { accountWith, EMAIL, heaterRecord } from '../../testing/fixtures/accounts';
import { renderWithProviders } from '../../testing/render';
import { FORGET_EXPLANATION } from './forget/forgetTexts';

// The real drawer and its menu around the screen; the home list stands in as its placeholder.
jest.mock('../device/HomeScreen', () => ({
  HomeScreen: jest.requireActual('../../app/navigation/PlaceholderScreen').PlaceholderScreen,
}));
// Jest lifts these mocks above the imports, so the factory loads its fake with `require` instead
// of using an imported name.
jest.mock('../../platform/analytics', () => require('../../testing/fakes/analytics'));
jest.mock('../../platform/userDirectory', () => ({
  userDirectory: { currentUser: jest.fn(), globalSignOut: jest.fn() },
}));
jest.mock('../../cloud/CloudApi', () => ({
  CloudApi: { getUserByEmail: jest.fn(), removeUserDevice: jest.fn() },
}));

const cloud = jest.mocked(CloudApi);
type Ref = NavigationContainerRefWithCurrent<MainDrawerParamList>;

/** The heaters the cloud holds for the account; a removal takes one away. */
let cloudHeaters: Device[];
/**
 * Each read gets its own copy, so the store never shares an object with `cloudHeaters`.
 */
const cloudAccount = (): OstrelUser => structuredClone(accountWith(cloudHeaters));

let alert: jest.SpyInstance;

beforeEach(() => {
  alert = jest.spyOn(Alert, 'alert');
  cloudHeaters = [
    heaterRecord('A1', { device_name: 'Main House' }),
    heaterRecord('B2', { device_name: 'Garage' }),
  ];
  // The list is read at call time, so a test may change `cloudHeaters` before rendering, and a
  // read after a removal sees the shorter list.
  cloud.getUserByEmail.mockImplementation(async () => cloudAccount());
  cloud.removeUserDevice.mockImplementation(async ({ id }) => {
    cloudHeaters = cloudHeaters.filter((heater) => heater.id !== id);
    return { data: { deleteDevice: { id } } };
  });
});

/**
 * The account is loaded before rendering, so the menu has heaters to list from the start.
 */
async function renderApp() {
  const store = createAppStore();
  await store.dispatch(authActions.fetchUserByEmail(EMAIL));
  const ref = createNavigationContainerRef<MainDrawerParamList>();
  renderWithProviders(<MainContainer navigationRef={ref} />, { store, navigation: false });
  await screen.findByTestId('placeholder-Home');
  return { ref, store };
}

/**
 * Searches are limited to the menu because the same heater name can also stand in the screen's
 * header.
 */
const menu = () => within(screen.getByTestId('drawer-menu'));

/** Opens the forget screen of the heater listed under that name, as the menu does. */
async function openForget(ref: Ref, listed: string) {
  await act(async () => ref.dispatch(DrawerActions.openDrawer()));
  const section = menu().getByRole('button', { name: 'Forget Device' });
  // The section is pressed only while the heater is not listed, so one that is already open is
  // left alone.
  if (!menu().queryByText(listed)) fireEvent.press(section);
  fireEvent.press(menu().getByText(listed));
  await screen.findByTestId('screen-ForgetDevice');
  await act(async () => ref.dispatch(DrawerActions.closeDrawer()));
}

const forgetButton = (name: string) => screen.getByRole('button', { name: `Forget ${name}` });

/** The buttons of the confirmation that the screen showed. */
function confirmation() {
  // The latest alert counts, as a test may see the question first and a failure message after it.
  const call = alert.mock.calls.at(-1);
  if (!call) throw new Error('no alert shown');
  const [title, text, buttons, options] = call;
  return { title, text, buttons, options };
}

/**
 * Calling the handler does not use the alert up, so the same button can be pressed twice. A choice
 * that is not offered fails the test, while a button without a handler does nothing.
 */
async function confirm(choice: string) {
  const button = confirmation().buttons.find(({ text }: { text: string }) => text === choice);
  await act(async () => button.onPress?.());
}

/**
 * Waits, because the message appears only after a cloud call has failed. The array must match in
 * length, so OK has to be the sole button.
 */
async function alertShown(title: string, text: string) {
  await waitFor(() =>
    expect(alert).toHaveBeenCalledWith(title, text, [expect.objectContaining({ text: 'OK' })], {
      cancelable: false,
    }),
  );
}

describe('ForgetDeviceScreen', () => {
  it('names the heater in capitals, and as written in the question it asks', async () => {
    const { ref } = await renderApp();
    await openForget(ref, 'GARAGE');

    expect(screen.getByRole('header', { name: 'GARAGE' })).toBeOnTheScreen();
    const page = within(screen.getByTestId('screen-ForgetDevice'));
    expect(page.getByText('Forget Device')).toBeOnTheScreen();
    expect(screen.getByText(FORGET_EXPLANATION)).toBeOnTheScreen();
    fireEvent.press(forgetButton('GARAGE'));
    // Compares the whole alert, so the order of the buttons and the absence of a third are checked
    // too.
    expect(confirmation()).toEqual({
      title: 'Are you sure you want to forget Garage vellamor?',
      text: FORGET_EXPLANATION,
      buttons: [
        expect.objectContaining({ text: 'Forget Garage vellamor' }),
        expect.objectContaining({ text: 'Cancel' }),
      ],
      options: { cancelable: false },
    });
  });

  it("names a heater without a name of its own by the menu's name for it", async () => {
    // B2 is second in the list, and without a name it is shown as "Heater 2".
    cloudHeaters[1] = heaterRecord('B2', { device_name: null });
    const { ref } = await renderApp();
    await openForget(ref, 'Heater 2');
    expect(screen.getByRole('header', { name: 'HEATER 2' })).toBeOnTheScreen();
    expect(forgetButton('HEATER 2')).toBeOnTheScreen();
  });

  it('reads the account once when it is first shown', async () => {
    const { ref } = await renderApp();
    // Forgets the read made by `renderApp` but keeps the mock's implementation, leaving only the
    // reads that opening the screen causes.
    cloud.getUserByEmail.mockClear();
    await openForget(ref, 'GARAGE');
    // one read as the drawer opened, one as the screen showed
    expect(cloud.getUserByEmail.mock.calls).toEqual([[EMAIL], [EMAIL]]);
  });

  it('deletes nothing at "Cancel" and stays', async () => {
    const { ref } = await renderApp();
    await openForget(ref, 'GARAGE');
    fireEvent.press(forgetButton('GARAGE'));
    await confirm('Cancel');
    expect(cloud.removeUserDevice).not.toHaveBeenCalled();
    expect(ref.getCurrentRoute()?.name).toBe('ForgetDevice');
  });

  it('deletes the heater, reads the account and shows the home list; the menu lists it no more', async () => {
    const { ref, store } = await renderApp();
    await openForget(ref, 'GARAGE');
    // Cleared after the screen has opened, so the read expected below can only come from
    // forgetting the heater.
    cloud.getUserByEmail.mockClear();
    fireEvent.press(forgetButton('GARAGE'));
    await confirm('Forget Garage vellamor');

    await screen.findByTestId('placeholder-Home');
    expect(cloud.removeUserDevice.mock.calls).toEqual([[{ id: 'B2' }]]);
    expect(cloud.getUserByEmail).toHaveBeenCalledWith(EMAIL);
    expect(store.getState().auth.account.devices?.items?.map((heater) => heater.id)).toEqual([
      'A1',
    ]);
    // The view keeps the forgotten heater until another is chosen.
    expect(store.getState().device.view).toMatchObject({ device: { id: 'B2' } });

    await act(async () => ref.dispatch(DrawerActions.openDrawer()));
    expect(menu().queryByText('GARAGE')).toBeNull();
    expect(menu().getByText('MAIN HOUSE')).toBeOnTheScreen();
  });

  it('sends one deletion for a second confirmation while the first runs', async () => {
    let finish: () => void = () => undefined;
    // Holds the first deletion open until `finish` is called, which keeps the screen busy. A
    // second deletion would get the default implementation and answer at once, so the call count
    // is what exposes it.
    cloud.removeUserDevice.mockImplementationOnce(
      () => new Promise((resolve) => (finish = () => resolve({ data: { deleteDevice: null } }))),
    );
    const { ref } = await renderApp();
    await openForget(ref, 'GARAGE');
    fireEvent.press(forgetButton('GARAGE'));
    await confirm('Forget Garage vellamor');
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeOnTheScreen();
    // No new alert has appeared, so this presses the same button again while the first deletion is
    // pending.
    await confirm('Forget Garage vellamor');
    await act(async () => finish());
    await screen.findByTestId('placeholder-Home');
    expect(cloud.removeUserDevice).toHaveBeenCalledTimes(1);
  });

  it('stays, no longer busy, and says so when the heater could not be deleted', async () => {
    // Only the first removal is rejected. `cloudHeaters` stays as it was, so the heater is still
    // on the account.
    cloud.removeUserDevice.mockRejectedValueOnce(new GraphqlFailure('connection', 'no answer'));
    const { ref } = await renderApp();
    await openForget(ref, 'GARAGE');
    fireEvent.press(forgetButton('GARAGE'));
    await confirm('Forget Garage vellamor');

    await alertShown(
      'Heater Not Forgotten',
      'Garage could not be forgotten. Please check the connection and try again.',
    );
    expect(ref.getCurrentRoute()?.name).toBe('ForgetDevice');
    expect(screen.queryByRole('progressbar', { name: 'Loading' })).toBeNull();
    // The button has to work again, since the message tells the owner to try again.
    expect(forgetButton('GARAGE')).toBeEnabled();
  });

  it('says the heater was forgotten when only the account could not be read again', async () => {
    const { ref } = await renderApp();
    await openForget(ref, 'GARAGE');
    // Set after opening, because opening the screen reads the account as well. It rejects every
    // later read, while the removal still succeeds.
    cloud.getUserByEmail.mockRejectedValue(new GraphqlFailure('connection', 'no answer'));
    fireEvent.press(forgetButton('GARAGE'));
    await confirm('Forget Garage vellamor');

    await alertShown(
      'Account Not Refreshed',
      'Garage was forgotten, but your account could not be read again. Please check the connection.',
    );
    // The failed read must not cause the deletion to be sent again.
    expect(cloud.removeUserDevice).toHaveBeenCalledTimes(1);
    expect(ref.getCurrentRoute()?.name).toBe('ForgetDevice');
    expect(screen.queryByRole('progressbar', { name: 'Loading' })).toBeNull();
  });
});
