import { act, fireEvent, screen, userEvent } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { CloudApi } from '../../../cloud/CloudApi';
import { GraphqlFailure } from '../../../cloud/graphqlFailure';
import type { DeviceInput } from '../../../cloud/records';
import { MonitoringConfirmScreen } from './MonitoringConfirmScreen';
import {
  DEALER,
  HEATER_ID,
  OWNER,
  heater,
  renderMonitoring,
  settle,
  shownRoute,
} from '../../../testing/monitoringKit';

// Replaces the whole module, so updateUserDevice is the one cloud call that exists in these tests.
jest.mock('../../../cloud/CloudApi', () => ({ CloudApi: { updateUserDevice: jest.fn() } }));

const update = jest.mocked(CloudApi.updateUserDevice);

beforeEach(() => {
  // The service answers with the device's own fields as they now stand.
  update.mockImplementation(async (input: DeviceInput) => ({
    data: { updateDevice: { ...input, device_name: 'Main House', street: null } },
  }));
});

/**
 * Only 'Request' is registered as a further route, since that is where a successful save leads.
 */
const show = (device = heater()) =>
  renderMonitoring(MonitoringConfirmScreen, 'Confirm', {
    device,
    params: DEALER,
    routes: ['Request'],
  });
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

it("shows the dealer and sends the heater's location as it stands, without a country", async () => {
  const { store, navigationRef } = await show();
  expect(screen.getByRole('header', { name: 'MAIN HOUSE' })).toBeOnTheScreen();
  expect(screen.getByText('Harbor Heating')).toBeOnTheScreen();
  expect(screen.getByText('480 Front Avenue')).toBeOnTheScreen();
  expect(screen.getByText('Portland, OR')).toBeOnTheScreen();
  expect(screen.getByText('5035550100')).toBeOnTheScreen();
  expect(screen.getByText('Confirm Heater Location')).toBeOnTheScreen();
  // The country is preselected on screen, yet the payload below has none: the form takes it up
  // only when a radio is pressed.
  expect(screen.getByRole('radio', { name: 'United States' })).toBeChecked();

  press('Continue');
  await screen.findByTestId('placeholder-Request');

  // An extra field with a value, such as a country, would make this fail.
  expect(update).toHaveBeenCalledWith({
    id: HEATER_ID,
    city: 'Portland',
    state: 'OR',
    address: '12 Harbor Lane',
    zip: '97201',
  });
  // The dealer has to travel on unchanged, because the next screen receives it through its params.
  expect(shownRoute(navigationRef)).toEqual({ name: 'Request', params: DEALER });
  // The answer's fields lie over the device held; its relations stay.
  const { device, name } = store.getState().device.view;
  expect(name).toBe('Main House');
  expect(device).toMatchObject({ id: HEATER_ID, address: '12 Harbor Lane', street: null });
  // The mocked answer contains no info, so finding it here proves the merge kept the held device's
  // own.
  expect(device?.info).toEqual(heater().info);
});

it("starts a heater without a location of its own from the account's, and sends the edits", async () => {
  // With these four fields null, every part of the location has to come from the account.
  await show(heater({ street: null, city: null, state: null, zip: null }));
  expect(screen.getByLabelText('Address')).toHaveDisplayValue(OWNER.street as string);
  expect(screen.getByRole('button', { name: 'State' })).toHaveAccessibilityValue({ text: 'OR' });

  // The country is sent in lower case and the province as its code, "BC", while the untouched
  // address and zip still go out with the account's values.
  fireEvent.press(screen.getByRole('radio', { name: 'Canada' }));
  press('State');
  press('British Columbia');
  await userEvent.clear(screen.getByLabelText('City'));
  await userEvent.type(screen.getByLabelText('City'), 'Victoria');
  press('Continue');
  await screen.findByTestId('placeholder-Request');

  expect(update).toHaveBeenCalledWith({
    id: HEATER_ID,
    city: 'Victoria',
    state: 'BC',
    address: '12 Harbor Lane',
    zip: '97201',
    country: 'canada',
  });
});

it('stays as it was when the location is not saved', async () => {
  // Rejects a single call; later ones would fall back to the implementation set in beforeEach.
  update.mockRejectedValueOnce(new GraphqlFailure('connection', 'offline'));
  const { store } = await show();
  const before = store.getState().device.view;
  press('Continue');
  await settle();
  expect(screen.getByTestId('screen-Confirm')).toBeOnTheScreen();
  // Compares by identity, so even a dispatch that stored an equal copy of the view would be
  // caught.
  expect(store.getState().device.view).toBe(before);
  expect(screen.getByRole('button', { name: 'Continue' })).toBeEnabled();
});

it('saves once however often "Continue" is pressed meanwhile', async () => {
  // Holds the resolver of the pending request, so the test decides when the service answers. The
  // empty function is replaced once update is called.
  let answer: () => void = () => undefined;
  update.mockImplementation(
    (input) =>
      new Promise((resolve) => (answer = () => resolve({ data: { updateDevice: { ...input } } }))),
  );
  await show();
  press('Continue');
  // Lands while the first request is still open, which is the case the count at the end is about.
  press('Continue');
  await act(async () => answer());
  await screen.findByTestId('placeholder-Request');
  expect(update).toHaveBeenCalledTimes(1);
});

it('labels the state in the look of the other fields', async () => {
  await show();
  const zipcode = StyleSheet.flatten(screen.getByText('Zipcode').props.style);
  expect(screen.getByText('State')).toHaveStyle(zipcode);
  expect(StyleSheet.flatten(screen.getByText('City').props.style)).toEqual(zipcode);
});
