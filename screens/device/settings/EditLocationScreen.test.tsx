/*
 * Renders the heater's address screen with a signed-in account, a heater in view and mocked cloud
 * calls, then works the form as an owner would. The tests cover where the starting values come
 * from, how the country choice and the state list affect each other, what a save sends, and what
 * remains after a failure. Each test starts with renderLocation, which fills the store before
 * rendering. The fixtures hold different values for heater, account and menu name, so a shown or
 * sent value reveals its source.
 */
import { createNavigationContainerRef, type ParamListBase } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { CloudApi } from '../../../cloud/CloudApi';
import { GraphqlFailure } from '../../../cloud/graphqlFailure';
import type { Device, OstrelUser } from '../../../cloud/records';
import { canada_provinces, us_states } from '../../../components/territories';
import { logger } from '../../../platform/log';
import { createAppStore, deviceActions } from '../../../store';
import { slice as authSlice } from '../../../store/authSlice';
import { accountWith, heaterRecord } from '../../../testing/fixtures/accounts';
import { renderScreen } from '../../../testing/render';
import { EditLocationScreen } from './EditLocationScreen';

// Hoisted by Jest above the imports, so the screen's own import of CloudApi gets these two mocks.
jest.mock('../../../cloud/CloudApi', () => ({
  CloudApi: { updateUserDevice: jest.fn(), getViewDevice: jest.fn() },
}));

const cloud = jest.mocked(CloudApi);
let alert: jest.SpyInstance;

/**
 * No value here equals one of the cabin's, so a form filled from the account cannot be mistaken
 * for one filled from the heater.
 */
const ACCOUNT_ADDRESS: Partial<OstrelUser> = {
  street: '1 Owner Way',
  city: 'Calgary',
  state: 'AB',
  zip: 'T2P 1J9',
  country: 'CANADA',
};

/**
 * The street and the address differ on purpose: the tests can tell which of the two fills the
 * "Address" field.
 */
const cabin = (fields: Partial<Device> = {}): Device =>
  heaterRecord('B2', {
    device_name: 'Cabin',
    street: '9 Old Mill Road',
    address: '77 Lake Shore Drive',
    city: 'Bend',
    state: 'OR',
    zip: '97701',
    country: 'US',
    ...fields,
  });

beforeEach(() => {
  alert = jest.spyOn(Alert, 'alert');
  cloud.updateUserDevice.mockResolvedValue({ data: { updateDevice: { id: 'B2' } } });
  // The read echoes the name it is asked with, so the name stored afterwards shows which name the
  // screen passed.
  cloud.getViewDevice.mockImplementation(async (id, name) => ({ device: cabin({ id }), name }));
});

async function renderLocation(device: Device, account: Partial<OstrelUser> = ACCOUNT_ADDRESS) {
  const store = createAppStore();
  store.dispatch(authSlice.actions.setUser(accountWith([device], account)));
  // The view's name 'Heater 2' differs from the record's 'Cabin'. It stands for the menu's name,
  // which is used when the record has none.
  await store.dispatch(deviceActions.setDeviceView({ device, name: 'Heater 2' }));
  const navigationRef = createNavigationContainerRef<ParamListBase>();
  // 'Info' is where a save returns to; 'Other' is a route to leave for and come back from in the
  // focus test.
  renderScreen(EditLocationScreen, {
    name: 'EditLocation',
    beneath: ['Info'],
    routes: ['Other'],
    store,
    navigationRef,
  });
  await screen.findByTestId('screen-EditLocation');
  return { store, navigationRef, route: () => navigationRef.getCurrentRoute()?.name };
}

const field = (label: string) => screen.getByLabelText(label);
const button = (name: string) => screen.getByRole('button', { name });
const radio = (label: string) => screen.getByRole('radio', { name: label });
const stateList = () => screen.queryByTestId('state-list');
/**
 * Reads the entries in list order. Each entry must hold exactly one non-empty text, or getByText
 * throws.
 */
const listedNames = () =>
  within(screen.getByTestId('state-list'))
    .getAllByRole('button')
    .map((entry) => within(entry).getByText(/.+/).props.children as string);
const overlay = () => screen.queryByRole('progressbar', { name: 'Loading' });

async function save() {
  fireEvent.press(button('Save'));
  // Lets settled promises finish their state changes; a write held open by a test stays open.
  await act(async () => undefined);
}

describe('EditLocationScreen', () => {
  it("fills the form from the heater's record, its address field from the address it keeps", async () => {
    await renderLocation(cabin());
    expect(screen.getByRole('header', { name: 'CABIN' })).toBeOnTheScreen();
    expect(screen.getByText('Device Address')).toBeOnTheScreen();
    expect(radio('United States')).toBeChecked();
    expect(field('Address')).toHaveDisplayValue('77 Lake Shore Drive');
    expect(field('City')).toHaveDisplayValue('Bend');
    expect(field('Zipcode')).toHaveDisplayValue('97701');
    expect(button('State')).toHaveAccessibilityValue({ text: 'OR' });
  });

  it('saves an untouched form without changing what the heater keeps', async () => {
    await renderLocation(cabin());
    await save();
    // Comparing the whole call list checks that one write was sent and that it holds these fields
    // alone. The record's street, '9 Old Mill Road', is not among them, and the country goes out
    // as 'US', just as it was kept.
    expect(cloud.updateUserDevice.mock.calls).toEqual([
      [
        {
          id: 'B2',
          city: 'Bend',
          state: 'OR',
          address: '77 Lake Shore Drive',
          zip: '97701',
          country: 'US',
        },
      ],
    ]);
  });

  it("starts a heater without an address of its own from the account's, Canada chosen", async () => {
    // The city is an empty text and the other fields are null; both count as missing.
    await renderLocation(
      cabin({ street: null, address: null, city: '', state: null, zip: null, country: null }),
    );
    expect(radio('Canada')).toBeChecked();
    expect(field('Address')).toHaveDisplayValue('1 Owner Way');
    expect(field('City')).toHaveDisplayValue('Calgary');
    expect(field('Zipcode')).toHaveDisplayValue('T2P 1J9');
    expect(button('State')).toHaveAccessibilityValue({ text: 'AB' });
    fireEvent.press(button('State'));
    // The list shows full names, while the field above holds the code, 'AB'.
    expect(listedNames()).toEqual(Object.values(canada_provinces));
  });

  it('takes the street where the heater keeps no address', async () => {
    // An empty address counts as none, so the street is the next choice, ahead of the account's '1
    // Owner Way'.
    await renderLocation(cabin({ address: '' }));
    expect(field('Address')).toHaveDisplayValue('9 Old Mill Road');
  });

  it('lists the states once United States is chosen, the field keeping the earlier code', async () => {
    await renderLocation(cabin({ country: null, state: 'AB' }));
    expect(radio('Canada')).toBeChecked();
    fireEvent.press(button('State'));
    // Changing the country while the list is open closes it, so no provinces stay on show under
    // United States. The code 'AB' remains until a state is picked.
    fireEvent.press(radio('United States'));
    expect(stateList()).toBeNull();
    expect(button('State')).toHaveAccessibilityValue({ text: 'AB' });
    fireEvent.press(button('State'));
    expect(listedNames()).toEqual(Object.values(us_states));

    // Picking a name closes the list and puts its code in the field: 'Idaho' becomes 'ID', and
    // that code is what the save sends.
    fireEvent.press(within(screen.getByTestId('state-list')).getByText('Idaho'));
    expect(stateList()).toBeNull();
    expect(button('State')).toHaveAccessibilityValue({ text: 'ID' });
    await save();
    expect(cloud.updateUserDevice).toHaveBeenCalledWith(
      expect.objectContaining({ state: 'ID', country: 'US' }),
    );
  });

  it('closes the list at a tap on the background', async () => {
    const plain = jest.spyOn(logger, 'plain');
    await renderLocation(cabin());
    fireEvent.press(button('State'));
    expect(stateList()).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('location-background'));
    expect(stateList()).toBeNull();
    expect(plain).toHaveBeenCalledWith('touchable without feedback firing');
  });

  it('saves what was typed, stores the heater read again and goes back', async () => {
    const { store, route } = await renderLocation(cabin());
    fireEvent.changeText(field('Address'), '5 Pine Street');
    fireEvent.changeText(field('City'), 'Sisters');
    await save();
    await waitFor(() => expect(route()).toBe('Info'));
    expect(cloud.updateUserDevice).toHaveBeenCalledWith(
      expect.objectContaining({ id: 'B2', address: '5 Pine Street', city: 'Sisters' }),
    );
    // The record's own name is passed, not the view's 'Heater 2'. As the mock echoes it, the
    // stored view's name turns into 'Cabin'.
    expect(cloud.getViewDevice).toHaveBeenCalledWith('B2', 'Cabin');
    expect(store.getState().device.view).toMatchObject({ device: { id: 'B2' }, name: 'Cabin' });
  });

  it("keeps the menu's name for a heater without one of its own when it reads it again", async () => {
    await renderLocation(cabin({ device_name: null }));
    // The title is in capitals for display only; the read below is asked with 'Heater 2' as the
    // menu has it.
    expect(screen.getByRole('header', { name: 'HEATER 2' })).toBeOnTheScreen();
    await save();
    await waitFor(() => expect(cloud.getViewDevice).toHaveBeenCalledWith('B2', 'Heater 2'));
  });

  it('fills the form again from the record each time the screen gains focus', async () => {
    const { navigationRef } = await renderLocation(cabin());
    fireEvent.changeText(field('City'), 'Typed');
    // Leaving and returning moves the focus without saving. The typed city is dropped and the
    // record's 'Bend' shows again.
    await act(async () => navigationRef.navigate('Other'));
    await act(async () => navigationRef.goBack());
    expect(field('City')).toHaveDisplayValue('Bend');
  });

  it('sends one write for a second press while the save runs', async () => {
    let finish: () => void = () => undefined;
    // Holds the first write open until finish() is called, so that the second press falls inside
    // the running save.
    cloud.updateUserDevice.mockImplementationOnce(
      () => new Promise((resolve) => (finish = () => resolve({ data: { updateDevice: null } }))),
    );
    const { route } = await renderLocation(cabin());
    await save();
    expect(overlay()).toBeOnTheScreen();
    fireEvent(button('Save'), 'press');
    // The write resolves with a null updateDevice, which still counts as saved: the screen reads
    // the heater and goes back.
    await act(async () => finish());
    await waitFor(() => expect(route()).toBe('Info'));
    expect(cloud.updateUserDevice).toHaveBeenCalledTimes(1);
  });

  // The first row fails before anything is saved, the second after the write went through; the
  // texts must tell the owner which of the two happened.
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
  ])('stays with what was typed and says so when %s', async (_case, fail, title, text) => {
    // Queued before rendering, the rejection is consumed by the first matching call, here the one
    // made by the save.
    fail();
    const { route } = await renderLocation(cabin());
    fireEvent.changeText(field('City'), 'Sisters');
    await save();
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith(title, text, [expect.objectContaining({ text: 'OK' })], {
        cancelable: false,
      }),
    );
    expect(route()).toBe('EditLocation');
    expect(overlay()).toBeNull();
    // A failed save must not refill the form: the typed 'Sisters' stays, ready for another try.
    expect(field('City')).toHaveDisplayValue('Sisters');
  });
});
