/*
 * Runs the drawer menu inside the real MainContainer and store, and checks what its sections list,
 * where its entries lead, and how it follows the drawer's openings and the sign-out. renderDrawer
 * loads the account through a mocked getUserByEmail and then draws the container; the tests open
 * the drawer through the navigation ref and press sections and entries. Results are read from the
 * screen, the store's state and the navigation state. Order matters: a test that wants a different
 * record at an opening sets it after renderDrawer, which programs the same mock itself.
 */
import {
  DrawerActions,
  createNavigationContainerRef,
  type NavigationContainerRefWithCurrent,
} from '@react-navigation/native';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { CloudApi } from '../../cloud/CloudApi';
import type { Device, OstrelUser } from '../../cloud/records';
import { AppStyles } from '../../components/AppStyles';
import { logger } from '../../platform/log';
import { UserDirectoryError, userDirectory } from '../../platform/userDirectory';
import { authActions, createAppStore, type AppStoreType } from '../../store';
import { renderWithProviders } from '../../testing/render';
import { MainContainer } from '../navigation/MainContainer';
import type { MainDrawerParamList } from '../../navigation/routes';

// The home list has tests of its own; here it stands in as the placeholder of its route.
jest.mock('../../screens/device/HomeScreen', () => ({
  HomeScreen: jest.requireActual('../navigation/PlaceholderScreen').PlaceholderScreen,
}));
// The heater's status, information and error history have tests of their own.
jest.mock('../../screens/device/status/StatusScreen', () => ({
  StatusScreen: require('../../testing/navigationProbe').PlaceholderScreen,
}));
// The placeholder is required inside the factory because Jest lifts jest.mock above the imports,
// where no imported name can be used yet.
jest.mock('../../screens/device/info/InfoScreen', () => ({
  InfoScreen: require('../../testing/navigationProbe').PlaceholderScreen,
}));
jest.mock('../../screens/device/errors/DeviceErrorsScreen', () => ({
  DeviceErrorsScreen: require('../../testing/navigationProbe').PlaceholderScreen,
}));
jest.mock('../../platform/analytics', () => require('../../testing/fakes/analytics'));
// The real module is spread in first so that UserDirectoryError stays the real class, which the
// sign-out tests construct; only the userDirectory object is replaced.
jest.mock('../../platform/userDirectory', () => ({
  ...jest.requireActual('../../platform/userDirectory'),
  userDirectory: { currentUser: jest.fn(), globalSignOut: jest.fn() },
}));
// getUserByEmail is the read behind fetchUserByEmail, so this one mock feeds both the first load
// in renderDrawer and the re-read at each opening.
jest.mock('../../cloud/CloudApi', () => ({ CloudApi: { getUserByEmail: jest.fn() } }));
// The dashboard has tests of its own; here it stands in as the screens not under test do.
jest.mock('../../screens/device/DeviceScreen', () => ({
  DeviceScreen: require('../../testing/navigationProbe').PlaceholderScreen,
}));

// The schedule screens have tests of their own; here they stand in as the screens not under test do.
jest.mock('../../screens/device/schedule/ScheduleScreen', () => ({
  ScheduleScreen: require('../../testing/navigationProbe').PlaceholderScreen,
}));
jest.mock('../../screens/device/schedule/NewScheduleScreen', () => ({
  NewScheduleScreen: require('../../testing/navigationProbe').PlaceholderScreen,
}));
jest.mock('../../screens/device/schedule/EditScheduleScreen', () => ({
  EditScheduleScreen: require('../../testing/navigationProbe').PlaceholderScreen,
}));
jest.mock('../../screens/device/schedule/VacationScheduleScreen', () => ({
  VacationScheduleScreen: require('../../testing/navigationProbe').PlaceholderScreen,
}));

const getUserByEmail = jest.mocked(CloudApi.getUserByEmail);
const globalSignOut = jest.mocked(userDirectory.globalSignOut);

/**
 * Used as username and as email in accountOf. The re-read at an opening takes the username from
 * the stored account, so the mock is expected to be called with this value.
 */
const EMAIL = 'jane@example.com';

/**
 * Builds a heater that calls for nothing: no schedule, error, registration or monitoring, and an
 * empty name, so the menu falls back to its place in the list, as in "Heater 1". The fields are
 * spread last and replace a default whole: passing errorLogs swaps the entire object instead of
 * merging into it.
 */
function heater(id: string, fields: Partial<Device> = {}): Device {
  return {
    id,
    thing_name: 'none',
    device_name: '',
    info: { serial_id: id, name: `thing-${id}` },
    schedule: { items: [] },
    errorLogs: { items: [] },
    registration: { items: [] },
    monitoring: null,
    ...fields,
  };
}

/**
 * The order of the devices matters, since an unnamed heater is numbered by its place in this list.
 * Overriding username with null gives an account that is not re-read when the drawer opens.
 */
function accountOf(devices: Device[], fields: Partial<OstrelUser> = {}): OstrelUser {
  return {
    id: 'user-1',
    username: EMAIL,
    email: EMAIL,
    devices: { items: devices, nextToken: null },
    ...fields,
  };
}

type Ref = NavigationContainerRefWithCurrent<MainDrawerParamList>;

/** The real drawer in its container, over a store holding the account as the cloud gave it. */
async function renderDrawer(account?: OstrelUser): Promise<{ ref: Ref; store: AppStoreType }> {
  const store = createAppStore();
  // The account enters the store through the real action instead of being set by hand. The mock
  // goes on answering with it, so an opening reads the same account again unless the test programs
  // another answer. Without an account the store keeps its initial state.
  if (account) {
    getUserByEmail.mockResolvedValue(account);
    await store.dispatch(authActions.fetchUserByEmail(EMAIL));
  }
  const ref = createNavigationContainerRef<MainDrawerParamList>();
  renderWithProviders(<MainContainer navigationRef={ref} />, { store, navigation: false });
  // Once Home is found the navigation tree is mounted, so the ref can dispatch actions and give
  // its state as soon as this function returns.
  await screen.findByTestId('placeholder-Home');
  return { ref, store };
}

/**
 * The async act lets the account re-read that the opening starts settle, as the mocks answer at
 * once, so the menu can be checked straight after the await.
 */
const openDrawer = (ref: Ref) => act(async () => ref.dispatch(DrawerActions.openDrawer()));
const closeDrawer = (ref: Ref) => act(async () => ref.dispatch(DrawerActions.closeDrawer()));

/**
 * The empty async act flushes promises the press set going, such as a sign-out, before the next
 * expectation. getByText throws when a text occurs more than once, so the text must be unique on
 * the whole screen, not just in the menu.
 */
async function press(text: string | RegExp) {
  fireEvent.press(screen.getByText(text));
  await act(async () => undefined);
}

/**
 * Synchronous, unlike press: tests read the section's entries directly after it. Pressing the
 * section that is already open closes it.
 */
const pressSection = (label: string) =>
  fireEvent.press(screen.getByRole('button', { name: label }));

/**
 * Kept in the order the menu draws them, which the first test compares. Home must stay first,
 * because the test of an account without heaters takes slice(1) as the sections other than Home.
 */
const SECTIONS = [
  'Home',
  'Schedule',
  'Ostrel Pro Monitoring',
  'Error History',
  'System Status',
  'Product Registration',
  'vellamor Info',
  'Forget Device',
];

// Names in capitals inside the menu only: the screen beneath has capital labels of its own.
const heaterNames = () =>
  within(screen.getByTestId('drawer-menu'))
    .queryAllByText(/^(Heater \d+|[A-Z ]+)$/)
    .map((node) => node.props.children as string);

/**
 * A null result means no dot. The dot belongs to the section's row, so it can be found while the
 * section is closed, and the menu stays mounted, so it can be found while the drawer is closed
 * too.
 */
const monitoringDot = () => screen.queryByLabelText('Ostrel Pro Monitoring needs attention');
const errorDot = () => screen.queryByLabelText('Error History needs attention');

/** The drawer route in focus, with the parameters it was opened with. */
function focusedDrawerRoute(ref: Ref) {
  // The root state holds the drawer's own routes, whereas getCurrentRoute goes down to the
  // innermost screen. After choosing a heater under Home this gives DeviceHome, while
  // getCurrentRoute gives Device.
  const state = ref.getRootState();
  if (!state) throw new Error('the container is not ready');
  const { name, params } = state.routes[state.index];
  return { name, params };
}

/** Whether the drawer is open, as the drawer navigator holds it. */
function drawerOpen(ref: Ref) {
  // The drawer router keeps an entry of type "drawer" in its history while the drawer is away from
  // its default, closed state, and drops it on closing. A container that is not ready has no
  // history and counts as closed.
  const history = ref.getRootState()?.history ?? [];
  return history.some((entry) => (entry as { type?: string }).type === 'drawer');
}

// Sign-out succeeds unless a test programs something else. Setting it before each test keeps a
// rejection or a pending promise from carrying over into the next one.
beforeEach(() => {
  globalSignOut.mockResolvedValue(undefined);
});

describe('DrawerMenu sections', () => {
  it('lists the eight sections in order, each with a closed chevron at first', async () => {
    const { ref } = await renderDrawer(accountOf([heater('A1')]));
    await openDrawer(ref);
    // The menu has other buttons, such as Logout, so the rows are picked by label. Filtering keeps
    // the order on screen, so the comparison below checks the order as well as the labels.
    const rows = screen
      .getAllByRole('button')
      .filter((button) => SECTIONS.includes(button.props.accessibilityLabel));
    expect(rows.map((row) => row.props.accessibilityLabel)).toEqual(SECTIONS);
    for (const row of rows) expect(row).toBeCollapsed();
    expect(screen.queryByText('Heater 1')).toBeNull();
  });

  it('keeps one section open at a time, and the open one across closing the drawer', async () => {
    const { ref } = await renderDrawer(accountOf([heater('A1')]));
    await openDrawer(ref);

    pressSection('Schedule');
    expect(screen.getByRole('button', { name: 'Schedule' })).toBeExpanded();
    expect(screen.getByText('Create Schedule')).toBeOnTheScreen();

    pressSection('Error History');
    expect(screen.getByRole('button', { name: 'Schedule' })).toBeCollapsed();
    expect(screen.queryByText('Create Schedule')).toBeNull();
    expect(screen.getByText('No Active Errors')).toBeOnTheScreen();

    // Closing the drawer does not unmount the menu, so the open section is still remembered when
    // it opens again.
    await closeDrawer(ref);
    await openDrawer(ref);
    expect(screen.getByRole('button', { name: 'Error History' })).toBeExpanded();
    expect(screen.getByText('No Active Errors')).toBeOnTheScreen();

    pressSection('Error History');
    expect(screen.queryByText('No Active Errors')).toBeNull();
    expect(screen.queryByText('Heater 1')).toBeNull();
  });

  it('shows only "ALL DEVICES" and empty sections, without dots, for an account without heaters', async () => {
    const { ref } = await renderDrawer(accountOf([]));
    await openDrawer(ref);
    pressSection('Home');
    expect(screen.getByText('ALL DEVICES')).toBeOnTheScreen();
    expect(heaterNames()).toEqual(['ALL DEVICES']);
    // Home's single entry is itself a button. Opening another section closes Home, so the count
    // drops by one and must stay there; a section that drew even one entry would bring it back to
    // the full number.
    const buttonsWithHomeOpen = screen.getAllByRole('button').length;

    for (const label of SECTIONS.slice(1)) {
      pressSection(label);
      expect(screen.queryByText('ALL DEVICES')).toBeNull();
      // Only "ALL DEVICES" has gone: no entry took its place.
      expect(screen.getAllByRole('button')).toHaveLength(buttonsWithHomeOpen - 1);
      expect(heaterNames()).toEqual([]);
    }
    expect(monitoringDot()).toBeNull();
    expect(errorDot()).toBeNull();
  });

  it.each(SECTIONS)(
    'lists two unnamed heaters as "Heater 1" and "Heater 2" under %s',
    async (label) => {
      const { ref } = await renderDrawer(accountOf([heater('A1'), heater('B2')]));
      await openDrawer(ref);
      pressSection(label);
      // Home puts "ALL DEVICES" ahead of the heaters; the other sections list the heaters alone.
      const expected =
        label === 'Home' ? ['ALL DEVICES', 'Heater 1', 'Heater 2'] : ['Heater 1', 'Heater 2'];
      expect(heaterNames()).toEqual(expected);
    },
  );

  it('names a heater by its name in upper case, and an unnamed one by its place', async () => {
    const { ref } = await renderDrawer(
      accountOf([
        heater('A1', { device_name: 'Garage heater' }),
        heater('B2', { device_name: null }),
        heater('C3', { device_name: 'Cabin' }),
      ]),
    );
    await openDrawer(ref);
    pressSection('System Status');
    // The number is the place in the whole list, not a count of unnamed heaters: the second heater
    // is the only one without a name, yet it is "Heater 2". heaterNames matches only capitals and
    // spaces besides numbered names, so a test name containing a digit would be left out of this
    // list.
    expect(heaterNames()).toEqual(['GARAGE HEATER', 'Heater 2', 'CABIN']);
  });
});

describe('DrawerMenu heater states', () => {
  // A null schedule counts the same as an empty list: the first heater has one item and offers
  // viewing, the second offers creating.
  it('tells whether a heater has schedules', async () => {
    const { ref } = await renderDrawer(
      accountOf([
        heater('A1', { schedule: { items: [{ id: 's-1', name: 'Mornings' }] } }),
        heater('B2', { schedule: null }),
      ]),
    );
    await openDrawer(ref);
    pressSection('Schedule');
    expect(screen.getByText('View Schedules')).toBeOnTheScreen();
    expect(screen.getByText('Create Schedule')).toBeOnTheScreen();
  });

  // The columns are the request state, the text beside the heater, the nested screen its entry
  // opens, and whether the section has a dot. The dot goes with the states that lead to
  // MonitoringRequest or MonitoringRespond. DealerDeclined and Declined are easy to mix up: the
  // first is shown as declined with a dot, the second falls back to sign-up without one.
  it.each([
    ['DealerAccepted', 'Being Monitored', 'Monitoring', false],
    ['Accepted', 'Being Monitored', 'Monitoring', false],
    ['DealerDeclined', 'Request Declined', 'MonitoringRequest', true],
    ['Sent', 'Request Pending', 'MonitoringRequest', true],
    ['DealerSent', 'Monitoring Request', 'MonitoringRespond', true],
    ['Canceled', 'Sign Up for Monitoring', 'SignUp', false],
    ['Declined', 'Sign Up for Monitoring', 'SignUp', false],
    ['Paused', 'Sign Up for Monitoring', 'SignUp', false],
  ])(
    'a %s request shows "%s", opens %s, monitoring dot: %s',
    async (requestState, label, target, dot) => {
      const device = heater('A1', {
        monitoring: { serial_id: 'A1', request_state: requestState, dealer: { id: 'dealer-1' } },
      });
      const { ref } = await renderDrawer(accountOf([device]));
      await openDrawer(ref);
      expect(monitoringDot() !== null).toBe(dot);
      pressSection('Ostrel Pro Monitoring');
      expect(screen.getByText(label)).toBeOnTheScreen();

      await press('Heater 1');
      // The drawer route is Monitoring for every row of the table; only the nested screen differs,
      // so both levels are checked.
      expect(ref.getCurrentRoute()?.name).toBe(target);
      expect(focusedDrawerRoute(ref)).toEqual({
        name: 'Monitoring',
        params: { screen: target, params: { device, name: 'Heater 1' } },
      });
    },
  );

  // Neither form has a request state, so both fall back to the sign-up text, and neither switches
  // the dot on.
  it.each([
    ['no record', null],
    ['a record without fields', {}],
  ])('offers monitoring to a heater with %s', async (_, monitoring) => {
    const { ref } = await renderDrawer(accountOf([heater('A1', { monitoring })]));
    await openDrawer(ref);
    pressSection('Ostrel Pro Monitoring');
    expect(screen.getByText('Sign Up for Monitoring')).toBeOnTheScreen();
    expect(monitoringDot()).toBeNull();
  });

  // The items are out of date order on purpose of the check: the first active one would give 11
  // and the newest of all 99, but the newest active one is e-2 from February, which gives 12.
  it("shows the newest active error's code and the dot, even with a newer inactive one", async () => {
    const device = heater('A1', {
      errorLogs: {
        items: [
          { id: 'e-3', error_code: '99', active: false, createdAt: '2025-03-03T10:00:00.000Z' },
          { id: 'e-1', error_code: '11', active: true, createdAt: '2025-01-01T10:00:00.000Z' },
          { id: 'e-2', error_code: '12', active: true, createdAt: '2025-02-02T10:00:00.000Z' },
        ],
      },
    });
    const { ref } = await renderDrawer(accountOf([device, heater('B2')]));
    await openDrawer(ref);
    // One heater with an active error is enough for the section's dot; the second heater has none
    // and still shows its own "No Active Errors".
    expect(errorDot()).toBeOnTheScreen();
    expect(errorDot()).toHaveStyle(AppStyles.alert);
    pressSection('Error History');
    expect(screen.getByText('Error Code: 12')).toBeOnTheScreen();
    expect(screen.getByText('No Active Errors')).toBeOnTheScreen();
  });

  it('shows no error dot when no error is active', async () => {
    const device = heater('A1', {
      errorLogs: {
        items: [{ id: 'e-1', error_code: '11', active: false, createdAt: '2025-01-01' }],
      },
    });
    const { ref } = await renderDrawer(accountOf([device]));
    await openDrawer(ref);
    pressSection('Error History');
    expect(screen.getByText('No Active Errors')).toBeOnTheScreen();
    expect(errorDot()).toBeNull();
  });

  // The second heater has a registration item without fields, which does not count as registered:
  // it keeps "Register Device" and the usual background. Red marks a registered heater but does
  // not disable its entry, as the press at the end shows.
  it('draws a registered heater in red with black text, and still opens the registration', async () => {
    const registered = heater('A1', {
      registration: { items: [{ serial: 'SN-1', device_id: 'A1' }] },
    });
    const { ref } = await renderDrawer(
      accountOf([registered, heater('B2', { registration: { items: [{}] } })]),
    );
    await openDrawer(ref);
    pressSection('Product Registration');

    expect(screen.getByText('Register Device')).toBeOnTheScreen();
    const state = screen.getByText('Device Registered');
    expect(state).toHaveStyle({ color: '#000000' });
    expect(screen.getByText('Heater 1')).toHaveStyle({ color: '#000000' });
    // Matching only the start of the name keeps the query independent of any text that follows the
    // heater's name in the button.
    expect(screen.getByRole('button', { name: /^Heater 1/ })).toHaveStyle({
      backgroundColor: '#CF000E',
    });
    expect(screen.getByRole('button', { name: /^Heater 2/ })).not.toHaveStyle({
      backgroundColor: '#CF000E',
    });

    await press('Heater 1');
    expect(ref.getCurrentRoute()?.name).toBe('ProductHome');
    expect(focusedDrawerRoute(ref)).toEqual({
      name: 'Register',
      params: { screen: 'ProductHome', params: { device: registered, name: 'Heater 1' } },
    });
  });
});

describe('DrawerMenu entries', () => {
  // The columns are the section, the drawer route, the nested screen asked for and the screen then
  // in focus. Status appears in two roles: System Status opens the Status screen inside
  // DeviceHome, while the info section opens Info inside the drawer route called Status.
  it.each([
    ['Home', 'DeviceHome', 'Device', 'Device'],
    ['Schedule', 'DeviceHome', 'Schedule', 'Schedule'],
    ['Error History', 'Error', 'DeviceErrors', 'DeviceErrors'],
    ['System Status', 'DeviceHome', 'Status', 'Status'],
    ['vellamor Info', 'Status', 'Info', 'Info'],
  ])('stores the heater under %s, then opens %s at %s', async (section, route, target, shown) => {
    // The chosen heater is the second one, so a menu that stored or opened the first heater
    // regardless would fail here.
    const device = heater('B2', { device_name: 'Loft' });
    const { ref, store } = await renderDrawer(accountOf([heater('A1'), device]));
    await openDrawer(ref);
    pressSection(section);
    await press('LOFT');

    const view = { device, name: 'LOFT' };
    // The view carries the name as shown, "LOFT", not the device_name "Loft", and the same view
    // goes to the screen as its parameters.
    expect(store.getState().device.view).toEqual(view);
    expect(focusedDrawerRoute(ref)).toEqual({
      name: route,
      params: { screen: target, params: view },
    });
    expect(ref.getCurrentRoute()?.name).toBe(shown);
    expect(screen.getByTestId(`placeholder-${shown}`)).toBeOnTheScreen();
  });

  it('closes when a heater is chosen, also over the dashboard it was opened from', async () => {
    const { ref, store } = await renderDrawer(accountOf([heater('A1'), heater('B2')]));
    await openDrawer(ref);
    pressSection('Home');
    await press('Heater 1');
    expect(ref.getCurrentRoute()?.name).toBe('Device');
    expect(drawerOpen(ref)).toBe(false);

    await openDrawer(ref);
    expect(drawerOpen(ref)).toBe(true);
    // This choice leads to the route already in focus, so the route's name alone could not tell
    // whether the press did anything; the stored heater and the closed drawer do.
    await press('Heater 2');
    expect(store.getState().device.view.device?.id).toBe('B2');
    expect(ref.getCurrentRoute()?.name).toBe('Device');
    expect(drawerOpen(ref)).toBe(false);
  });

  it('closes on "ALL DEVICES" over the home list', async () => {
    const { ref } = await renderDrawer(accountOf([heater('A1')]));
    await openDrawer(ref);
    pressSection('Home');
    await press('ALL DEVICES');
    expect(ref.getCurrentRoute()?.name).toBe('Home');
    expect(drawerOpen(ref)).toBe(false);
  });

  it.each([
    ['My Account', 'MyAccount'],
    ['Add A Device', 'Pairing'],
  ])('closes on "%s", also over the screen it opens', async (label, route) => {
    const { ref } = await renderDrawer(accountOf([heater('A1')]));
    for (let time = 0; time < 2; time += 1) {
      await openDrawer(ref);
      // Searched inside the menu, because in the second round the screen opened by the first lies
      // beneath and may show the same words. That round covers pressing a button whose route is
      // already in focus.
      fireEvent.press(within(screen.getByTestId('drawer-menu')).getByText(label));
      await act(async () => undefined);
      expect(focusedDrawerRoute(ref)?.name).toBe(route);
      expect(drawerOpen(ref)).toBe(false);
    }
  });

  it('opens the forget screen with the view as its only parameters', async () => {
    const device = heater('B2');
    const { ref, store } = await renderDrawer(accountOf([heater('A1'), device]));
    await openDrawer(ref);
    pressSection('Forget Device');
    await press('Heater 2');

    const view = { device, name: 'Heater 2' };
    expect(store.getState().device.view).toEqual(view);
    // ForgetDevice receives the view directly, where the other heater entries wrap it as a nested
    // screen with its own parameters.
    expect(focusedDrawerRoute(ref)).toEqual({ name: 'ForgetDevice', params: view });
    expect(screen.getByTestId('screen-ForgetDevice')).toBeOnTheScreen();
  });

  it('goes back to the home list with "ALL DEVICES", storing no view', async () => {
    const { ref, store } = await renderDrawer(accountOf([heater('A1')]));
    await openDrawer(ref);
    // Leaving Home first makes the return by "ALL DEVICES" a real move. No heater is chosen on the
    // way, so the stored view must still be the empty object.
    await press('Add A Device');
    expect(ref.getCurrentRoute()?.name).toBe('PairingHome');

    await openDrawer(ref);
    pressSection('Home');
    await press('ALL DEVICES');
    expect(ref.getCurrentRoute()?.name).toBe('Home');
    expect(store.getState().device.view).toEqual({});
  });

  it.each([
    ['My Account', 'MyAccount', 'MyAccount'],
    ['Add A Device', 'Pairing', 'PairingHome'],
  ])('opens %s from its fixed button', async (label, route, shown) => {
    const { ref } = await renderDrawer(accountOf([heater('A1')]));
    await openDrawer(ref);
    await press(label);
    // The fixed buttons pass no parameters, so Pairing shows its own first screen, PairingHome,
    // whereas MyAccount is shown under its own name.
    expect(focusedDrawerRoute(ref)).toEqual({ name: route, params: undefined });
    expect(ref.getCurrentRoute()?.name).toBe(shown);
  });
});

describe('DrawerMenu on opening', () => {
  it('reads the account again at each opening and shows the fresh record', async () => {
    const { ref, store } = await renderDrawer(accountOf([heater('A1')]));
    // Clears the call made by renderDrawer, so the counts below start from zero and cover only
    // openings. The new answer must be in place before the drawer opens, since the opening itself
    // starts the read.
    getUserByEmail.mockClear();
    getUserByEmail.mockResolvedValue(
      accountOf([heater('A1', { device_name: 'Renamed' }), heater('B2')]),
    );

    await openDrawer(ref);
    expect(getUserByEmail).toHaveBeenCalledTimes(1);
    expect(getUserByEmail).toHaveBeenCalledWith(EMAIL);
    pressSection('System Status');
    expect(heaterNames()).toEqual(['RENAMED', 'Heater 2']);
    expect(store.getState().auth.account.devices?.items).toHaveLength(2);

    await closeDrawer(ref);
    // Closing changes the drawer's status but not the number of openings, and the read is tied to
    // that number.
    expect(getUserByEmail).toHaveBeenCalledTimes(1);
    await openDrawer(ref);
    expect(getUserByEmail).toHaveBeenCalledTimes(2);
  });

  it('keeps the menu as it was when the re-read fails, showing nothing', async () => {
    const alert = jest.spyOn(Alert, 'alert');
    const logged = jest.spyOn(logger, 'error');
    const { ref } = await renderDrawer(accountOf([heater('A1', { device_name: 'Kitchen' })]));
    // Set after renderDrawer, so the first load succeeds and only the re-read fails. The failure
    // is caught and logged, which leaves the stored account and its heater in place.
    getUserByEmail.mockRejectedValue(new Error('Network error'));

    await openDrawer(ref);
    pressSection('System Status');
    expect(heaterNames()).toEqual(['KITCHEN']);
    expect(alert).not.toHaveBeenCalled();
    expect(logged).toHaveBeenCalled();
  });

  // The first load asks with the email, but the record it stores has no username. The re-read
  // takes the name from that record, finds none and stops before calling the cloud.
  it('reads nothing for an account without a user name', async () => {
    const { ref } = await renderDrawer(accountOf([heater('A1')], { username: null }));
    getUserByEmail.mockClear();
    await openDrawer(ref);
    expect(getUserByEmail).not.toHaveBeenCalled();
  });

  it('keeps the monitoring dot of a declined request until the next opening after it is gone', async () => {
    const declined = heater('A1', {
      monitoring: { serial_id: 'A1', request_state: 'DealerDeclined' },
    });
    const { ref } = await renderDrawer(accountOf([declined]));
    // Worked out while the drawer is still closed.
    expect(monitoringDot()).toBeOnTheScreen();
    expect(monitoringDot()).toHaveStyle(AppStyles.alert);

    getUserByEmail.mockResolvedValue(
      accountOf([
        heater('A1', { monitoring: { serial_id: 'A1', request_state: 'DealerAccepted' } }),
      ]),
    );
    // The count goes from 0 to 1 while the old record still says declined, so the dot is held on
    // for this opening. The fresh record arrives after that and cannot switch it off until the
    // count reaches 2.
    await openDrawer(ref);
    pressSection('Ostrel Pro Monitoring');
    // The fresh record no longer calls for it, yet the dot holds until the drawer opens again.
    expect(screen.getByText('Being Monitored')).toBeOnTheScreen();
    expect(monitoringDot()).toBeOnTheScreen();

    // Closing leaves the count at 1, so the hold goes on. The next opening raises it to 2 and
    // starts from the accepted record, which needs no dot.
    await closeDrawer(ref);
    expect(monitoringDot()).toBeOnTheScreen();
    await openDrawer(ref);
    expect(monitoringDot()).toBeNull();
  });

  // Every opening starts the hold from the current condition, and a request still in Sent keeps
  // that condition true, so the dot comes straight back.
  it('switches a dot on again at once when a heater still calls for it', async () => {
    const pending = heater('A1', { monitoring: { serial_id: 'A1', request_state: 'Sent' } });
    const { ref } = await renderDrawer(accountOf([pending]));
    await openDrawer(ref);
    await closeDrawer(ref);
    await openDrawer(ref);
    expect(monitoringDot()).toBeOnTheScreen();
  });
});

describe('DrawerMenu sign-out', () => {
  it('signs out everywhere first, then empties the account and shows the sign-in inside the drawer', async () => {
    let finish: () => void = () => undefined;
    // The promise stays pending until finish is called, which lets the test look at the store and
    // the route between the press and the end of the sign-out.
    globalSignOut.mockImplementation(() => new Promise<void>((resolve) => (finish = resolve)));
    const { ref, store } = await renderDrawer(accountOf([heater('A1')]));
    // Marks the user as logged in, so that the false expected after the sign-out is a real change.
    await store.dispatch(authActions.loginUser());
    await openDrawer(ref);

    await press('Logout');
    expect(globalSignOut).toHaveBeenCalledTimes(1);
    // Nothing changes until the sign-out has gone through.
    expect(store.getState().auth.account.id).toBe('user-1');
    expect(focusedDrawerRoute(ref).name).toBe('Home');

    // Once the sign-out resolves, the account is emptied and the drawer moves to its own Logout
    // route, which shows Login. The container is not swapped, because AppRoot is not involved
    // here.
    await act(async () => finish());
    expect(store.getState().auth).toMatchObject({ loggedIn: false, account: {} });
    expect(focusedDrawerRoute(ref).name).toBe('Logout');
    expect(ref.getCurrentRoute()?.name).toBe('Login');
    expect(screen.getByTestId('screen-Login')).toBeOnTheScreen();

    // The emptied account lists no heater and is not read again.
    getUserByEmail.mockClear();
    // The emptied account has no username, so this opening ends before any read.
    await openDrawer(ref);
    pressSection('System Status');
    expect(heaterNames()).toEqual([]);
    expect(getUserByEmail).not.toHaveBeenCalled();
  });

  // Both failures must have the same outcome, whatever their code: the account is emptied only
  // after the global sign-out succeeds, so a rejection has to stop before the store or the route
  // changes.
  it.each([
    ['cannot be reached', new UserDirectoryError('NetworkError', 'A network error has occurred.')],
    ['fails', new UserDirectoryError('InternalErrorException', 'An internal error occurred.')],
  ])(
    'stops when the global sign-out %s: the account stays, nothing moves, and a message says so',
    async (_, failure) => {
      globalSignOut.mockRejectedValue(failure);
      const alert = jest.spyOn(Alert, 'alert');
      const { ref, store } = await renderDrawer(accountOf([heater('A1')]));
      await store.dispatch(authActions.loginUser());
      await openDrawer(ref);

      await press('Logout');
      expect(globalSignOut).toHaveBeenCalledTimes(1);
      expect(store.getState().auth.loggedIn).toBe(true);
      expect(store.getState().auth.account.id).toBe('user-1');
      expect(focusedDrawerRoute(ref).name).toBe('Home');
      await waitFor(() => expect(alert).toHaveBeenCalledTimes(1));
      // Only the title and the message are compared; further arguments to the alert are left open.
      expect(alert.mock.calls[0].slice(0, 2)).toEqual([
        'Sign Out Failed',
        'Your other devices could not be signed out, so this one stays signed in too. Please try again.',
      ]);
      // The button works again for another try.
      await press('Logout');
      // The second call shows that a failed attempt does not leave the button blocked.
      expect(globalSignOut).toHaveBeenCalledTimes(2);
    },
  );

  // Unlike the failures above, this code means the session is already over, so the drawer logs the
  // error but shows no alert and stays on Home.
  it('leaves a sign-out refused because the session had ended to the end of that session', async () => {
    globalSignOut.mockRejectedValue(
      new UserDirectoryError('NotAuthorizedException', 'Access Token has been revoked'),
    );
    const alert = jest.spyOn(Alert, 'alert');
    const failureLogged = jest.spyOn(logger, 'error');
    const { ref, store } = await renderDrawer(accountOf([heater('A1')]));
    await store.dispatch(authActions.loginUser());
    await openDrawer(ref);

    await press('Logout');
    expect(globalSignOut).toHaveBeenCalledTimes(1);
    // The log entry shows that the rejection has been handled. Checking for the missing alert
    // before that point would pass even if one were still to come.
    await waitFor(() => expect(failureLogged).toHaveBeenCalled());
    // The session's end signs out and says why; the drawer adds no failure of its own.
    expect(focusedDrawerRoute(ref).name).toBe('Home');
    expect(alert).not.toHaveBeenCalled();
  });
});
