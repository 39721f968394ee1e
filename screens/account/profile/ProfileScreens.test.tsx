import { createNavigationContainerRef, type ParamListBase } from '@react-navigation/native';
import { Picker } from '@react-native-picker/picker';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Alert, Platform } from 'react-native';

import { ProfileStack } from '../../../app/navigation/ProfileStack';
import { CloudApi } from '../../../cloud/CloudApi';
import { GraphqlFailure } from '../../../cloud/graphqlFailure';
import type { OstrelUser, OstrelUserInput } from '../../../cloud/records';
import { canada_provinces, us_states } from '../../../components/territories';
import { logger } from '../../../platform/log';
import { authActions, createAppStore } from '../../../store';
import { accountWith, EMAIL, heaterRecord } from '../../../testing/fixtures/accounts';
import { renderWithProviders } from '../../../testing/render';

// The picker's native halves do not run under jest on an Android platform: a plain stand-in keeps
// its properties and items to read.
jest.mock('@react-native-picker/picker', () => {
  // The factory is hoisted above the imports, so it has to fetch its own View here rather than use
  // an imported one.
  const { View } = jest.requireActual('react-native');
  // Draws nothing, yet stays in the rendered tree as an element, so the Android tests can find
  // each item by type and read its value and label.
  const Item = (_props: { label: string; value: string }) => null;
  const Picker = (props: object) => <View {...props} />;
  Picker.Item = Item;
  return { Picker };
});
jest.mock('../../../cloud/CloudApi', () => ({
  CloudApi: { getUserByEmail: jest.fn(), updateUser: jest.fn() },
}));

const cloud = jest.mocked(CloudApi);

/** The account the cloud holds; an update changes it as the service would. */
let cloudAccount: OstrelUser;

let alert: jest.SpyInstance;

beforeEach(() => {
  alert = jest.spyOn(Alert, 'alert');
  cloudAccount = accountWith([heaterRecord('A1')], {
    name: 'Jane Owner',
    phone: '5035550142',
    street: '12 Harbor Lane',
    city: 'Portland',
    state: 'OR',
    zip: '97201',
    country: 'US',
  });
  cloud.getUserByEmail.mockImplementation(async () => structuredClone(cloudAccount));
  cloud.updateUser.mockImplementation(async (input: OstrelUserInput) => {
    cloudAccount = { ...cloudAccount, ...input };
    // The answer carries the account's own fields but no heater items, only an empty page marker.
    // An account taken from this answer alone would therefore have no heaters, which is what makes
    // the later re-read observable.
    const { devices: _heaters, ...own } = cloudAccount;
    return { data: { updateOstrelUser: { ...own, devices: { nextToken: null } } } };
  });
});

afterEach(() => {
  // One test below switches to fake timers; without this they would stay on for the tests after
  // it.
  jest.useRealTimers();
});

/**
 * The overrides go into the cloud account before the first fetch, and the fetch is awaited before
 * drawing, so the page opens on a loaded account. That fetch also counts as one getUserByEmail
 * call.
 */
async function renderProfile(fields: Partial<OstrelUser> = {}) {
  cloudAccount = { ...cloudAccount, ...fields };
  const store = createAppStore();
  await store.dispatch(authActions.fetchUserByEmail(EMAIL));
  const navigationRef = createNavigationContainerRef<ParamListBase>();
  renderWithProviders(<ProfileStack />, { store, navigationRef });
  await screen.findByTestId('screen-MyAccount');
  return { store, route: () => navigationRef.getCurrentRoute()?.name, navigationRef };
}

const button = (name: string | RegExp) => screen.getByRole('button', { name });
/**
 * Uses a query that gives null when nothing matches, so the same helper can assert both that the
 * overlay is up and that it is gone.
 */
const overlay = () => screen.queryByRole('progressbar', { name: 'Loading' });
const field = (label: string) => screen.getByLabelText(label);

async function openAddress() {
  // The pattern matches both "Edit Address" and "Add Address", since the label depends on whether
  // the account has a street.
  fireEvent.press(button(/ Address$/));
  await screen.findByTestId('screen-EditAddress');
}

const radio = (label: string) => screen.getByRole('radio', { name: label });
const listedNames = () =>
  within(screen.getByTestId('state-list'))
    .getAllByRole('button')
    .map((entry) => within(entry).getByText(/.+/).props.children as string);

/**
 * The empty async act lets promises that are already settled run on. It does not wait for a save
 * whose answer is held back, so such a save is still running when this returns.
 */
async function save() {
  fireEvent.press(button('Save'));
  await act(async () => undefined);
}

async function alertShown(title: string, text: string) {
  await waitFor(() =>
    expect(alert).toHaveBeenCalledWith(title, text, [expect.objectContaining({ text: 'OK' })], {
      cancelable: false,
    }),
  );
}

describe('MyAccountScreen', () => {
  it("shows the account's lines, a masked stand-in for the password and its buttons", async () => {
    const { route } = await renderProfile();
    expect(screen.getByRole('header', { name: 'My Account' })).toBeOnTheScreen();
    for (const text of ['Jane Owner', EMAIL, '5035550142', '12 Harbor Lane', 'Portland, OR']) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
    const password = field('Password');
    expect(password.props.secureTextEntry).toBe(true);
    expect(password.props.editable).toBe(false);
    expect(password.props.value).toHaveLength(8);

    fireEvent.press(button('Change Password'));
    expect(route()).toBe('UpdatePassword');
  });

  // A null street stands for an account with no address yet; both labels must lead to the same
  // form.
  it.each([
    ['with a street', 'Edit Address', '12 Harbor Lane'],
    ['without a street', 'Add Address', null],
  ])('offers the address button %s as "%s"', async (_case, label, street) => {
    const { route } = await renderProfile({ street });
    fireEvent.press(button(label));
    expect(route()).toBe('EditAddress');
  });
});

describe('EditAddressScreen', () => {
  // The first two columns fill the title and the third is the stored country. The state stays OR
  // in every row, even under Canada, because opening the form must not alter the stored code.
  it.each([
    ['"us" in small letters', 'United States', 'us'],
    ['"CANADA"', 'Canada', 'CANADA'],
    ['another country', 'United States', 'MX'],
    ['no country', 'United States', null],
  ])('opens an account with %s with %s chosen', async (_case, chosen, country) => {
    await renderProfile({ country });
    await openAddress();
    expect(radio(chosen)).toBeChecked();
    expect(field('Address')).toHaveDisplayValue('12 Harbor Lane');
    expect(field('City')).toHaveDisplayValue('Portland');
    expect(field('Zipcode')).toHaveDisplayValue('97201');
    expect(button('State')).toHaveAccessibilityValue({ text: 'OR' });
  });

  it('saves an untouched form with the country exactly as stored', async () => {
    await renderProfile({ country: 'us' });
    await openAddress();
    await save();
    // Comparing the whole call list proves there was exactly one update with just these fields.
    // The country stays "us" because the form upper-cases it only when a country is picked.
    expect(cloud.updateUser.mock.calls).toEqual([
      [
        {
          id: 'user-1',
          street: '12 Harbor Lane',
          city: 'Portland',
          state: 'OR',
          zip: '97201',
          country: 'us',
        },
      ],
    ]);
  });

  it("lists Canada's provinces once it is chosen, keeping the state code until another is picked", async () => {
    await renderProfile();
    await openAddress();
    fireEvent.press(button('State'));
    expect(listedNames()).toEqual(Object.values(us_states));

    fireEvent.press(radio('Canada'));
    expect(radio('Canada')).toBeChecked();
    expect(screen.queryByTestId('state-list')).toBeNull();
    fireEvent.press(button('State'));
    // The list follows the chosen country while the form still holds OR, a code this list does not
    // contain. Only picking an entry replaces it, so the save below sends CANADA together with OR.
    expect(listedNames()).toEqual(Object.values(canada_provinces));
    expect(button('State')).toHaveAccessibilityValue({ text: 'OR' });

    fireEvent.press(button('State'));
    await save();
    expect(cloud.updateUser).toHaveBeenCalledWith(
      expect.objectContaining({ country: 'CANADA', state: 'OR' }),
    );
  });

  it('saves what was typed and picked, reads the account again and shows it', async () => {
    const { store, route } = await renderProfile();
    await openAddress();
    fireEvent.changeText(field('Address'), '4 Ridge Road');
    fireEvent.changeText(field('City'), 'Bend');
    fireEvent.press(button('State'));
    fireEvent.press(within(screen.getByTestId('state-list')).getByText('Texas'));
    expect(screen.queryByTestId('state-list')).toBeNull();
    // Forgets the read made while rendering but keeps the implementation, so the later assertion
    // can only be met by the re-read after the save.
    cloud.getUserByEmail.mockClear();
    await save();

    await screen.findByTestId('screen-MyAccount');
    expect(route()).toBe('MyAccount');
    expect(cloud.updateUser).toHaveBeenCalledWith(
      expect.objectContaining({ street: '4 Ridge Road', city: 'Bend', state: 'TX' }),
    );
    expect(cloud.getUserByEmail).toHaveBeenCalledWith(EMAIL);
    expect(screen.getByText('4 Ridge Road')).toBeOnTheScreen();
    expect(screen.getByText('Bend, TX')).toBeOnTheScreen();
    // The re-read brings the heaters back after the update's own record.
    expect(store.getState().auth.account.devices?.items).toHaveLength(1);
  });

  it('fills the form afresh at each opening, and keeps it on a return to the open screen', async () => {
    const { navigationRef } = await renderProfile();
    await openAddress();
    fireEvent.changeText(field('City'), 'Typed');
    // Going to another screen leaves the form mounted beneath it. On return its id is already
    // filled, so the focus effect stops early and the typed city survives; Back instead discards
    // the form, and the next opening fills it from the account.
    await act(async () => navigationRef.navigate('UpdatePassword'));
    await act(async () => navigationRef.goBack());
    expect(field('City')).toHaveDisplayValue('Typed');

    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await screen.findByTestId('screen-MyAccount');
    await openAddress();
    expect(field('City')).toHaveDisplayValue('Portland');
  });

  it('sends one update for a second press while the save runs', async () => {
    let finish: () => void = () => undefined;
    cloud.updateUser.mockImplementationOnce(
      (input) =>
        new Promise((resolve) => {
          // Keeps the update pending until the test calls finish, so the second press lands while
          // the first save is still running.
          finish = () => resolve({ data: { updateOstrelUser: { ...input } } });
        }),
    );
    await renderProfile();
    await openAddress();
    await save();
    expect(overlay()).toBeOnTheScreen();
    fireEvent(button('Save'), 'press');
    await act(async () => finish());
    await screen.findByTestId('screen-MyAccount');
    expect(cloud.updateUser).toHaveBeenCalledTimes(1);
  });

  it('keeps the form and says so when the address could not be saved', async () => {
    cloud.updateUser.mockRejectedValueOnce(new GraphqlFailure('connection', 'no answer'));
    const { store, route } = await renderProfile();
    await openAddress();
    fireEvent.changeText(field('City'), 'Bend');
    await save();

    await alertShown(
      'Address Not Saved',
      'Your address could not be saved. Please check the connection and try again.',
    );
    expect(route()).toBe('EditAddress');
    expect(overlay()).toBeNull();
    expect(field('City')).toHaveDisplayValue('Bend');
    // The store still has the old city although the field shows Bend: the failed update changed
    // the form's account neither in the cloud nor in the store.
    expect(store.getState().auth.account.city).toBe('Portland');
  });

  it.each([
    ['the address could not be saved', 'updateUser'],
    ['the account could not be read again', 'getUserByEmail'],
  ] as const)('says nothing over the screen the owner went to when %s', async (_case, failing) => {
    jest.useFakeTimers();
    const { navigationRef } = await renderProfile();
    await openAddress();
    let fail: () => void = () => undefined;
    // A promise that settles only when fail is called, which lets the test leave the form before
    // the answer arrives.
    const held = new Promise<never>((_resolve, reject) => {
      fail = () => reject(new GraphqlFailure('connection', 'no answer'));
    });
    // Set after the first load, which would otherwise use up the single override. In the
    // getUserByEmail row the update succeeds and the re-read is the call left hanging.
    cloud[failing].mockReturnValueOnce(held);
    const error = jest.spyOn(logger, 'error');
    await save();
    await act(async () => navigationRef.navigate('UpdatePassword'));

    await act(async () => fail());
    // The hook logs a failure before it checks whether the form is focused, so the log entry
    // proves the failure was handled. Without this wait, the missing alert could just mean that
    // nothing had happened yet.
    await waitFor(() => expect(error).toHaveBeenCalled());
    // A message would show a turn or two after the busy overlay has gone.
    await act(() => jest.advanceTimersByTimeAsync(100));
    expect(alert).not.toHaveBeenCalled();
    expect(navigationRef.getCurrentRoute()?.name).toBe('UpdatePassword');
  });

  it('tells the address was saved when only the account could not be read again', async () => {
    const { route } = await renderProfile();
    await openAddress();
    fireEvent.changeText(field('City'), 'Bend');
    // Every read from here on fails, so it must come after the form is open. The setup before the
    // next test puts the working read back.
    cloud.getUserByEmail.mockRejectedValue(new GraphqlFailure('connection', 'no answer'));
    await save();

    await alertShown(
      'Account Not Refreshed',
      'Your address was saved, but your account could not be read again. Please try again later.',
    );
    expect(route()).toBe('EditAddress');
    expect(overlay()).toBeNull();
    expect(field('City')).toHaveDisplayValue('Bend');
  });

  it('offers the state as a drop-down on Android, names shown and codes stored', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    await renderProfile({ country: 'CANADA', state: 'ON' });
    await openAddress();
    const picker = screen.UNSAFE_getByType(Picker);
    expect(picker.props.selectedValue).toBe('ON');
    const items = screen
      .UNSAFE_getAllByType(Picker.Item)
      .map(({ props }) => [props.value, props.label]);
    expect(items).toEqual(Object.entries(canada_provinces));

    await act(async () => picker.props.onValueChange('QC', 10));
    await save();
    expect(cloud.updateUser).toHaveBeenCalledWith(expect.objectContaining({ state: 'QC' }));
  });

  test.each([
    ['no state', 'US', ''],
    ["another country's state", 'US', 'ON'],
  ])(
    'shows a blank first line on Android while the form holds %s, and keeps it on an untouched save',
    async (_, country, state) => {
      jest.replaceProperty(Platform, 'OS', 'android');
      await renderProfile({ country, state });
      await openAddress();
      expect(screen.UNSAFE_getByType(Picker).props.selectedValue).toBe(state);
      const items = screen
        .UNSAFE_getAllByType(Picker.Item)
        .map(({ props }) => [props.value, props.label]);
      // A code the list lacks gets a leading item with that code and an empty label: for US with
      // ON the first pair is ['ON', ''], followed by the states. The selected value thus always
      // has a matching item, and an untouched save sends ON unchanged.
      expect(items).toEqual([[state, ''], ...Object.entries(us_states)]);
      await save();
      expect(cloud.updateUser).toHaveBeenCalledWith(expect.objectContaining({ state }));
    },
  );
});
