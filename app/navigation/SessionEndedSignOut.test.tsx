/*
 * Renders the real signed-in container over an account put straight into the store, announces that
 * the cloud has ended the session, and checks what follows: a sign-out on this phone, an emptied
 * account, the sign-in screen and one alert. The announcer is shared by all the tests, so a new
 * session is begun before each. The container must be rendered before the announcement, as its
 * drawer is what reacts. The later cases cover a signed-in app nested in the signed-out stack, and
 * the signed-out stack on its own.
 */
import { createNavigationContainerRef } from '@react-navigation/native';
import { act, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { sessionEnded } from '../../cloud/sessionEnded';
import { userDirectory } from '../../platform/userDirectory';
import { createAppStore } from '../../store';
import { slice as authSlice } from '../../store/authSlice';
import { accountWith, heaterRecord } from '../../testing/fixtures/accounts';
import { renderWithProviders } from '../../testing/render';
import { MainContainer } from './MainContainer';
import type { MainDrawerParamList } from '../../navigation/routes';

// The home list has tests of its own; here it stands in as the placeholder of its route.
jest.mock('../../screens/device/HomeScreen', () => ({
  HomeScreen: jest.requireActual('./PlaceholderScreen').PlaceholderScreen,
}));
jest.mock('../../platform/analytics', () => require('../../testing/fakes/analytics'));
jest.mock('../../platform/userDirectory', () => ({
  userDirectory: { currentUser: jest.fn(), globalSignOut: jest.fn(), signOut: jest.fn() },
}));

const signOut = jest.mocked(userDirectory.signOut);

async function renderSignedIn() {
  const store = createAppStore();
  store.dispatch(authSlice.actions.setLogin(true));
  store.dispatch(authSlice.actions.setUser(accountWith([heaterRecord('1')])));
  const ref = createNavigationContainerRef<MainDrawerParamList>();
  renderWithProviders(<MainContainer navigationRef={ref} />, { store, navigation: false });
  await screen.findByTestId('placeholder-Home');
  return { store, ref };
}

/**
 * Filtered by title, so an unrelated alert does not upset the count.
 */
const signedOutAlerts = () =>
  jest.mocked(Alert.alert).mock.calls.filter(([title]) => title === 'Signed Out');

beforeEach(() => {
  jest.spyOn(Alert, 'alert');
  signOut.mockResolvedValue(undefined);
  // Each test holds a session of its own, signed in afresh.
  sessionEnded.began();
});

describe('a session the cloud has ended', () => {
  it('signs out on this phone, empties the account and shows the sign-in with a word why', async () => {
    const { store } = await renderSignedIn();
    await act(async () => {
      // Announced twice in a row, as when two requests are refused together; the counts below must
      // still be one.
      sessionEnded.announce();
      sessionEnded.announce();
    });

    expect(await screen.findByTestId('screen-Login')).toBeOnTheScreen();
    expect(signOut).toHaveBeenCalledTimes(1);
    expect(store.getState().auth).toMatchObject({ loggedIn: false, account: {} });
    await waitFor(() => expect(signedOutAlerts()).toHaveLength(1));
    expect(signedOutAlerts()[0][1]).toBe('Your session has ended. Please sign in again.');
  });

  it('still signs out when this phone cannot clear the session', async () => {
    // Overrides the success set in beforeEach, which is put back before the next test.
    signOut.mockRejectedValue(new Error('storage unavailable'));
    const { store } = await renderSignedIn();
    await act(async () => sessionEnded.announce());
    expect(await screen.findByTestId('screen-Login')).toBeOnTheScreen();
    expect(store.getState().auth.loggedIn).toBe(false);
  });

  it('ends a session signed in anew inside the signed-out stack once, from the drawer on show', async () => {
    const { ref } = await renderSignedIn();
    // Home inside the signed-out stack is a second drawer, while the outer one stays mounted
    // beneath it. Both could answer the announcement, so a single sign-out and a single alert show
    // that just one did.
    await act(async () => ref.navigate('Logout', { screen: 'Home' }));
    await act(async () => sessionEnded.announce());

    await waitFor(() => expect(signedOutAlerts()).toHaveLength(1));
    expect(signOut).toHaveBeenCalledTimes(1);
    expect(await screen.findByTestId('screen-Login')).toBeOnTheScreen();
  });

  it('does nothing while the signed-out stack shows', async () => {
    const { ref } = await renderSignedIn();
    // The outer drawer is still mounted here, with the sign-in in focus, so it must ignore the
    // announcement.
    await act(async () => ref.navigate('Logout'));
    await screen.findByTestId('screen-Login');
    await act(async () => sessionEnded.announce());
    expect(signOut).not.toHaveBeenCalled();
    expect(signedOutAlerts()).toHaveLength(0);
  });
});
