/*
 * Drives the signed-in container through a navigation ref and checks which route names reach the
 * analytics platform. A test first waits for the Home placeholder, because the name noted when the
 * container becomes ready is what the next change is compared with. The names are then read back
 * from the recorded calls of the faked platform.
 */
import { DrawerActions, createNavigationContainerRef } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { analyticsPlatform } from '../../platform/analytics';
import { renderWithProviders } from '../../testing/render';
import { MainContainer } from './MainContainer';
import type { MainDrawerParamList } from '../../navigation/routes';

// The home list has tests of its own; here it stands in as the placeholder of its route.
jest.mock('../../screens/device/HomeScreen', () => ({
  HomeScreen: jest.requireActual('./PlaceholderScreen').PlaceholderScreen,
}));
// `require` sits inside the factory because Jest hoists `jest.mock` above the imports, where an
// imported binding is not ready yet.
jest.mock('../../platform/analytics', () => require('../../testing/fakes/analytics'));
jest.mock('../../platform/userDirectory', () => ({
  userDirectory: { currentUser: jest.fn(), globalSignOut: jest.fn() },
}));

const logScreenView = jest.mocked(analyticsPlatform.logScreenView);

function renderMain() {
  const ref = createNavigationContainerRef<MainDrawerParamList>();
  // MainContainer renders its own NavigationContainer, and React Navigation rejects one nested
  // inside another.
  renderWithProviders(<MainContainer navigationRef={ref} />, { navigation: false });
  return ref;
}

const reported = () => logScreenView.mock.calls.map(([view]) => view.screen_name);

describe('screen views of the main container', () => {
  it('reports neither the first screen nor the drawer opening and closing', async () => {
    const ref = renderMain();
    expect(await screen.findByTestId('placeholder-Home')).toBeOnTheScreen();
    await act(async () => ref.dispatch(DrawerActions.openDrawer()));
    await act(async () => ref.dispatch(DrawerActions.closeDrawer()));
    expect(logScreenView).not.toHaveBeenCalled();
  });

  it("reports the innermost route's name, never a navigator's", async () => {
    const ref = renderMain();
    await screen.findByTestId('placeholder-Home');
    // `DeviceHome` is a navigator and `Device` a screen in it, so the leaf `Device` is reported.
    // `Pairing` names no screen, so its stack opens on `PairingHome`.
    await act(async () => ref.navigate('DeviceHome', { screen: 'Device', params: {} }));
    await act(async () => ref.navigate('Pairing'));
    expect(reported()).toEqual(['Device', 'PairingHome']);
    expect(logScreenView).toHaveBeenCalledWith({ screen_name: 'Device', screen_class: 'Device' });
  });

  it('keeps the earlier name when a report fails', async () => {
    const ref = renderMain();
    await screen.findByTestId('placeholder-Home');
    logScreenView.mockRejectedValueOnce(new Error('analytics down'));
    await act(async () => ref.navigate('MyAccount'));
    // Home is still the remembered name, so coming back reports nothing...
    await act(async () => ref.navigate('Home'));
    // ...and the account screen is reported again on the next visit.
    await act(async () => ref.navigate('MyAccount'));
    // The mock records a call even when it rejects, so the failed visit is the first entry; Home
    // adds none.
    expect(reported()).toEqual(['MyAccount', 'MyAccount']);
  });

  it('moves through the drawer menu buttons', async () => {
    renderMain();
    await screen.findByTestId('placeholder-Home');
    fireEvent.press(screen.getByText('Add A Device'));
    expect(await screen.findByTestId('screen-PairingHome')).toBeOnTheScreen();
  });
});
