/*
 * Checks the tab bar in two settings: inside the whole app container, where presses must move real
 * nested navigators, and in a small navigator whose tabs set options the app's tabs do not.
 * Screens are replaced by placeholders that can be found as `placeholder-` plus the route name,
 * and `navigationOf` returns the navigation object of a shown one. Tests that need a tab's
 * navigation must therefore visit that tab first.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import {
  CommonActions,
  createNavigationContainerRef,
  type NavigationState,
} from '@react-navigation/native';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { navigationOf } from '../../testing/navigationProbe';
import { renderWithProviders } from '../../testing/render';
import { DeviceTabBar } from './DeviceTabBar';
import { MainContainer } from './MainContainer';
import { PlaceholderScreen } from './PlaceholderScreen';
import type { MainDrawerParamList } from '../../navigation/routes';

// The stand-in screens hand each test the navigation of a shown screen.

// The home list has tests of its own; here it stands in as the placeholder of its route.
jest.mock('../../screens/device/HomeScreen', () => ({
  HomeScreen: require('../../testing/navigationProbe').PlaceholderScreen,
}));
// Replaces the whole module, so the `PlaceholderScreen` imported above is the probe's too. Jest
// lifts these calls above the imports, which is why each factory calls `require` itself instead of
// using an imported name.
jest.mock('./PlaceholderScreen', () => require('../../testing/navigationProbe'));
// The dashboard has tests of its own; here it stands in as the screens not under test do.
jest.mock('../../screens/device/DeviceScreen', () => ({
  DeviceScreen: require('../../testing/navigationProbe').PlaceholderScreen,
}));
// The heater screens have tests of their own; here they stand in as the screens not under test do.
jest.mock('../../screens/device/status/StatusScreen', () => ({
  StatusScreen: require('../../testing/navigationProbe').PlaceholderScreen,
}));
jest.mock('../../screens/device/info/InfoScreen', () => ({
  InfoScreen: require('../../testing/navigationProbe').PlaceholderScreen,
}));
jest.mock('../../screens/device/errors/DeviceErrorsScreen', () => ({
  DeviceErrorsScreen: require('../../testing/navigationProbe').PlaceholderScreen,
}));
// `navigationOf('Schedule')` returns this inner screen's navigation, which belongs to the schedule
// stack and can therefore open `NewSchedule`.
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
jest.mock('../../platform/analytics', () => require('../../testing/fakes/analytics'));
// Bare mocks: both functions return `undefined` unless a test gives them a result.
jest.mock('../../platform/userDirectory', () => ({
  userDirectory: { currentUser: jest.fn(), globalSignOut: jest.fn() },
}));

/**
 * Shaped like an item of the menu's `heaterViews`, with the name already in upper case.
 */
const view = { device: { id: 'serial-1' }, name: 'HEATER 1' };
// The drawer's menu has buttons of the same names: look inside the tab bar only.
const tab = (name: string) =>
  within(screen.getByTestId('device-tab-bar')).getByRole('button', { name });

/** The heater's tabs inside the app's drawer, opened as the drawer's menu opens them. */
async function renderDeviceTabs(screenName: 'Device' | 'Schedule' | 'Status' = 'Device') {
  // Gives the test the root state and a way to dispatch without pressing anything in the menu.
  const ref = createNavigationContainerRef<MainDrawerParamList>();
  renderWithProviders(<MainContainer navigationRef={ref} />, { navigation: false });
  // The navigators have to be mounted before the ref can dispatch to them or give a root key.
  await screen.findByTestId('placeholder-Home');
  // Aiming at the root state's key makes the outermost navigator handle the action, whatever
  // screen is focused. For `Status` it opens `DeviceHome`, then the `Status` tab inside it, with
  // `view` as that tab's params.
  await act(async () =>
    ref.dispatch({
      ...CommonActions.navigate('DeviceHome', { screen: screenName, params: view }),
      target: ref.getRootState()?.key,
    }),
  );
  // Returned as a function so that each call reads the current state; a value taken here would
  // miss later presses.
  const state = (): NavigationState | undefined => ref.getRootState();
  return state;
}

describe('the heater tab bar', () => {
  it('shows Device, Schedule and Status, and no button for Monitor', async () => {
    await renderDeviceTabs();
    expect(tab('Device')).toBeSelected();
    expect(tab('Schedule')).not.toBeSelected();
    expect(tab('Status')).not.toBeSelected();
    const bar = within(screen.getByTestId('device-tab-bar'));
    // `tab('Monitor')` would throw when nothing matches, so the query form is used. Looking for
    // the text as well rules out a label left behind without its button.
    expect(bar.queryByRole('button', { name: 'Monitor' })).toBeNull();
    expect(bar.queryByText('Monitor')).toBeNull();
  });

  it('opens a tab on its button and marks it selected', async () => {
    await renderDeviceTabs();
    fireEvent.press(tab('Status'));
    // Waits for the screen because tabs are mounted lazily, on their first visit.
    expect(await screen.findByTestId('placeholder-Status')).toBeOnTheScreen();
    expect(tab('Status')).toBeSelected();
    expect(tab('Device')).not.toBeSelected();
  });

  // `Device` is a plain screen, while `Status` holds a stack, which also listens for `tabPress`
  // and pops to its first screen when focused. It is already there, so the state must stay equal
  // in both cases.
  it.each(['Device', 'Status'] as const)(
    'changes nothing when the focused %s button is pressed',
    async (name) => {
      const state = await renderDeviceTabs(name);
      const before = state();
      fireEvent.press(tab(name));
      // Lets updates that were queued by the press finish, so a late state change would be caught
      // by the comparison.
      await act(async () => undefined);
      expect(state()).toEqual(before);
    },
  );

  // The press on `Schedule` arrives while that tab is unfocused, so its stack does not pop. The
  // tab's params are only `view`, with no nested `screen`, and so they don't steer the stack away
  // from `NewSchedule`.
  it('brings a tab back where it was left', async () => {
    await renderDeviceTabs('Schedule');
    await act(async () => navigationOf('Schedule').navigate('NewSchedule'));
    fireEvent.press(tab('Device'));
    fireEvent.press(tab('Schedule'));
    expect(await screen.findByTestId('placeholder-NewSchedule')).toBeOnTheScreen();
  });

  it('lets a listener cancel the press', async () => {
    await renderDeviceTabs('Status');
    // Starting on `Status` mounts its placeholder; moving to `Device` then leaves it unfocused, so
    // the later press would switch tabs if nothing cancelled it.
    fireEvent.press(tab('Device'));
    // The event is emitted to the tab's route, but the placeholder sits one level deeper, in the
    // status stack. The listener has to go on the parent, the tab's own navigation.
    const statusTab = navigationOf('Status').getParent();
    statusTab?.addListener('tabPress' as never, (event: { preventDefault: () => void }) =>
      event.preventDefault(),
    );
    fireEvent.press(tab('Status'));
    expect(tab('Device')).toBeSelected();
  });

  it('tells the route about a long press', async () => {
    await renderDeviceTabs();
    const onLongPress = jest.fn();
    // No `getParent()` here: `Device` is itself a tab screen, so its navigation receives the event
    // directly.
    navigationOf('Device').addListener('tabLongPress' as never, onLongPress);
    fireEvent(tab('Device'), 'longPress');
    expect(onLongPress).toHaveBeenCalledTimes(1);
    // A long press only emits its event and never navigates.
    expect(tab('Device')).toBeSelected();
  });
});

describe('the tab bar with options', () => {
  type TestTabs = { First: undefined; Second: undefined; Third: undefined; Hidden: undefined };
  const Tabs = createBottomTabNavigator<TestTabs>();

  // `Hidden` gets a button like the others while another tab is focused, because the bar reads
  // `tabBarStyle` from the focused route alone.
  function renderTabs(initialRouteName: keyof TestTabs = 'First') {
    renderWithProviders(
      <Tabs.Navigator
        initialRouteName={initialRouteName}
        tabBar={(props) => <DeviceTabBar {...props} />}
        screenOptions={{ headerShown: false }}
      >
        <Tabs.Screen name="First" component={PlaceholderScreen} />
        <Tabs.Screen name="Second" component={PlaceholderScreen} options={{ title: 'Schedule' }} />
        <Tabs.Screen
          name="Third"
          component={PlaceholderScreen}
          options={{
            title: 'Ignored',
            tabBarLabel: 'Status',
            tabBarAccessibilityLabel: 'Heater status',
            tabBarButtonTestID: 'status-tab',
          }}
        />
        <Tabs.Screen
          name="Hidden"
          component={PlaceholderScreen}
          options={{ tabBarStyle: { display: 'none' } }}
        />
      </Tabs.Navigator>,
    );
  }

  // `First` falls back to its route name and `Second` to its title. `Third` sets both a title and
  // a label, and the label wins. It is looked up as "Heater status" because the accessibility
  // label replaces the visible text as the button's name.
  it('labels each button with its label option, else its title, else the route name', () => {
    renderTabs();
    expect(tab('First')).toBeOnTheScreen();
    expect(within(tab('Schedule')).getByText('Schedule')).toBeOnTheScreen();
    expect(within(tab('Heater status')).getByText('Status')).toBeOnTheScreen();
    expect(screen.queryByText('Ignored')).toBeNull();
  });

  it("hands the route's accessibility label and test id to its button", () => {
    renderTabs();
    // `toBe` compares identity: the test id and the accessibility label must sit on the same
    // element.
    expect(screen.getByTestId('status-tab')).toBe(
      screen.getByRole('button', { name: 'Heater status' }),
    );
  });

  it('draws nothing while the focused route hides the bar', () => {
    renderTabs('Hidden');
    // Searches the whole screen, since the bar that `tab` looks inside is not drawn. This relies
    // on the placeholder having no button of its own.
    expect(screen.queryAllByRole('button')).toHaveLength(0);
  });
});
