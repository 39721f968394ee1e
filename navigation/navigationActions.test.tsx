import {
  CommonActions,
  createNavigationContainerRef,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { logger } from '../platform/log';
import { focusedNavigation, navigationOf } from '../testing/navigationProbe';
import { renderWithProviders } from '../testing/render';
import { MainContainer } from '../app/navigation/MainContainer';
import { goToRoute, resetToDrawerRoute } from './navigationActions';
import type { MainDrawerParamList } from './routes';

// The stand-in screens hand each test the navigation of the screen the user is on.

// The home list has tests of its own; here it stands in as the placeholder of its route.
jest.mock('../screens/device/HomeScreen', () => ({
  HomeScreen: require('../testing/navigationProbe').PlaceholderScreen,
}));
// Jest lifts these calls above the imports, so a factory cannot use an imported name and has to
// require the probe itself. Here the probe replaces the whole module, not one export.
jest.mock('../app/navigation/PlaceholderScreen', () => require('../testing/navigationProbe'));
// The sign-in screen too, so a test can act from it as from any other route.
jest.mock('../screens/account/LoginScreen', () => ({
  LoginScreen: require('../testing/navigationProbe').PlaceholderScreen,
}));
// The heater screens have tests of their own; here they stand in as the screens not under test do.
jest.mock('../screens/device/status/StatusScreen', () => ({
  StatusScreen: require('../testing/navigationProbe').PlaceholderScreen,
}));
jest.mock('../screens/device/info/InfoScreen', () => ({
  InfoScreen: require('../testing/navigationProbe').PlaceholderScreen,
}));
jest.mock('../screens/device/errors/DeviceErrorsScreen', () => ({
  DeviceErrorsScreen: require('../testing/navigationProbe').PlaceholderScreen,
}));
jest.mock('../screens/device/schedule/ScheduleScreen', () => ({
  ScheduleScreen: require('../testing/navigationProbe').PlaceholderScreen,
}));
jest.mock('../screens/device/schedule/NewScheduleScreen', () => ({
  NewScheduleScreen: require('../testing/navigationProbe').PlaceholderScreen,
}));
jest.mock('../screens/device/schedule/EditScheduleScreen', () => ({
  EditScheduleScreen: require('../testing/navigationProbe').PlaceholderScreen,
}));
jest.mock('../screens/device/schedule/VacationScheduleScreen', () => ({
  VacationScheduleScreen: require('../testing/navigationProbe').PlaceholderScreen,
}));
// The pairing screens the tests act from, likewise.
jest.mock('../screens/pairing/PairingHomeScreen', () => ({
  PairingHomeScreen: require('../testing/navigationProbe').PlaceholderScreen,
}));
jest.mock('../screens/pairing/DeviceConnectScreen', () => ({
  DeviceConnectScreen: require('../testing/navigationProbe').PlaceholderScreen,
}));
jest.mock('../screens/pairing/ConfirmAPModeScreen', () => ({
  ConfirmAPModeScreen: require('../testing/navigationProbe').PlaceholderScreen,
}));
jest.mock('../screens/pairing/FactoryResetScreen', () => ({
  FactoryResetScreen: require('../testing/navigationProbe').PlaceholderScreen,
}));
jest.mock('../screens/pairing/CheckNetworkScreen', () => ({
  CheckNetworkScreen: require('../testing/navigationProbe').PlaceholderScreen,
}));
// Two monitoring screens serve as the stack the reset starts from; they have tests of their own.
jest.mock('../screens/device/monitoring/SendMonitoringRequestScreen', () => ({
  SendMonitoringRequestScreen: require('../testing/navigationProbe').PlaceholderScreen,
}));
jest.mock('../screens/device/monitoring/RequestSentScreen', () => ({
  RequestSentScreen: require('../testing/navigationProbe').PlaceholderScreen,
}));
jest.mock('../platform/analytics', () => require('../testing/fakes/analytics'));
// clearMocks in the Jest config wipes recorded calls between tests but keeps implementations, so
// globalSignOut goes on resolving; currentUser returns undefined.
jest.mock('../platform/userDirectory', () => ({
  userDirectory: { currentUser: jest.fn(), globalSignOut: jest.fn(async () => undefined) },
}));

/**
 * A nested state may still be partial, without index or key, until its navigator has taken it
 * over, so the helpers accept both forms.
 */
type AnyState = NavigationState | PartialState<NavigationState>;

async function renderMain() {
  const ref = createNavigationContainerRef<MainDrawerParamList>();
  renderWithProviders(<MainContainer navigationRef={ref} />, { navigation: false });
  // Waiting for the home screen makes sure the container is ready; before that getRootState has
  // nothing to give and rootOf would throw.
  await screen.findByTestId('placeholder-Home');
  return ref;
}

/** The route names of a navigator, found by the route names leading to it from the drawer. */
function stackOf(state: AnyState | undefined, ...path: string[]): string[] | undefined {
  let current = state;
  // A route that is absent, or whose navigator has not been mounted, has no state, and undefined
  // then carries through to the result. The tests rely on this: undefined means that the stack
  // holds no history at all.
  for (const name of path) current = current?.routes.find((route) => route.name === name)?.state;
  return current?.routes.map((route) => route.name);
}

/** The names of the focused routes, from the drawer down to the screen. */
function focusedPath(state: AnyState | undefined): string[] {
  const path: string[] = [];
  let current = state;
  while (current) {
    // A partial state can lack its index, in which case the last route counts as the focused one.
    // The walk ends at the first route without a state of its own, which is the screen.
    const route = current.routes[current.index ?? current.routes.length - 1];
    path.push(route.name);
    current = route.state;
  }
  return path;
}

/**
 * The async callback makes act wait for the renders and effects a move sets off. Without awaiting
 * it, the next expectation could read the state from before the move.
 */
const act$ = (step: () => void) => act(async () => step());

type MainRef = ReturnType<typeof createNavigationContainerRef<MainDrawerParamList>>;

function rootOf(ref: MainRef): NavigationState {
  const state = ref.getRootState();
  if (!state) throw new Error('the container is not ready');
  return state;
}

/** Navigates as the drawer's menu does: the drawer itself takes the move, whatever is shown. */
function fromDrawerMenu(ref: MainRef, name: keyof MainDrawerParamList, params?: object) {
  // Without the target the focused navigator would be asked first, and names such as Schedule and
  // Status exist both as drawer routes and as tabs of DeviceHome. The root state's key pins the
  // move to the outermost drawer.
  return act$(() =>
    ref.dispatch({ ...CommonActions.navigate(name, params), target: rootOf(ref).key }),
  );
}

describe('leaving the pairing stack', () => {
  it('opens PairingHome at the first entry through "Add A Device"', async () => {
    const ref = await renderMain();
    fireEvent.press(screen.getByText('Add A Device'));
    expect(await screen.findByTestId('placeholder-PairingHome')).toBeOnTheScreen();
    expect(focusedPath(rootOf(ref))).toEqual(['Pairing', 'PairingHome']);
  });

  it('keeps its history after a plain navigation to Home', async () => {
    const ref = await renderMain();
    fireEvent.press(screen.getByText('Add A Device'));
    await screen.findByTestId('placeholder-PairingHome');
    // "Cancel Device Pairing" on the first screen: the stack is left where it stands.
    await act$(() => goToRoute(focusedNavigation(), 'Home'));
    expect(focusedPath(rootOf(ref))).toEqual(['Home']);
    fireEvent.press(screen.getByText('Add A Device'));
    expect(focusedPath(rootOf(ref))).toEqual(['Pairing', 'PairingHome']);

    // The round above would pass with a fresh stack too, since PairingHome is its first screen
    // anyway. Going one screen deeper tells the cases apart: only a kept stack comes back at
    // DeviceConnect.
    await act$(() => goToRoute(focusedNavigation(), 'DeviceConnect'));
    await act$(() => goToRoute(focusedNavigation(), 'Home'));
    fireEvent.press(screen.getByText('Add A Device'));
    expect(focusedPath(rootOf(ref))).toEqual(['Pairing', 'DeviceConnect']);
  });

  it('starts afresh at PairingHome after a reset to Home', async () => {
    const ref = await renderMain();
    fireEvent.press(screen.getByText('Add A Device'));
    await screen.findByTestId('placeholder-PairingHome');
    await act$(() => goToRoute(focusedNavigation(), 'DeviceConnect'));
    await act$(() => goToRoute(focusedNavigation(), 'ConfirmAPMode'));

    await act$(() => resetToDrawerRoute(focusedNavigation(), 'Home'));
    expect(focusedPath(rootOf(ref))).toEqual(['Home']);
    // The reset names only Home, so Pairing loses its three entries PairingHome, DeviceConnect and
    // ConfirmAPMode, and has no state until it is opened again.
    expect(stackOf(rootOf(ref), 'Pairing')).toBeUndefined();

    fireEvent.press(screen.getByText('Add A Device'));
    expect(await screen.findByTestId('placeholder-PairingHome')).toBeOnTheScreen();
    expect(stackOf(rootOf(ref), 'Pairing')).toEqual(['PairingHome']);
  });

  it('opens the next drawer route through the navigation the reset hands back', async () => {
    const ref = await renderMain();
    await fromDrawerMenu(ref, 'Pairing', { screen: 'CheckNetwork' });
    // The reset removes the pairing stack this screen belongs to, so the second move is made on
    // the drawer's navigation that resetToDrawerRoute returns. The optional call covers the
    // undefined it returns when no drawer is found.
    await act$(() => resetToDrawerRoute(focusedNavigation(), 'Home')?.navigate('DeviceInfo'));
    expect(await screen.findByTestId('placeholder-info')).toBeOnTheScreen();
    expect(focusedPath(rootOf(ref))).toEqual(['DeviceInfo', 'info']);
    expect(stackOf(rootOf(ref), 'Pairing')).toBeUndefined();
  });
});

describe('moving inside a stack', () => {
  it('goes back to the last entry of a route the stack already holds', async () => {
    const ref = await renderMain();
    await fromDrawerMenu(ref, 'Pairing');
    for (const name of ['DeviceConnect', 'ConfirmAPMode', 'FactoryReset']) {
      await act$(() => goToRoute(focusedNavigation(), name));
    }
    // The stack now holds PairingHome, DeviceConnect, ConfirmAPMode and FactoryReset. Naming
    // DeviceConnect drops the two entries above it instead of adding a second DeviceConnect,
    // whereas WifiSetup, not yet in the stack, is added on top.
    await act$(() => goToRoute(focusedNavigation(), 'DeviceConnect'));
    expect(stackOf(rootOf(ref), 'Pairing')).toEqual(['PairingHome', 'DeviceConnect']);
    await act$(() => goToRoute(focusedNavigation(), 'WifiSetup'));
    expect(stackOf(rootOf(ref), 'Pairing')).toEqual(['PairingHome', 'DeviceConnect', 'WifiSetup']);
  });

  it.each([
    ['NewSchedule', undefined],
    ['EditSchedule', { device_schedule: { id: 'schedule-1' } }],
    ['VacationSchedule', undefined],
  ])('returns from %s to the first screen of its own schedule stack', async (form, params) => {
    const ref = await renderMain();
    await fromDrawerMenu(ref, 'DeviceHome', { screen: 'Schedule' });
    await act$(() => goToRoute(focusedNavigation(), form, params));
    expect(focusedPath(rootOf(ref))).toEqual(['DeviceHome', 'Schedule', form]);

    // Schedule names a drawer route, a tab and the first screen of the stack. The nearest
    // navigator has to take the move, which removes the form; a move taken by the drawer would
    // leave DeviceHome.
    await act$(() => goToRoute(focusedNavigation(), 'Schedule'));
    expect(focusedPath(rootOf(ref))).toEqual(['DeviceHome', 'Schedule', 'Schedule']);
    expect(stackOf(rootOf(ref), 'DeviceHome', 'Schedule')).toEqual(['Schedule']);
    // The drawer route of the same name was never opened.
    expect(stackOf(rootOf(ref), 'Schedule')).toBeUndefined();
  });

  it('does the same in the drawer route Schedule', async () => {
    const ref = await renderMain();
    await fromDrawerMenu(ref, 'Schedule');
    await act$(() => goToRoute(focusedNavigation(), 'NewSchedule'));
    await act$(() => goToRoute(focusedNavigation(), 'Schedule'));
    // One level fewer than under the tabs: the first name is the drawer route, the second the
    // screen in its stack.
    expect(focusedPath(rootOf(ref))).toEqual(['Schedule', 'Schedule']);
    expect(stackOf(rootOf(ref), 'Schedule')).toEqual(['Schedule']);
  });
});

describe('the heater navigators', () => {
  it("opens the Status tab at StatusScreen for the drawer's system-status entry", async () => {
    const ref = await renderMain();
    // These params hold no screen of their own, so the stack inside the tab opens at its first
    // route, also called Status.
    await fromDrawerMenu(ref, 'DeviceHome', { screen: 'Status', params: { name: 'HEATER 1' } });
    expect(focusedPath(rootOf(ref))).toEqual(['DeviceHome', 'Status', 'Status']);
    expect(screen.getByTestId('placeholder-Status')).toBeOnTheScreen();
  });

  it("opens InfoScreen in the drawer's own StatusStack for the product-information entry", async () => {
    const ref = await renderMain();
    // Opening the tab first mounts one StatusStack, so the next move shows that the drawer's
    // Status route holds another and does not reuse it.
    await fromDrawerMenu(ref, 'DeviceHome', { screen: 'Status' });
    await fromDrawerMenu(ref, 'Status', { screen: 'Info', params: { name: 'HEATER 1' } });
    expect(focusedPath(rootOf(ref))).toEqual(['Status', 'Info']);
    // The tab's stack is a different one and stays at its first screen.
    expect(stackOf(rootOf(ref), 'DeviceHome', 'Status')).toEqual(['Status']);
  });

  it.each(['EditHeater', 'EditTimezone', 'EditLocation', ''])(
    'leaves everything as it was when the unit information under DeviceInfo opens "%s"',
    async (name) => {
      const ref = await renderMain();
      // Both StatusStacks are mounted and hold the edit screens; neither may take the move.
      await fromDrawerMenu(ref, 'DeviceHome', { screen: 'Status' });
      await fromDrawerMenu(ref, 'Status', { screen: 'Info' });
      await fromDrawerMenu(ref, 'DeviceInfo');
      const plain = jest.spyOn(logger, 'plain');
      // Navigation replaces its state objects instead of changing them, so this keeps the state
      // from before the move. The comparison covers route keys as well, so a screen replaced by a
      // new one of the same name would fail it.
      const before = rootOf(ref);

      await act$(() => goToRoute(navigationOf('info'), name));

      expect(rootOf(ref)).toEqual(before);
      expect(screen.getByTestId('placeholder-info')).toBeOnTheScreen();
      // The empty name would leave a blank at the end of the expected text; trim reduces it to
      // "navigation not handled: NAVIGATE". Calls recorded by earlier cases are cleared, so the
      // match belongs to this one.
      expect(plain).toHaveBeenCalledWith(`navigation not handled: NAVIGATE ${name}`.trim());
    },
  );

  it('resets the drawer to DeviceHome at the dashboard from a monitoring screen', async () => {
    const ref = await renderMain();
    // This leaves DeviceHome on its Schedule tab. Had the reset merely focused DeviceHome, the
    // path below would end in Schedule instead of Device.
    await fromDrawerMenu(ref, 'DeviceHome', { screen: 'Schedule' });
    await fromDrawerMenu(ref, 'Monitoring', { screen: 'Request' });
    await act$(() => goToRoute(focusedNavigation(), 'RequestSent'));
    await act$(() => resetToDrawerRoute(focusedNavigation(), 'DeviceHome'));
    expect(focusedPath(rootOf(ref))).toEqual(['DeviceHome', 'Device']);
    expect(stackOf(rootOf(ref), 'Monitoring')).toBeUndefined();
  });
});

describe('nested drawers', () => {
  it('resets only the innermost drawer', async () => {
    const ref = await renderMain();
    // Signed out and in again: a drawer inside the signed-out stack inside the first drawer.
    await fromDrawerMenu(ref, 'Logout');
    await act$(() => goToRoute(navigationOf('Login'), 'Home'));
    // Both drawers have a Pairing route; the move starts inside the inner one, which therefore
    // takes it.
    await act$(() => goToRoute(focusedNavigation(), 'Pairing'));
    await act$(() => goToRoute(focusedNavigation(), 'DeviceConnect'));
    expect(focusedPath(rootOf(ref))).toEqual(['Logout', 'Home', 'Pairing', 'DeviceConnect']);

    await act$(() => resetToDrawerRoute(focusedNavigation(), 'Home'));
    // The search climbs from DeviceConnect through the pairing stack and stops at the inner
    // drawer. Resetting the outer one would have given just Home, with the Logout stack gone.
    expect(focusedPath(rootOf(ref))).toEqual(['Logout', 'Home', 'Home']);
    expect(stackOf(rootOf(ref), 'Logout')).toEqual(['Login', 'Home']);
  });
});

describe('the pairing routes', () => {
  it('registers every route under its exact name, in order', async () => {
    const ref = await renderMain();
    await fromDrawerMenu(ref, 'Pairing');
    const pairing = rootOf(ref).routes.find((route) => route.name === 'Pairing');
    // routeNames lists what the navigator registers, whereas routes holds only the entries opened
    // so far. The order counts too, as a stack opens at its first name unless told otherwise.
    expect(pairing?.state?.routeNames).toEqual([
      'PairingHome',
      'DeviceConnect',
      'ConfirmAPMode',
      'FactoryReset',
      'CheckNetwork',
      'Firmware',
      'FirmwareReset',
      'ConfirmUpdate',
      'ConnectWifi',
      'FirmwareInstall',
      'WifiSetup',
      'DeviceName',
      'UserDevice',
      'UserWifi',
      'WifiPassword',
      'WifiCheck',
      'Info',
      'WifiHome',
      'ConnectOstrel',
      'APMode',
      'CheckWifi',
      'FinishWifiSetup',
      'ConnectSuccess',
      'ConnectFail',
    ]);
  });

  // Each name is pushed straight from PairingHome, so the route is proved reachable without
  // passing through the screens before it.
  it.each(['Info', 'ConfirmUpdate', 'ConnectWifi', 'DeviceName', 'CheckWifi'])(
    'shows %s, which no pairing screen opens, when it is named',
    async (name) => {
      const ref = await renderMain();
      await fromDrawerMenu(ref, 'Pairing');
      await act$(() => goToRoute(focusedNavigation(), name));
      expect(focusedPath(rootOf(ref))).toEqual(['Pairing', name]);
    },
  );

  // Route names are matched by exact case: the stack registers ConnectOstrel, APMode, WifiHome and
  // FinishWifiSetup, so these spellings find no route and the whole state has to stay equal.
  it.each(['connectOstrel', 'apMode', 'wifiHome', 'finishWifiSetup'])(
    'takes no route named %s in another case',
    async (name) => {
      const ref = await renderMain();
      await fromDrawerMenu(ref, 'Pairing');
      const before = rootOf(ref);
      await act$(() => goToRoute(focusedNavigation(), name));
      expect(rootOf(ref)).toEqual(before);
    },
  );
});
