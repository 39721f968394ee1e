/*
 * Checks which container AppRoot draws while the signed-in user is still unknown, once one is
 * found, and when the lookup fails. The directory, splash and analytics are mocked, so each test
 * decides how currentUser settles, then reads the screen and the call counts. Jest lifts the mocks
 * above the imports, so AppRoot loads with them in place.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';

import { splash } from '../platform/splash';
import { userDirectory } from '../platform/userDirectory';
import { AppRoot } from './AppRoot';

// The home list has tests of its own; here it stands in as the placeholder of its route.
jest.mock('../screens/device/HomeScreen', () => ({
  HomeScreen: jest.requireActual('./navigation/PlaceholderScreen').PlaceholderScreen,
}));
jest.mock('../platform/userDirectory', () => ({
  userDirectory: { currentUser: jest.fn(), globalSignOut: jest.fn(), watchSession: jest.fn() },
}));
jest.mock('../platform/splash', () => ({ splash: { keepVisible: jest.fn(), hide: jest.fn() } }));
jest.mock('../platform/analytics', () => require('../testing/fakes/analytics'));

const directory = jest.mocked(userDirectory);

describe('AppRoot', () => {
  it('shows the main drawer at Home for a signed-in user, hiding the splash at the answer', async () => {
    let answer: (user: { username: string; userId: string }) => void = () => undefined;
    // Only the first lookup waits for the test to call answer; later ones resolve at once through
    // the default below.
    directory.currentUser.mockImplementationOnce(
      () => new Promise((resolve) => (answer = resolve)),
    );
    directory.currentUser.mockResolvedValue({ username: 'jane@example.com', userId: 'u-1' });

    render(<AppRoot />);
    // Until the answer comes the signed-out stack sits beneath the splash screen.
    expect(await screen.findByTestId('screen-Login')).toBeOnTheScreen();
    expect(splash.hide).not.toHaveBeenCalled();

    await act(async () => answer({ username: 'jane@example.com', userId: 'u-1' }));
    expect(await screen.findByTestId('placeholder-Home')).toBeOnTheScreen();
    // AppRoot's effect runs after each render, so the switch to signed-in brings a second lookup
    // and a second hide. That answer sets the same value, which ends the round.
    await waitFor(() => expect(splash.hide).toHaveBeenCalledTimes(2));
    expect(directory.currentUser).toHaveBeenCalledTimes(2);
  });

  it('shows the sign-in screen when nobody is signed in, asking once', async () => {
    directory.currentUser.mockRejectedValue(
      Object.assign(new Error('User needs to be authenticated'), {
        code: 'UserUnAuthenticatedException',
      }),
    );
    render(<AppRoot />);
    expect(await screen.findByTestId('screen-Login')).toBeOnTheScreen();
    // signedIn was already false, so the failure causes no new render and no second lookup.
    await waitFor(() => expect(splash.hide).toHaveBeenCalledTimes(1));
    expect(directory.currentUser).toHaveBeenCalledTimes(1);
  });
});
