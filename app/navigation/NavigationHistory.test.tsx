// The history the real navigators keep along an owner's roads: the pairing's Wi-Fi re-setup
// after the module's light stays blue and red, and the account's address saved.
import {
  CommonActions,
  createNavigationContainerRef,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import { act, fireEvent, screen, userEvent } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { CloudApi } from '../../cloud/CloudApi';
import type { OstrelUser, OstrelUserInput } from '../../cloud/records';
import { ModuleProvisioner } from '../../pairing/ModuleProvisioner';
import { LIGHT_WAIT_MS } from '../../screens/pairing/WifiCheckScreen';
import { authActions, createAppStore, deviceActions, type AppStoreType } from '../../store';
import { accountWith, EMAIL, heaterRecord } from '../../testing/fixtures/accounts';
import { phoneWifiControl } from '../../testing/fakes/phoneWifi';
import { deferred } from '../../testing/screenKit';
import { focusedNavigation } from '../../testing/navigationProbe';
import { renderWithProviders } from '../../testing/render';
import type { MainDrawerParamList } from '../../navigation/routes';
import { MainContainer } from './MainContainer';

jest.mock('./PlaceholderScreen', () => require('../../testing/navigationProbe'));
jest.mock('../../screens/device/HomeScreen', () => ({
  HomeScreen: require('../../testing/navigationProbe').PlaceholderScreen,
}));
// The pairing's first screens have tests of their own: here the road passes them as their own
// moves do, and takes the real screens from the heater's name on.
jest.mock('../../screens/pairing/PairingHomeScreen', () => ({
  PairingHomeScreen: require('../../testing/navigationProbe').PlaceholderScreen,
}));
jest.mock('../../screens/pairing/DeviceConnectScreen', () => ({
  DeviceConnectScreen: require('../../testing/navigationProbe').PlaceholderScreen,
}));
jest.mock('../../screens/pairing/ConfirmAPModeScreen', () => ({
  ConfirmAPModeScreen: require('../../testing/navigationProbe').PlaceholderScreen,
}));
jest.mock('../../screens/pairing/WifiSetupScreen', () => ({
  WifiSetupScreen: require('../../testing/navigationProbe').PlaceholderScreen,
}));
jest.mock('../../screens/pairing/CheckNetworkScreen', () => ({
  CheckNetworkScreen: require('../../testing/navigationProbe').PlaceholderScreen,
}));
jest.mock('../../pairing/ModuleProvisioner', () => require('../../testing/fakes/moduleEngine'));
jest.mock('../../platform/wifi', () => require('../../testing/fakes/phoneWifi'));
jest.mock('../../platform/phoneSettings', () => ({ openWifiSettings: jest.fn() }));
jest.mock('../../platform/analytics', () => require('../../testing/fakes/analytics'));
jest.mock('../../platform/userDirectory', () => ({
  userDirectory: { currentUser: jest.fn(), globalSignOut: jest.fn(async () => undefined) },
}));
// Just the two calls these roads need. Both start without an answer, and beforeEach gives them
// one.
jest.mock('../../cloud/CloudApi', () => ({
  CloudApi: { getUserByEmail: jest.fn(), updateUser: jest.fn() },
}));

const engine = jest.mocked(ModuleProvisioner);
/**
 * jest.mocked changes the type alone: engine and cloud are the same mocked objects the screens
 * import.
 */
const cloud = jest.mocked(CloudApi);

const MODULE_SERIAL = 'VLM1';
/**
 * What the pairing store holds once the module has been read. The serial, firmware and DSN match
 * the metadata answered in beforeEach, so keep the two in step.
 */
const MODULE_READ = { firmware: 40, id: MODULE_SERIAL, dsn: 'AC000W1' };
const HOME_NETWORK = 'Vellamor Home';
// Made up for this run: a password is never a literal of the app.
const PASSWORD = `pw-${Math.random().toString(36).slice(2)}`;

type MainRef = ReturnType<typeof createNavigationContainerRef<MainDrawerParamList>>;
/**
 * A nested navigator's state may be partial, with no index or keys yet, so the helpers below
 * accept both forms.
 */
type AnyState = NavigationState | PartialState<NavigationState>;

/** The account the cloud holds; an update changes it as the service would. */
let cloudAccount: OstrelUser;

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(Alert, 'alert');
  phoneWifiControl.reset();
  // The phone is on the module's access point, and stays there while its light is blue and red.
  phoneWifiControl.join('Ostrel-5E7A30', { bssid: '02:00:5e:4f:73:01', ipAddress: '192.168.4.2' });
  engine.getModuleMetadata.mockResolvedValue({
    deviceSerial: { serial: MODULE_SERIAL },
    deviceFirmware: { firmware_version: 40 },
    deviceAylaDSN: { adsn: 'AC000W1' },
  });
  engine.getWifiNetworks.mockResolvedValue([{ ssid: HOME_NETWORK, signal: -48 }]);
  engine.sendWifiCreds.mockResolvedValue();

  // Built anew before each test, so a city changed by one road does not reach the next.
  cloudAccount = accountWith([heaterRecord('A1')], {
    street: '12 Harbor Lane',
    city: 'Portland',
    state: 'OR',
    zip: '97201',
    country: 'US',
  });
  // Each read gets its own copy, so nothing done to a returned account changes the one held here.
  cloud.getUserByEmail.mockImplementation(async () => structuredClone(cloudAccount));
  // A shallow merge: fields in the input replace the held ones and the rest stay. The next
  // getUserByEmail therefore returns the saved address, which lets a second save build on the
  // first.
  cloud.updateUser.mockImplementation(async (input: OstrelUserInput) => {
    cloudAccount = { ...cloudAccount, ...input };
    return { data: { updateOstrelUser: { ...cloudAccount } } };
  });
});

afterEach(() => {
  jest.useRealTimers();
});

/**
 * Advancing by zero runs the timers already due and lets resolved promises carry on, inside act so
 * that React applies the updates.
 */
const settle = () => act(() => jest.advanceTimersByTimeAsync(0));
const later = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
const press = async (name: string) => {
  fireEvent.press(screen.getByRole('button', { name }));
  await settle();
};
/**
 * The user events pause between keystrokes on a timer; with fake timers the typing would hang
 * unless it advances the clock itself. Typing adds to the text already in the field: ' North' in a
 * City field holding 'Portland' gives 'Portland North'.
 */
const typeInto = async (label: string, text: string) => {
  const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
  await user.type(screen.getByLabelText(label), text);
};

function rootOf(ref: MainRef): NavigationState {
  const state = ref.getRootState();
  if (!state) throw new Error('the container is not ready');
  return state;
}

/** The route names of a navigator, found by the route names leading to it from the drawer. */
function routesOf(state: AnyState | undefined, path: string[]): string[] | undefined {
  let current = state;
  // Steps down one navigator per name. A name not found makes the result undefined, so the
  // expectation fails with a readable difference instead of a thrown error. With the path
  // ['Pairing'] the result is the pairing stack's history, oldest entry first.
  for (const name of path) current = current?.routes.find((route) => route.name === name)?.state;
  return current?.routes.map((route) => route.name);
}

/** The key of the last entry of that route in the navigator found as `routesOf` finds it. */
function keyOf(state: AnyState | undefined, path: string[], name: string): string | undefined {
  let current = state;
  for (const step of path) current = current?.routes.find((route) => route.name === step)?.state;
  // A stack can hold the same route name more than once; the last one is the entry nearest the
  // top.
  return current?.routes.findLast((route) => route.name === name)?.key;
}

/** The names of the focused routes, from the drawer down to the screen. */
function focusedPath(state: AnyState | undefined): string[] {
  const path: string[] = [];
  let current = state;
  while (current) {
    // A partial state may lack its index; its last route then counts as the focused one. The loop
    // ends at the first route without a nested state, which is the screen itself.
    const route = current.routes[current.index ?? current.routes.length - 1];
    path.push(route.name);
    current = route.state;
  }
  return path;
}

interface Road {
  ref: MainRef;
  store: AppStoreType;
}

/** Opens a drawer route as the drawer's menu does. */
async function fromDrawerMenu({ ref }: Road, name: keyof MainDrawerParamList) {
  // The target makes the drawer itself handle the action. Without it the focused inner navigator
  // would be asked first, and the account stack has a MyAccount screen under the drawer route of
  // the same name, so the move could end there.
  await act(async () => ref.dispatch({ ...CommonActions.navigate(name), target: rootOf(ref).key }));
  await settle();
}

/** "Add A Device" to the module read, then the heater's name, its home network and password. */
async function firstPairingToTheLight(road: Road, name: string) {
  await fromDrawerMenu(road, 'Pairing');
  // The drawer has already opened PairingHome, so four moves complete PAIRING_START. The focused
  // navigation is asked for again on each turn because every move puts another screen in focus.
  for (const route of ['DeviceConnect', 'ConfirmAPMode', 'WifiSetup', 'CheckNetwork']) {
    await act(async () => focusedNavigation().navigate(route));
  }
  // CheckNetwork stores the module's record, then names the heater.
  await act(async () => {
    // Awaited before the move, so the naming screen opens with the module's record already in the
    // store.
    await road.store.dispatch(deviceActions.setPairing(MODULE_READ));
    focusedNavigation().navigate('UserDevice');
  });
  await screen.findByTestId('screen-UserDevice');
  await nameAndNetwork(name);
}

/**
 * Expects the naming screen in focus with an empty field, since typing adds to what is there. It
 * ends on WifiCheck with the light wait over, where redLightToTheName takes up the road.
 */
async function nameAndNetwork(name: string) {
  await typeInto('Heater Name:', name);
  await press('Continue');
  await screen.findByTestId('screen-UserWifi');
  // Lets the mocked network list arrive before its radio button is looked for.
  await settle();
  fireEvent.press(screen.getByRole('radio', { name: HOME_NETWORK }));
  await press('Continue');
  await screen.findByTestId('screen-WifiPassword');
  await typeInto('Wifi Password:', PASSWORD);
  await press('Continue');
  await screen.findByTestId('screen-WifiCheck');
  // Uses the screen's own constant, so the test keeps up if the wait is changed, and no real time
  // passes.
  await later(LIGHT_WAIT_MS);
}

/** The light stays blue and red: WifiHome, APMode, and ConnectOstrel on the module's network. */
async function lightStaysRed(road: Road) {
  // Spelt differently from the 'Lake House' typed on the second pass, so the two namings can be
  // told apart.
  await firstPairingToTheLight(road, 'Lake Huose');
  await redLightToTheName();
}

async function redLightToTheName() {
  await press('The light is blinking blue and red');
  await press('Begin Setup');
  await press('Continue');
  // The phone is still on the module's network: ConnectOstrel goes on by itself.
  await screen.findByTestId('screen-UserDevice');
  await settle();
}

async function namedAnew(road: Road) {
  await lightStaysRed(road);
  await typeInto('Heater Name:', 'Lake House');
  await press('Continue');
  await screen.findByTestId('screen-UserWifi');
}

async function namedAnewThenBack(road: Road) {
  await namedAnew(road);
  await press('Back');
  await screen.findByLabelText('Heater Name:');
}

/**
 * One step back from the new naming screen must reach CheckNetwork. Landing anywhere else would
 * mean that the first naming or the re-setup screens were still in the history.
 */
async function lightStaysRedThenBack(road: Road) {
  await lightStaysRed(road);
  await press('Back');
  await screen.findByTestId('placeholder-CheckNetwork');
}

async function addressSaved(road: Road, times = 1) {
  await fromDrawerMenu(road, 'MyAccount');
  for (let save = 0; save < times; save += 1) {
    await press('Edit Address');
    await screen.findByTestId('screen-EditAddress');
    await typeInto('City', ' North');
    await press('Save');
    // Waiting for the new text means the save has come through before the next edit starts. The
    // first round shows 'Portland North, OR', the second 'Portland North North, OR'.
    await screen.findByText(`Portland${' North'.repeat(save + 1)}, OR`);
  }
}

async function addressSavedThenBack(road: Road) {
  await addressSaved(road);
  await press('Back');
}

async function addressAnsweredAfterLeaving(road: Road) {
  const answer = deferred<void>();
  const update = cloud.updateUser.getMockImplementation();
  // Holds back this one save until the promise is resolved, then passes it to the usual
  // implementation, so the account still changes as in the other roads.
  cloud.updateUser.mockImplementationOnce(async (input) => {
    await answer.promise;
    return update!(input);
  });
  await fromDrawerMenu(road, 'MyAccount');
  await press('Edit Address');
  await press('Save');
  // Leaves while the save is still unanswered; the answer comes once the home list is in focus.
  await fromDrawerMenu(road, 'Home');
  await act(async () => answer.resolve());
  await settle();
  // One read is the test's own fetch before rendering, the other follows the save. Without this
  // check the row could pass merely because the late answer had not been dealt with yet.
  expect(cloud.getUserByEmail).toHaveBeenCalledTimes(2);
}

const PAIRING_START = [
  'PairingHome',
  'DeviceConnect',
  'ConfirmAPMode',
  'WifiSetup',
  'CheckNetwork',
];

// Each row gives the title, the walk, the path to the navigator examined, its whole history, and
// the focused routes from the drawer down. The last two differ in purpose: in the final row
// EditAddress stays in the account's stack while Home is in focus, so a late answer neither pulls
// the owner back nor alters the screens left behind.
it.each([
  [
    'the Wi-Fi re-setup after the light stays blue and red',
    lightStaysRed,
    ['Pairing'],
    [...PAIRING_START, 'UserDevice'],
    ['Pairing', 'UserDevice'],
  ],
  [
    'the heater named anew after the re-setup',
    namedAnew,
    ['Pairing'],
    [...PAIRING_START, 'UserDevice', 'UserWifi'],
    ['Pairing', 'UserWifi'],
  ],
  [
    'the back chevron from the network list after the heater is named anew',
    namedAnewThenBack,
    ['Pairing'],
    [...PAIRING_START, 'UserDevice'],
    ['Pairing', 'UserDevice'],
  ],
  [
    'the back chevron from the heater named anew',
    lightStaysRedThenBack,
    ['Pairing'],
    PAIRING_START,
    ['Pairing', 'CheckNetwork'],
  ],
  ['an address saved', addressSaved, ['MyAccount'], ['MyAccount'], ['MyAccount', 'MyAccount']],
  [
    'an address saved twice',
    (road: Road) => addressSaved(road, 2),
    ['MyAccount'],
    ['MyAccount'],
    ['MyAccount', 'MyAccount'],
  ],
  [
    'the back chevron after an address saved',
    addressSavedThenBack,
    ['MyAccount'],
    ['MyAccount'],
    ['Home'],
  ],
  [
    'an address save answered after the owner went to the home list',
    addressAnsweredAfterLeaving,
    ['MyAccount'],
    ['MyAccount', 'EditAddress'],
    ['Home'],
  ],
])('after %s', async (_road, walk, navigator, routes, focused) => {
  const store = createAppStore();
  await store.dispatch(authActions.fetchUserByEmail(EMAIL));
  const ref = createNavigationContainerRef<MainDrawerParamList>();
  // MainContainer brings its own NavigationContainer, and React Navigation does not allow one
  // nested plainly in another, so the helper is told to add none.
  renderWithProviders(<MainContainer navigationRef={ref} />, { store, navigation: false });
  await screen.findByTestId('placeholder-Home');

  await walk({ ref, store });

  expect(routesOf(rootOf(ref), navigator)).toEqual(routes);
  expect(focusedPath(rootOf(ref))).toEqual(focused);
});

it('names the heater anew on the re-setup in a fresh entry, which keeps the name then typed', async () => {
  const store = createAppStore();
  await store.dispatch(authActions.fetchUserByEmail(EMAIL));
  const ref = createNavigationContainerRef<MainDrawerParamList>();
  renderWithProviders(<MainContainer navigationRef={ref} />, { store, navigation: false });
  await screen.findByTestId('placeholder-Home');
  // Read afresh on each call. A route's key belongs to one entry in the history, so equal keys
  // mean the same screen instance and different keys a new one, even under the same name.
  const naming = () => keyOf(rootOf(ref), ['Pairing'], 'UserDevice');

  await firstPairingToTheLight({ ref, store }, 'Lake Huose');
  const firstPass = naming();
  await redLightToTheName();
  const anew = naming();

  expect(anew).toBeDefined();
  expect(anew).not.toEqual(firstPass);
  expect(screen.getByLabelText('Heater Name:')).toHaveDisplayValue('');
  await typeInto('Heater Name:', 'Lake House');
  await press('Continue');
  await screen.findByTestId('screen-UserWifi');
  // The second naming replaces the name and keeps the serial from the module read on the first
  // pass.
  expect(store.getState().device.pairing).toMatchObject({
    id: MODULE_SERIAL,
    device_name: 'Lake House',
  });

  await press('Back');
  expect(await screen.findByLabelText('Heater Name:')).toHaveDisplayValue('Lake House');
  expect(focusedPath(rootOf(ref))).toEqual(['Pairing', 'UserDevice']);
  // Going back returns to the very entry that was typed into, not to another one filled in from
  // the store.
  expect(naming()).toEqual(anew);
});
