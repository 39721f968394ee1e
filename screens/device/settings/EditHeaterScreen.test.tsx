/*
 * Renders the rename screen on an app store and a navigation stack, with the cloud calls mocked,
 * and drives it through its labels and buttons. Each test puts a heater in view with renderName,
 * then checks the form, the requests sent, the current route, the stored view or the alerts.
 * 'Info' lies beneath the screen, so leaving it shows as a change of route. The default answers
 * let a save succeed; tests of failure or delay queue a one-time answer before they render, which
 * is used ahead of the default.
 */
import { createNavigationContainerRef, type ParamListBase } from '@react-navigation/native';
import { act, fireEvent, screen, userEvent, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { CloudApi } from '../../../cloud/CloudApi';
import { GraphqlFailure } from '../../../cloud/graphqlFailure';
import type { Device, DeviceView } from '../../../cloud/records';
import { logger } from '../../../platform/log';
import { createAppStore, deviceActions } from '../../../store';
import { heaterRecord } from '../../../testing/fixtures/accounts';
import { renderScreen } from '../../../testing/render';
import { EditHeaterScreen } from './EditHeaterScreen';

// Jest hoists this above the imports, so the screen under test gets the mocked CloudApi too. Just
// these two calls exist on it; code that needs another must add it here.
jest.mock('../../../cloud/CloudApi', () => ({
  CloudApi: { updateUserDevice: jest.fn(), getViewDevice: jest.fn() },
}));

const cloud = jest.mocked(CloudApi);
let alert: jest.SpyInstance;

/** A heater as the deep read gives it, with the fields of its own record. */
function kitchen(fields: Partial<Device> = {}): Device {
  // The given fields are spread last, so a test can replace a value even with null or an empty
  // text. The timestamps and the nested user are here so that the save test can show they stay out
  // of the write.
  return heaterRecord('A1', {
    device_name: 'Kitchen',
    thing_name: 'thing-A1',
    city: 'Portland',
    street: '12 Harbor Lane',
    address: '12 Harbor Lane',
    user_uuid: 'user-1',
    createdAt: '2026-01-01T00:00:00.000Z',
    updatedAt: '2026-01-02T00:00:00.000Z',
    user: { id: 'user-1' },
    ...fields,
  });
}

beforeEach(() => {
  alert = jest.spyOn(Alert, 'alert');
  cloud.updateUserDevice.mockResolvedValue({ data: { updateDevice: { id: 'A1' } } });
  // The name is 'Renamed' whatever name the read is asked with, so a stored 'Renamed' comes from
  // this answer and not from the name passed in.
  cloud.getViewDevice.mockImplementation(async (id) => ({
    device: kitchen({ id, device_name: 'Renamed' }),
    name: 'Renamed',
  }));
});

async function renderName(view: DeviceView) {
  const store = createAppStore();
  // The view must be in the store before the screen renders, since the form takes its starting
  // name from it.
  await store.dispatch(deviceActions.setDeviceView(view));
  const navigationRef = createNavigationContainerRef<ParamListBase>();
  renderScreen(EditHeaterScreen, { name: 'EditHeater', beneath: ['Info'], store, navigationRef });
  await screen.findByTestId('screen-EditHeater');
  // The route is read at call time, so waitFor can poll it until the navigation has happened.
  return { store, route: () => navigationRef.getCurrentRoute()?.name };
}

const nameField = () => screen.getByLabelText('Heater Name:');
const press = async (label: string) => {
  fireEvent.press(screen.getByRole('button', { name: label }));
  // The empty async act lets promises that are already settled run their follow-up state changes.
  // A write still pending stays pending, which the double-press test relies on.
  await act(async () => undefined);
};
/**
 * A query gives null instead of throwing, so the same helper serves for both presence and absence.
 */
const overlay = () => screen.queryByRole('progressbar', { name: 'Loading' });

async function alertShown(title: string, text: string) {
  // The alert follows a rejected promise, so it is awaited. The button list must hold exactly one
  // entry, the "OK".
  await waitFor(() =>
    expect(alert).toHaveBeenCalledWith(title, text, [expect.objectContaining({ text: 'OK' })], {
      cancelable: false,
    }),
  );
}

describe('EditHeaterScreen', () => {
  it('shows the form with the name the heater keeps, not the capitals of the menu', async () => {
    // The two names differ in case alone: the record's 'Kitchen' must win over the view's
    // 'KITCHEN'.
    await renderName({ device: kitchen(), name: 'KITCHEN' });
    expect(screen.getByRole('header', { name: 'Update Your Tankless Name' })).toBeOnTheScreen();
    expect(nameField()).toHaveDisplayValue('Kitchen');
    expect(nameField().props.placeholder).toBe("Ex. 'Home Basement', 'Lake House'");
    expect(screen.getByText('maximum 15 characters')).toBeOnTheScreen();
  });

  it("shows the menu's name for a heater without a name of its own", async () => {
    await renderName({ device: kitchen({ device_name: null }), name: 'Heater 2' });
    expect(nameField()).toHaveDisplayValue('Heater 2');
  });

  it('takes 15 characters and refuses a 16th with an alert, keeping the 15', async () => {
    const user = userEvent.setup();
    await renderName({ device: kitchen({ device_name: '' }), name: '' });
    // The text is exactly 15 characters, its two spaces included (4 + 1 + 5 + 1 + 4). Typing sends
    // one change per character, so every length from 1 to 15 passes the limit without an alert.
    await user.type(nameField(), 'Lake House Down');
    expect(nameField()).toHaveDisplayValue('Lake House Down');
    expect(alert).not.toHaveBeenCalled();

    // Typing appends to the present value, so this change carries 16 characters, 'Lake House
    // Downs', and is refused as a whole.
    await user.type(nameField(), 's');
    expect(alert).toHaveBeenCalledWith(
      'Tankless name too long',
      'Tankless name cannot contain more than 15 characters',
      [expect.objectContaining({ text: 'OK' })],
      { cancelable: false },
    );
    expect(nameField()).toHaveDisplayValue('Lake House Down');
  });

  it('does nothing at "SAVE" while the name is empty', async () => {
    await renderName({ device: kitchen(), name: 'KITCHEN' });
    fireEvent.changeText(nameField(), '');
    await press('SAVE');
    expect(cloud.updateUserDevice).not.toHaveBeenCalled();
    // Without an overlay the save did not even start, as opposed to starting and failing.
    expect(overlay()).toBeNull();
  });

  it("writes the record's own fields with the new name, reads the heater again and goes back", async () => {
    const plain = jest.spyOn(logger, 'plain');
    const { store, route } = await renderName({
      device: kitchen({ key: 'module-key-1' }),
      name: 'KITCHEN',
    });
    fireEvent.changeText(nameField(), 'Renamed');
    await press('SAVE');

    await waitFor(() => expect(route()).toBe('Info'));
    const [input] = cloud.updateUserDevice.mock.calls[0];
    // The comparison covers the whole input, so a createdAt, updatedAt or user with a value would
    // fail it. The dsn is not set by kitchen(); it comes from heaterRecord.
    expect(input).toEqual({
      id: 'A1',
      thing_name: 'thing-A1',
      device_name: 'Renamed',
      dsn: 'AC000W00000A1',
      city: 'Portland',
      street: '12 Harbor Lane',
      address: '12 Harbor Lane',
      user_uuid: 'user-1',
      key: 'module-key-1',
    });
    // The second read is asked with the record's earlier name, not the typed one; the name then
    // stored is the one the read returns.
    expect(cloud.getViewDevice).toHaveBeenCalledWith('A1', 'Kitchen');
    expect(store.getState().device.view).toMatchObject({ name: 'Renamed' });
    // The input is logged, without the record's key.
    expect(plain).toHaveBeenCalledWith(expect.objectContaining({ device_name: 'Renamed' }));
    // Serialising all logged calls finds the key at any depth and in any call, not just in the one
    // matched above.
    expect(JSON.stringify(plain.mock.calls)).not.toContain('module-key-1');
  });

  it('sends one write for a second press while the save runs', async () => {
    // Starts as a no-op so that it is assigned before use; the real resolver replaces it once the
    // screen calls the write.
    let finish: () => void = () => undefined;
    cloud.updateUserDevice.mockImplementationOnce(
      () => new Promise((resolve) => (finish = () => resolve({ data: { updateDevice: null } }))),
    );
    const { route } = await renderName({ device: kitchen(), name: 'KITCHEN' });
    await press('SAVE');
    expect(overlay()).toBeOnTheScreen();
    // This press arrives while the write is unresolved. A second write would get the default
    // answer and raise the call count to 2.
    fireEvent(screen.getByRole('button', { name: 'SAVE' }), 'press');
    // Releases the write. Its updateDevice is null, and the screen still takes that as saved and
    // goes back.
    await act(async () => finish());
    await waitFor(() => expect(route()).toBe('Info'));
    expect(cloud.updateUserDevice).toHaveBeenCalledTimes(1);
  });

  // Each row carries its failure as a function because the table is built before any test runs;
  // calling it inside the test queues the rejection for that test alone.
  it.each([
    [
      'the write fails',
      () => cloud.updateUserDevice.mockRejectedValueOnce(new GraphqlFailure('connection', 'x')),
      'Changes Not Saved',
      'Your changes could not be saved. Please check the connection and try again.',
    ],
    [
      'the heater cannot be read again',
      () => cloud.getViewDevice.mockRejectedValueOnce(new GraphqlFailure('not-found', 'x')),
      'Heater Not Refreshed',
      'Your changes were saved, but the heater could not be read again. Please check the connection and try again.',
    ],
  ])('stays with the typed name and says so when %s', async (_case, fail, title, text) => {
    fail();
    const { store, route } = await renderName({ device: kitchen(), name: 'KITCHEN' });
    fireEvent.changeText(nameField(), 'Boathouse');
    await press('SAVE');
    await alertShown(title, text);
    expect(route()).toBe('EditHeater');
    expect(overlay()).toBeNull();
    expect(nameField()).toHaveDisplayValue('Boathouse');
    // The view keeps its old name in both rows, even where the write succeeded, because the store
    // changes only after a successful second read.
    expect(store.getState().device.view).toMatchObject({ name: 'KITCHEN' });
  });

  it('goes back without saving at "Cancel"', async () => {
    const { route } = await renderName({ device: kitchen(), name: 'KITCHEN' });
    await press('Cancel');
    expect(route()).toBe('Info');
    expect(cloud.updateUserDevice).not.toHaveBeenCalled();
  });
});
