/*
 * Renders the home screen with a real store and real phone storage code and checks the heater
 * cards, the account re-reads, the refresh pulse, the terms and migration dialogs and the reading
 * of the location. The setup fakes the clock and gives every seam a quiet default with nobody
 * signed in; renderHome then brings the store to the state a sign-in leaves and shows the screen.
 * Tests change the account held by the cloud, navigate, pull or dispatch, and move the clock by
 * hand. Since time stands still otherwise, a pulse or a delayed dialog happens only when a test
 * advances to it.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { createNavigationContainerRef, type ParamListBase } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Platform, RefreshControl } from 'react-native';

import { CloudApi } from '../../cloud/CloudApi';
import { GraphqlFailure } from '../../cloud/graphqlFailure';
import type { OstrelUser } from '../../cloud/records';
import { AppConfig } from '../../cloud/settings';
import { appStateEvents } from '../../platform/appState';
import { locationService } from '../../platform/location';
import { logger } from '../../platform/log';
import { UserDirectoryError, userDirectory } from '../../platform/userDirectory';
import { authActions, createAppStore, migrationActions, type MigrationRecord } from '../../store';
import { accountWith, EMAIL, heaterRecord } from '../../testing/fixtures/accounts';
import { renderScreen } from '../../testing/render';
import { HomeScreen } from './HomeScreen';

// Our seams are faked: the cloud's operations, the user directory, the phone's location and app
// state, analytics. The screen, its cards and dialogs, the store and the phone's storage are real.
jest.mock('../../platform/analytics', () => require('../../testing/fakes/analytics'));
jest.mock('../../platform/appState', () => ({
  appStateEvents: { addChangeListener: jest.fn() },
}));
// The real exports stay, including the error class that tests throw; only the service object is
// replaced.
jest.mock('../../platform/location', () => ({
  ...jest.requireActual('../../platform/location'),
  locationService: { requestFineLocationPermission: jest.fn(), getCurrentPosition: jest.fn() },
}));
// Kept real apart from userDirectory, because the setup builds a genuine UserDirectoryError.
jest.mock('../../platform/userDirectory', () => ({
  ...jest.requireActual('../../platform/userDirectory'),
  userDirectory: { currentUser: jest.fn() },
}));
// Replaced as a whole: an operation not listed here is undefined, so a screen that begins to use
// another one needs it added.
jest.mock('../../cloud/CloudApi', () => ({
  CloudApi: {
    getUserByEmail: jest.fn(),
    findStuck: jest.fn(),
    getDeviceData: jest.fn(),
    getDeviceInformation: jest.fn(),
    updateUser: jest.fn(),
    updateTerms: jest.fn(),
  },
}));

const cloud = jest.mocked(CloudApi);
const location = jest.mocked(locationService);
const currentUser = jest.mocked(userDirectory.currentUser);

const POSITION = { coords: { latitude: 41.88, longitude: -87.63 }, timestamp: 1 };
/**
 * The serial numbers are those of movedAccount, listed in the opposite order.
 */
const MIGRATION: MigrationRecord = {
  initialTime: Date.now(),
  waitTime: 600,
  waitTimeText: 'ten minutes',
  dsnList: ['AC000W000002', 'AC000W000001'],
  migrationSupportLink: 'https://help.example.com/migration',
};

/** The account the cloud holds; each read hands out a fresh copy, as the service would. */
let cloudAccount: OstrelUser | undefined;

beforeEach(async () => {
  jest.useFakeTimers();
  cloudAccount = undefined;
  // The returned function stands for the unsubscribe, so a cleanup has something to call.
  jest.mocked(appStateEvents.addChangeListener).mockReturnValue(() => undefined);
  // The variable is read at each call, so a test can change cloudAccount between two re-reads.
  // While it is undefined the cloud answers undefined, meaning no such account.
  cloud.getUserByEmail.mockImplementation(async () => structuredClone(cloudAccount));
  cloud.findStuck.mockResolvedValue([]);
  cloud.getDeviceData.mockResolvedValue(undefined);
  cloud.getDeviceInformation.mockResolvedValue({ data: { getDeviceInfo: null } });
  cloud.updateUser.mockResolvedValue({ data: { updateOstrelUser: {} } });
  cloud.updateTerms.mockResolvedValue({ data: { updateOstrelUser: {} } });
  location.requestFineLocationPermission.mockResolvedValue(true);
  location.getCurrentPosition.mockResolvedValue(POSITION);
  // By default nobody is signed in, so a test that renders without an account stays signed out
  // unless it overrides this.
  currentUser.mockRejectedValue(
    new UserDirectoryError('UserUnAuthenticatedException', 'User needs to be authenticated'),
  );
  // The storage outlives a single test. A migration record left by one would be found at the start
  // of the next and raise its notice.
  await AsyncStorage.clear();
});

afterEach(() => {
  jest.useRealTimers();
});

/**
 * Advancing by 0 ms runs what is already due and lets pending promises finish without moving the
 * clock, so a running pulse is not shortened.
 */
const settle = () => act(() => jest.advanceTimersByTimeAsync(0));
const later = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

interface HomeSetup {
  /** The account in the store before the screen shows; none leaves the empty record. */
  account?: OstrelUser;
  /** The migrated flag as the sign-in leaves it. */
  migrated?: boolean;
  /** The migration record in the store as the sign-in leaves it. */
  migration?: MigrationRecord;
  /** The screen's first re-read of the account fails. */
  rereadFails?: boolean;
}

/**
 * Builds the state in the order of a real sign-in and only then renders, because the screen acts
 * on the store as soon as it is shown. Without an account the store keeps its empty record and the
 * screen has to look for the signed-in user itself.
 */
async function renderHome({ account, migrated, migration, rereadFails }: HomeSetup = {}) {
  const store = createAppStore();
  if (account) {
    // Signed in as the sign-in leaves it: the flag first, then the account.
    cloudAccount = account;
    await store.dispatch(authActions.loginUser());
    await store.dispatch(authActions.fetchUserByEmail(EMAIL));
  }
  if (migration) await store.dispatch(migrationActions.setMigrationData(migration));
  if (migrated) await store.dispatch(authActions.updateMigrated(true));
  // Forgets the sign-in's own read, so the counts in the tests start with the screen's first
  // re-read. The answer itself is kept.
  cloud.getUserByEmail.mockClear();
  // The failure is queued after the sign-in has read the account, or that read would use it up.
  if (rereadFails) {
    cloud.getUserByEmail.mockRejectedValueOnce(new GraphqlFailure('connection', 'no answer'));
  }
  const navigationRef = createNavigationContainerRef<ParamListBase>();
  const view = renderScreen(HomeScreen, {
    name: 'Home',
    routes: ['Pairing', 'DeviceHome', 'Elsewhere'],
    navigationRef,
    store,
  });
  // Lets the first effects and their answers finish. The clock has not moved, so the first pulse
  // is still on when a test begins.
  await settle();
  return { ...view, store, route: () => navigationRef.getCurrentRoute(), navigationRef };
}

const banner = () => screen.queryByRole('button', { name: 'Connect a device' });
/**
 * Cards look up their data through this call, so its count is the measure of how often they were
 * refreshed.
 */
const lookups = () => cloud.getDeviceData.mock.calls.length;
const refreshControl = () => screen.UNSAFE_getByType(RefreshControl);
/**
 * The handler is taken from the control as currently drawn, so a pull uses the latest one.
 */
const pull = () => act(async () => refreshControl().props.onRefresh());
const termsDialog = () => screen.queryByTestId('terms-dialog');

describe('HomeScreen', () => {
  it('is the screen-Home route with the logo header and the menu button', async () => {
    await renderHome({ account: accountWith([]) });
    expect(screen.getByTestId('screen-Home')).toBeOnTheScreen();
    expect(screen.getByRole('image', { name: 'Ostrel' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Menu' })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
  });

  // An empty list, a null list and a missing account must all lead to the same offer, so none of
  // them may break the list of cards.
  it.each([
    ['without heaters', accountWith([])],
    ['whose heaters are absent', accountWith([], { devices: null })],
    ['not yet loaded', undefined],
  ])('offers the pairing for an account %s, at PairingHome', async (_case, account) => {
    const { route } = await renderHome({ account });
    fireEvent.press(banner()!);
    expect(route()).toMatchObject({ name: 'Pairing', params: { screen: 'PairingHome' } });
  });

  it('shows one card per heater in the account’s order', async () => {
    await renderHome({
      account: accountWith([heaterRecord('1', { device_name: 'garage' }), heaterRecord('2')]),
    });
    expect(banner()).toBeNull();
    // The matches come in the order they are drawn, so comparing the list checks the order as well
    // as the presence of both names.
    const names = screen.getAllByText(/^(GARAGE|HEATER 2)$/).map((node) => node.props.children);
    expect(names).toEqual(['GARAGE', 'HEATER 2']);
  });

  describe('the account', () => {
    it('recovers an empty account from the signed-in user and signs in', async () => {
      // The account is given to the cloud only and not to renderHome, so the store starts empty
      // and has to be filled by way of the signed-in user.
      cloudAccount = accountWith([heaterRecord('1')]);
      currentUser.mockResolvedValue({ username: EMAIL, userId: 'user-1' });
      const { store } = await renderHome();
      expect(cloud.getUserByEmail).toHaveBeenCalledWith(EMAIL);
      expect(store.getState().auth).toMatchObject({ loggedIn: true, account: cloudAccount });
      expect(screen.getByText('HEATER 1')).toBeOnTheScreen();
    });

    it('logs the missing user and shows the banner when nobody is signed in', async () => {
      const error = jest.spyOn(logger, 'error');
      const { store } = await renderHome();
      expect(error).toHaveBeenCalledWith(
        'no signed-in user for the empty account',
        'User needs to be authenticated',
      );
      expect(store.getState().auth.loggedIn).toBe(false);
      expect(banner()).toBeOnTheScreen();
    });

    it('re-reads the account and pulses the refresh flag when shown, left and shown again', async () => {
      const { navigationRef } = await renderHome({ account: accountWith([heaterRecord('1')]) });
      expect(cloud.getUserByEmail).toHaveBeenCalledTimes(1);
      expect(cloud.getUserByEmail).toHaveBeenCalledWith(EMAIL);
      // The card's own lookup at its first showing, then the one of the pulse.
      expect(lookups()).toBe(2);
      // No time has passed since the pulse began, so the flag is still on; it goes down at 1000
      // ms.
      expect(refreshControl().props.refreshing).toBe(true);
      await later(1000);
      expect(refreshControl().props.refreshing).toBe(false);

      await act(async () => navigationRef.navigate('Elsewhere'));
      await settle();
      expect(cloud.getUserByEmail).toHaveBeenCalledTimes(2);
      // Lets the pulse begun by leaving run out before the screen is shown again.
      await later(1000);
      await act(async () => navigationRef.goBack());
      await settle();
      expect(cloud.getUserByEmail).toHaveBeenCalledTimes(3);
    });

    it('skips the pulse when the re-read fails and keeps the account', async () => {
      const account = accountWith([heaterRecord('1')]);
      const error = jest.spyOn(logger, 'error');
      const { store } = await renderHome({ account, rereadFails: true });
      expect(cloud.getUserByEmail).toHaveBeenCalledTimes(1);
      expect(error).toHaveBeenCalledWith('account not re-read', 'no answer');
      // The one lookup is the card's own at its first showing. With a pulse it would be two, as in
      // the test above.
      expect(lookups()).toBe(1);
      expect(refreshControl().props.refreshing).toBe(false);
      expect(store.getState().auth.account).toEqual(account);
    });

    // The last column is the number of writes expected in all: one when the version is missing or
    // different, none when it already matches.
    it.each([
      ['without an app version', undefined, 1],
      ['with an older app version', '1.0.0', 1],
      ['with this app version', AppConfig.appVersion, 0],
    ])(
      'records the app version for an account %s (%p) at most once',
      async (_c, version, writes) => {
        await renderHome({ account: accountWith([], { app_version: version }) });
        // The pull and the end of its pulse give the screen further occasions to write. The count
        // must not grow, so one attempt has to be remembered.
        await pull();
        await later(1000);
        expect(cloud.updateUser).toHaveBeenCalledTimes(writes);
        if (writes) {
          expect(cloud.updateUser).toHaveBeenCalledWith({
            id: 'user-1',
            app_version: AppConfig.appVersion,
          });
        }
      },
    );

    it('ignores a failed app-version write', async () => {
      // The account has no current version by this fixture's default only if the write is tried;
      // either way the card must still be drawn.
      cloud.updateUser.mockRejectedValue(new GraphqlFailure('connection', 'no answer'));
      await renderHome({ account: accountWith([heaterRecord('1')]) });
      expect(screen.getByText('HEATER 1')).toBeOnTheScreen();
    });
  });

  describe('pull to refresh', () => {
    it('pulses the cards without re-reading the account, for one second', async () => {
      await renderHome({ account: accountWith([heaterRecord('1'), heaterRecord('2')]) });
      // Lets the pulse of the first showing end, so that what follows belongs to the pull alone.
      await later(1000);
      const before = lookups();
      cloud.getUserByEmail.mockClear();

      await pull();
      expect(refreshControl().props.refreshing).toBe(true);
      await settle();
      // Two cards make one lookup each. The account itself is left alone, which sets a pull apart
      // from a return to the screen.
      expect(lookups()).toBe(before + 2);
      expect(cloud.getUserByEmail).not.toHaveBeenCalled();
      await later(999);
      expect(refreshControl().props.refreshing).toBe(true);
      await later(1);
      expect(refreshControl().props.refreshing).toBe(false);
    });

    // The first pull is at 0 ms and the second at 600 ms. At 600 + 400 = 1000 ms the first one's
    // end clears the shared flag, although the second would run until 1600 ms. A later pull does
    // not extend an earlier one.
    it('ends each pulse at its own second, also when a later one has started', async () => {
      await renderHome({ account: accountWith([heaterRecord('1')]) });
      await later(1000);
      await pull();
      await later(600);
      await pull();
      await later(400);
      expect(refreshControl().props.refreshing).toBe(false);
    });
  });

  describe('the terms', () => {
    // An answer that was never given counts like a refusal. Right after showing there is no dialog
    // yet; it comes once 500 ms have passed.
    it.each([
      ['refused', false],
      ['never answered', undefined],
    ])('asks for terms %s half a second after showing', async (_case, accepted) => {
      await renderHome({ account: accountWith([], { terms_accepted: accepted }) });
      expect(termsDialog()).toBeNull();
      await later(500);
      expect(termsDialog()).toBeOnTheScreen();
    });

    it('does not ask an account that accepted them', async () => {
      await renderHome({ account: accountWith([]) });
      // Twice the half second, so a dialog that was merely late would be seen.
      await later(1000);
      expect(termsDialog()).toBeNull();
    });

    it('does not ask while the account is not loaded', async () => {
      // An account that is not loaded has no acceptance either, but it must not be taken for one
      // that never answered.
      await renderHome();
      await later(1000);
      expect(termsDialog()).toBeNull();
    });

    it('lets go of the dialog once a re-read account carries the acceptance', async () => {
      const { navigationRef } = await renderHome({
        account: accountWith([], { terms_accepted: false }),
      });
      await later(500);
      expect(termsDialog()).toBeOnTheScreen();
      // Changed at the cloud only. The screen learns of it through the re-reads on leaving and
      // returning, so the dialog closes without being answered here.
      cloudAccount = accountWith([], { terms_accepted: true });
      await act(async () => navigationRef.navigate('Elsewhere'));
      await settle();
      await act(async () => navigationRef.goBack());
      await settle();
      expect(termsDialog()).toBeNull();
    });
  });

  describe('a migration from the older cloud', () => {
    const movedAccount = () =>
      accountWith([
        heaterRecord('1', { dsn: 'AC000W000001' }),
        heaterRecord('2', { dsn: 'AC000W000002' }),
      ]);

    async function storeMigration(record: MigrationRecord) {
      // The key and the JSON form must match what the app reads, or the stored move would not be
      // found.
      await AsyncStorage.setItem('@migrationData', JSON.stringify(record));
    }

    it('shows the notice left by the sign-in, then the progress, and clears the move at its finish', async () => {
      // The record is put into the storage as well as into the store, because finishing has to
      // clear both. Left in the storage, the move would be found again at the next start.
      await storeMigration(MIGRATION);
      const { store } = await renderHome({
        account: movedAccount(),
        migrated: true,
        migration: MIGRATION,
      });
      expect(screen.getByRole('header', { name: 'Update Pending' })).toBeOnTheScreen();
      expect(
        screen.getByText(
          'You are now logged in to your updated vellamor™ app. Your vellamor™ Module(s) will now update to the latest firmware version.',
        ),
      ).toBeOnTheScreen();
      expect(screen.queryByText('Cancel')).toBeNull();

      fireEvent.press(screen.getByRole('button', { name: 'Okay' }));
      await settle();
      expect(screen.queryByText('Update Pending')).toBeNull();
      expect(screen.getByText('Update Complete!')).toBeOnTheScreen();

      fireEvent.press(screen.getByRole('button', { name: 'Finish' }));
      await settle();
      expect(screen.queryByTestId('migration-dialog')).toBeNull();
      // Finishing takes back the three traces of the move: the flag, the record in the store and
      // the one on the phone.
      expect(store.getState().auth.migrated).toBe(false);
      expect(store.getState().migration.migrationData).toBeNull();
      expect(await AsyncStorage.getItem('@migrationData')).toBeNull();
    });

    it('finds a stored move at the start and shows its notice', async () => {
      await storeMigration(MIGRATION);
      // Neither the flag nor the record is passed in, so both values checked below must come from
      // the storage.
      const { store } = await renderHome({ account: movedAccount() });
      expect(store.getState().migration.migrationData).toEqual(MIGRATION);
      expect(store.getState().auth.migrated).toBe(true);
      expect(screen.getByRole('header', { name: 'Update Pending' })).toBeOnTheScreen();
    });

    it('shows nothing when no move is stored', async () => {
      const { store } = await renderHome({ account: movedAccount() });
      expect(store.getState().auth.migrated).toBe(false);
      expect(screen.queryByText('Update Pending')).toBeNull();
    });

    it('does not show the notice a second time when the flag is set again', async () => {
      const { store } = await renderHome({
        account: movedAccount(),
        migrated: true,
        migration: MIGRATION,
      });
      fireEvent.press(screen.getByRole('button', { name: 'Okay' }));
      await settle();
      fireEvent.press(screen.getByRole('button', { name: 'Finish' }));
      await settle();

      await act(async () => {
        // The flag alone is enough to raise the notice, as the test of the held-back dialogs
        // shows. Its absence here therefore comes from the notice having been shown before, not
        // from the missing record.
        await store.dispatch(authActions.updateMigrated(true));
      });
      expect(screen.queryByText('Update Pending')).toBeNull();
      expect(screen.queryByTestId('migration-dialog')).toBeNull();
    });
  });

  it('keeps its dialogs back while another screen is in view, and shows them on return', async () => {
    const { store, navigationRef } = await renderHome({
      account: accountWith([], { terms_accepted: false }),
    });
    // Home is left before the terms' half second is over, and the migrated flag is set while it is
    // out of view, so both dialogs become due behind the other screen.
    await act(async () => navigationRef.navigate('Elsewhere'));
    await settle();
    await act(async () => {
      await store.dispatch(authActions.updateMigrated(true));
    });
    await later(1000);
    // Home stays mounted under the other screen and is hidden there. Without this option a dialog
    // opened too early would go unnoticed.
    const hidden = { includeHiddenElements: true };
    expect(screen.queryByText('Update Pending', hidden)).toBeNull();
    expect(screen.queryByTestId('terms-dialog', hidden)).toBeNull();

    await act(async () => navigationRef.goBack());
    // The terms need their half second after the return as well.
    await later(500);
    expect(screen.getByText('Update Pending')).toBeOnTheScreen();
    expect(termsDialog()).toBeOnTheScreen();
  });

  describe('the location for the pairing', () => {
    it('reads the position after drawing and keeps it', async () => {
      const { store } = await renderHome({ account: accountWith([]) });
      // Away from Android no permission is requested here; the position is read directly.
      expect(location.requestFineLocationPermission).not.toHaveBeenCalled();
      expect(location.getCurrentPosition).toHaveBeenCalled();
      expect(store.getState().auth.location).toEqual(POSITION);
    });

    describe('on Android', () => {
      beforeEach(() => {
        // Set before each render, so the screen sees Android from its first drawing on.
        jest.replaceProperty(Platform, 'OS', 'android');
      });

      it('asks for the fine location with its explanation first', async () => {
        const { store } = await renderHome({ account: accountWith([]) });
        expect(location.requestFineLocationPermission).toHaveBeenCalledWith({
          title: 'Allow "Ostrel vellamor" to use your location?',
          message:
            'We require location permission during the pairing process to ensure your iPhone is connected to the vellamor™ Module',
        });
        expect(store.getState().auth.location).toEqual(POSITION);
      });

      it('logs "Location denied" and reads nothing when refused', async () => {
        location.requestFineLocationPermission.mockResolvedValue(false);
        const plain = jest.spyOn(logger, 'plain');
        const { store } = await renderHome({ account: accountWith([]) });
        expect(plain).toHaveBeenCalledWith('Location denied');
        expect(location.getCurrentPosition).not.toHaveBeenCalled();
        // A refusal leaves the empty location in place, so no earlier or partial position is made
        // up for it.
        expect(store.getState().auth.location).toEqual({});
      });

      it('asks once while the question is still open', async () => {
        // This promise never settles, as when the owner leaves the system's question unanswered.
        // The end of the first pulse draws the screen again, and that must not put a second
        // question on top.
        location.requestFineLocationPermission.mockReturnValue(new Promise(() => undefined));
        await renderHome({ account: accountWith([heaterRecord('1')]) });
        await later(1000);
        expect(location.requestFineLocationPermission).toHaveBeenCalledTimes(1);
      });
    });

    it('logs a position that cannot be read and changes nothing else', async () => {
      const { LocationUnavailableError } = jest.requireActual('../../platform/location');
      location.getCurrentPosition.mockRejectedValue(
        new LocationUnavailableError('permission refused'),
      );
      const error = jest.spyOn(logger, 'error');
      const { store } = await renderHome({ account: accountWith([heaterRecord('1')]) });
      expect(error).toHaveBeenCalledWith(
        'location not read',
        'location is not available: permission refused',
      );
      // A failed read is logged and otherwise ignored: the location stays empty and the cards are
      // shown as usual.
      expect(store.getState().auth.location).toEqual({});
      expect(screen.getByText('HEATER 1')).toBeOnTheScreen();
    });

    // The two platforms refuse at different points. Android is denied at the permission question
    // and logs one plain line; iOS fails at the position itself and logs an error with its reason.
    it.each([
      ['android', 'plain', ['Location denied']],
      ['ios', 'error', ['location not read', 'location is not available: permission refused']],
    ] as const)(
      'on %s asks after every drawing but logs a refusal once per sign-in',
      async (os, channel, line) => {
        jest.replaceProperty(Platform, 'OS', os);
        const { LocationUnavailableError } = jest.requireActual('../../platform/location');
        location.requestFineLocationPermission.mockResolvedValue(false);
        location.getCurrentPosition.mockRejectedValue(
          new LocationUnavailableError('permission refused'),
        );
        const log = jest.spyOn(logger, channel);
        // Counts the first step each platform takes, which is the permission on Android and the
        // position on iOS.
        const asked = () =>
          os === 'android'
            ? location.requestFineLocationPermission.mock.calls.length
            : location.getCurrentPosition.mock.calls.length;
        const { store } = await renderHome({ account: accountWith([]) });
        await pull();
        await later(1000);
        // Only lines with the refusal's first word for word argument are kept, so other messages
        // on the same channel do not disturb the count.
        const refusals = () => log.mock.calls.filter((call) => call[0] === line[0]);

        // How often the screen is drawn is not fixed, so the check asks for more than one question
        // but exactly one logged refusal.
        expect(asked()).toBeGreaterThan(1);
        expect(refusals()).toEqual([line]);

        await act(async () => void (await store.dispatch(authActions.logOutUser())));
        // Taken after the sign-out. The pull and its pulse draw the screen again, yet the number
        // must stand still.
        const whenSignedOut = asked();
        await pull();
        await later(1000);
        expect(asked()).toBe(whenSignedOut);

        await act(async () => void (await store.dispatch(authActions.loginUser())));
        await settle();
        expect(asked()).toBeGreaterThan(whenSignedOut);
        // The new sign-in allows the refusal to be logged once more, which makes two lines in all,
        // however many questions were asked.
        expect(refusals()).toEqual([line, line]);
      },
    );

    it('asks nothing while nobody is signed in', async () => {
      // Without an account the default directory answer leaves the screen signed out, and the
      // drawings caused by the pull must not read the position.
      await renderHome();
      await pull();
      await later(1000);
      expect(location.getCurrentPosition).not.toHaveBeenCalled();
    });
  });
});
