/*
 * Drives the login screen through sign-in, the move of an account from the older cloud, a refused
 * password and the password reset, and checks what a user sees next to what the store and the
 * phone's storage hold. Every test starts from fakes that succeed, set in the outer beforeEach,
 * and then replaces the replies its case needs before it presses anything. The helpers type, press
 * and wait, while the route, the alerts and the call counts show which way the flow went. The
 * counts matter because a refusal can start one automatic repeat, which must not turn into a loop.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { createNavigationContainerRef, type ParamListBase } from '@react-navigation/native';
import { act, fireEvent, screen, userEvent, waitFor, within } from '@testing-library/react-native';
import { Alert, Linking } from 'react-native';

import { LogOutContainer } from '../../app/navigation/AccountNavigators';
import { CloudApi } from '../../cloud/CloudApi';
import type { MigrationResponse } from '../../cloud/DeviceLookupApi';
import { GraphqlFailure } from '../../cloud/graphqlFailure';
import { HttpConnectionError, HttpError } from '../../cloud/http';
import type { OstrelUser } from '../../cloud/records';
import { SupportConfig } from '../../cloud/settings';
import { logger } from '../../platform/log';
import { UserDirectoryError, userDirectory } from '../../platform/userDirectory';
import { renderScreen, renderWithProviders } from '../../testing/render';
import { LoginScreen } from './LoginScreen';

// The user directory and the cloud's operations are faked where the app reaches them; the
// screen, the store and the phone's storage run for real.
// The home list has tests of its own; here it stands in as the placeholder of its route.
jest.mock('../device/HomeScreen', () => ({
  HomeScreen: jest.requireActual('../../app/navigation/PlaceholderScreen').PlaceholderScreen,
}));
// The real module is spread in first so that UserDirectoryError stays the class the app itself
// imports. Only the userDirectory object is replaced, which keeps the errors built by failure()
// recognisable to code that tests their class.
jest.mock('../../platform/userDirectory', () => ({
  ...jest.requireActual('../../platform/userDirectory'),
  userDirectory: { signIn: jest.fn(), requestPasswordReset: jest.fn(), signOut: jest.fn() },
}));
// Three operations are faked and the rest of CloudApi keeps its real functions. The actual module
// is fetched inside the factory because Jest hoists jest.mock above the imports, where an imported
// name could not be used yet.
jest.mock('../../cloud/CloudApi', () => {
  const { CloudApi: actual } = jest.requireActual('../../cloud/CloudApi');
  return {
    CloudApi: {
      ...actual,
      getUserByEmail: jest.fn(),
      migrateAylaUser: jest.fn(),
      validateAylaUser: jest.fn(),
    },
  };
});

const directory = jest.mocked(userDirectory);
const cloud = jest.mocked(CloudApi);
const openURL = jest.mocked(Linking.openURL);

const EMAIL = 'jane@example.com';
/**
 * The blank in the middle is deliberate: trimming must take the outer blanks and leave this one,
 * so "  pa55 word " has to reach the directory as "pa55 word".
 */
const PASSWORD = 'pa55 word';
const MIGRATION_URL = 'https://migration.example.com/ayla/auth';
const SUPPORT_LINK = 'https://help.example.com/migration';
const DELIVERY = { Destination: 'j***@e***.com', DeliveryMedium: 'EMAIL', AttributeName: 'email' };
const ACCOUNT: OstrelUser = { id: 'u-1', email: EMAIL, username: EMAIL, aws_confirm: true };

/**
 * The three makers below cover the kinds of refusal the flow tells apart: a directory error known
 * by its code, a request that got no reply and so has no status, and an HTTP reply with a status
 * and a body.
 */
const failure = (code: string) => new UserDirectoryError(code, `${code} from the directory`);
const noNetwork = () => new HttpConnectionError('POST', MIGRATION_URL, new TypeError('offline'));
const refused = (status: number, body: unknown = {}) =>
  new HttpError('POST', MIGRATION_URL, status, body);
/**
 * The wait time is text with a fraction on purpose: "90.5" has to end up as the number 90 in the
 * stored record. The overrides are spread last, so an explicit undefined or null also replaces the
 * default list.
 */
const moveReply = (overrides: Partial<MigrationResponse> = {}): MigrationResponse => ({
  deviceDsns: ['AC000W000000001', 'AC000W000000002'],
  expectedWaitTimeSeconds: '90.5',
  expectedWaitTimeDisplayText: 'about two minutes',
  migrationSupportLink: SUPPORT_LINK,
  ...overrides,
});

let alert: jest.SpyInstance;

// The defaults describe a sign-in that works at once. A test's own mockRejectedValue replaces such
// a default, while a "Once" reply is used up first and then gives way to it. The hook sets replies
// and clears no calls, so the exact call counts below also need mocks that start each test without
// earlier calls.
beforeEach(async () => {
  alert = jest.spyOn(Alert, 'alert');
  directory.signIn.mockResolvedValue({ email: EMAIL });
  directory.requestPasswordReset.mockResolvedValue({ CodeDeliveryDetails: DELIVERY });
  cloud.getUserByEmail.mockResolvedValue(ACCOUNT);
  cloud.migrateAylaUser.mockResolvedValue(moveReply());
  cloud.validateAylaUser.mockResolvedValue(moveReply());
  // The phone's storage outlives a single test, so a pending move written by one would otherwise
  // be found by the next and break the checks that nothing was recorded.
  await AsyncStorage.clear();
});

/**
 * The screen needs the three other routes to exist because the flow navigates to them by name. The
 * route is handed back as a function, since it must be read after the navigation and not when the
 * screen is rendered.
 */
function renderLogin() {
  const navigationRef = createNavigationContainerRef<ParamListBase>();
  const { store } = renderScreen(LoginScreen, {
    name: 'Login',
    routes: ['Home', 'Forgot', 'Register'],
    navigationRef,
  });
  return { store, route: () => navigationRef.getCurrentRoute() };
}

/**
 * Defaults step in for undefined only. An empty string passed by a test is really typed, which the
 * tests of missing fields depend on.
 */
function typeCredentials(email = EMAIL, password = PASSWORD) {
  fireEvent.changeText(screen.getByPlaceholderText('Enter your email'), email);
  fireEvent.changeText(screen.getByPlaceholderText('Enter your password'), password);
}

const signInButton = () => screen.getByRole('button', { name: 'Sign In' });
/**
 * The query returns null instead of throwing, so the same helper serves to assert that the overlay
 * is there and that it is gone.
 */
const overlay = () => screen.queryByRole('progressbar', { name: 'Loading' });

/**
 * Returns right after the press without waiting for the directory. A test must wait for the
 * outcome itself, with waitFor, expectAlert or settle.
 */
async function signIn(email?: string, password?: string) {
  typeCredentials(email, password);
  fireEvent.press(signInButton());
}

/**
 * Waits because the alert is raised from a timer and not during the press. The buttons and options
 * are part of the match: a single OK without a handler, and no way to dismiss the alert by tapping
 * beside it.
 */
async function expectAlert(title: string, text: string) {
  await waitFor(() =>
    expect(alert).toHaveBeenCalledWith(title, text, [{ text: 'OK', onPress: undefined }], {
      cancelable: false,
    }),
  );
}

/** Lets every pending step and the alert timer run, so that "nothing shown" means it. */
async function settle() {
  // Ten milliseconds of real time are enough for the zero-delay alert timer and for the promises
  // already settled by the fakes. With fake timers installed this promise would not resolve by
  // itself.
  await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
}

/**
 * The overlay is awaited first because busy ends some steps after the refusal. Only then do the
 * enabled button and the unchanged route say something about the final state.
 */
async function expectIdleOnLogin(route: () => { name: string } | undefined) {
  await waitFor(() => expect(overlay()).toBeNull());
  expect(signInButton()).toBeEnabled();
  expect(route()?.name).toBe('Login');
}

/**
 * Without an argument the field is left untouched, which differs from typing blanks into it; the
 * test of a missing e-mail uses both.
 */
async function openReset(email?: string) {
  fireEvent.press(screen.getByRole('button', { name: 'Forgot Password?' }));
  expect(screen.getByRole('header', { name: 'Update Your Password' })).toBeOnTheScreen();
  if (email !== undefined)
    fireEvent.changeText(screen.getByPlaceholderText('Email Address'), email);
  fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
}

/**
 * Reads the phone's storage and not the store, so a test can prove that the move was written down.
 * Null means that no record exists.
 */
async function storedMigration() {
  const text = await AsyncStorage.getItem('@migrationData');
  return text === null ? null : JSON.parse(text);
}

describe('signing in', () => {
  it('signs in with the trimmed lower-case e-mail and trimmed password, stores the account and opens Home', async () => {
    // The promise is held open so that the busy state can be looked at. Its executor runs at the
    // moment signIn is called and swaps the placeholder function for the real resolve, so answer()
    // is of use only after the press.
    let answer: (value: { email: string }) => void = () => undefined;
    directory.signIn.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    const { store, route } = renderLogin();

    await signIn('  Jane@Example.COM ', `  ${PASSWORD} `);
    // The field itself now shows the lower-case address; the clean-up is not limited to the value
    // that is sent.
    expect(screen.getByDisplayValue(EMAIL)).toBeOnTheScreen();
    expect(directory.signIn).toHaveBeenCalledWith(EMAIL, PASSWORD);
    // Busy while the directory answers.
    expect(overlay()).toBeOnTheScreen();
    expect(signInButton()).toBeDisabled();
    expect(signInButton()).toHaveStyle({ backgroundColor: '#697179' });

    await act(async () => answer({ email: EMAIL }));
    await waitFor(() => expect(route()?.name).toBe('Home'));
    expect(cloud.getUserByEmail).toHaveBeenCalledWith(EMAIL);
    expect(store.getState().auth).toMatchObject({ loggedIn: true, account: ACCOUNT });
    expect(overlay()).toBeNull();
  });

  it('keeps a blank typed inside the password, key by key, and sends it', async () => {
    // userEvent types one key at a time and reports each change, unlike changeText. If the field
    // were trimmed at every change, "my " would lose its blank before the "p" arrived and the
    // result would be "mypass". The field therefore keeps " my pass " and only the value sent is
    // trimmed.
    const user = userEvent.setup();
    const { route } = renderLogin();
    await user.type(screen.getByPlaceholderText('Enter your email'), EMAIL);
    await user.type(screen.getByPlaceholderText('Enter your password'), ' my pass ');
    expect(screen.getByPlaceholderText('Enter your password')).toHaveDisplayValue(' my pass ');

    await user.press(signInButton());
    await waitFor(() => expect(route()?.name).toBe('Home'));
    expect(directory.signIn).toHaveBeenCalledWith(EMAIL, 'my pass');
  });

  // The last row shows that the check looks at the trimmed values: three blanks count as an empty
  // field.
  it.each([
    ['', ''],
    [EMAIL, ''],
    ['', PASSWORD],
    ['   ', '   '],
  ])('asks for both fields (e-mail %p, password %p) and calls nothing', async (email, password) => {
    renderLogin();
    await signIn(email, password);
    await expectAlert('Login Error', 'Must fill out both email and password to login');
    expect(directory.signIn).not.toHaveBeenCalled();
  });

  // Both fields are empty here, so the press fails the check for missing input without any call to
  // the directory. That leaves the timer as the only thing between the press and the alert, and
  // advancing by 0 ms runs it.
  it('shows its alert on the next turn of the event loop, after the press has finished', () => {
    jest.useFakeTimers();
    try {
      renderLogin();
      fireEvent.press(signInButton());
      expect(alert).not.toHaveBeenCalled();
      act(() => jest.advanceTimersByTime(0));
      expect(alert).toHaveBeenCalledTimes(1);
    } finally {
      // Real timers come back even when an expectation fails. Otherwise the later tests, whose
      // waits run in real time, would inherit the fake clock.
      jest.useRealTimers();
    }
  });

  it.each([
    ['InvalidParameterException', 'Error', 'Invalid email or password'],
    ['LimitExceededException', 'Error', 'Reset limit exceeded'],
    ['NetworkError', 'Error', 'Network connection error'],
  ])('shows %s as "%s" / "%s" and is free again', async (code, title, text) => {
    directory.signIn.mockRejectedValue(failure(code));
    const { route } = renderLogin();
    await signIn();
    await expectAlert(title, text);
    await expectIdleOnLogin(route);
  });

  // The replies are set by functions and not while the table is built, because the table is
  // evaluated before any beforeEach runs and the defaults set there would overwrite them.
  it.each([
    [
      'a code the screen does not name',
      () => directory.signIn.mockRejectedValue(failure('UserNotConfirmedException')),
    ],
    [
      'a failed read of the account after the sign-in',
      () => cloud.getUserByEmail.mockRejectedValue(new GraphqlFailure('connection', 'no answer')),
    ],
  ])('shows nothing for %s, ends busy and keeps the fields', async (_case, arrange) => {
    arrange();
    const { route } = renderLogin();
    await signIn();
    // A missing alert can be asserted only after time has passed. Checked straight after the
    // press, the expectation would hold even if an alert were on its way.
    await settle();
    expect(alert).not.toHaveBeenCalled();
    await expectIdleOnLogin(route);
    expect(screen.getByDisplayValue(EMAIL)).toBeOnTheScreen();
    expect(screen.getByDisplayValue(PASSWORD)).toBeOnTheScreen();
  });

  // The directory has accepted the password here, and only the read of the account fails. Without
  // the sign-out the directory would hold a session while the form still asks for credentials.
  it('signs out again when the account cannot be read, so the store agrees with the form', async () => {
    cloud.getUserByEmail.mockRejectedValue(new GraphqlFailure('connection', 'no answer'));
    directory.signOut.mockResolvedValue(undefined);
    const { store, route } = renderLogin();
    await signIn();
    await expectIdleOnLogin(route);
    expect(directory.signOut).toHaveBeenCalledTimes(1);
    expect(store.getState().auth).toMatchObject({ loggedIn: false, account: {} });
  });

  it('opens sign-up without parameters', () => {
    const { route } = renderLogin();
    fireEvent.press(screen.getByRole('button', { name: /SIGN UP/ }));
    expect(route()).toMatchObject({ name: 'Register', params: undefined });
  });
});

describe('an account of the older cloud', () => {
  // Only the first attempt is refused, as the repeat then falls back to the successful default of
  // the outer hook. This is how the directory looks once the move has created the user.
  beforeEach(() => {
    directory.signIn.mockRejectedValueOnce(failure('UserNotFoundException'));
  });

  it('is moved, its pending move recorded, and the sign-in repeated into Home', async () => {
    const { store, route } = renderLogin();
    // Taken before the press so that initialTime can be pinned between two readings of the clock,
    // its exact value being unknown to the test.
    const before = Date.now();
    await signIn(' Jane@Example.com', ` ${PASSWORD}  `);

    await waitFor(() => expect(route()?.name).toBe('Home'));
    expect(cloud.migrateAylaUser).toHaveBeenCalledWith(EMAIL, PASSWORD);
    expect(directory.signIn).toHaveBeenCalledTimes(2);
    expect(directory.signIn).toHaveBeenLastCalledWith(EMAIL, PASSWORD);

    const record = await storedMigration();
    // Compares names and order of the keys, so renaming or adding a field of the stored record
    // fails here. Records already on a phone are read back by these names.
    expect(Object.keys(record)).toEqual([
      'initialTime',
      'waitTime',
      'waitTimeText',
      'dsnList',
      'migrationSupportLink',
    ]);
    expect(record).toMatchObject({
      waitTime: 90,
      waitTimeText: 'about two minutes',
      dsnList: ['AC000W000000001', 'AC000W000000002'],
      migrationSupportLink: SUPPORT_LINK,
    });
    expect(record.initialTime).toBeGreaterThanOrEqual(before);
    expect(record.initialTime).toBeLessThanOrEqual(Date.now());
    // Storage and store must hold the same record, the one for the next start of the app and the
    // other for the running one.
    expect(store.getState().migration.migrationData).toEqual(record);
    expect(store.getState().auth).toMatchObject({ migrated: true, loggedIn: true });
  });

  // An empty, an absent and a null list all mean that no heater has to be moved. The sign-in is
  // still repeated, but neither the migrated flag nor a record may be set, as there would be
  // nothing to wait for.
  it.each([[{ deviceDsns: [] }], [{ deviceDsns: undefined }], [{ deviceDsns: null }]])(
    'with nothing to move (%p) records nothing and still signs in',
    async (overrides) => {
      cloud.migrateAylaUser.mockResolvedValue(moveReply(overrides));
      const { store, route } = renderLogin();
      await signIn();
      await waitFor(() => expect(route()?.name).toBe('Home'));
      expect(await storedMigration()).toBeNull();
      expect(store.getState().auth.migrated).toBe(false);
      expect(store.getState().migration.migrationData).toEqual({});
    },
  );

  it('keeps our own support page in the record when the reply names no secure address', async () => {
    cloud.migrateAylaUser.mockResolvedValue(
      moveReply({ migrationSupportLink: 'http://help.example.com/migration' }),
    );
    const { route } = renderLogin();
    await signIn();
    await waitFor(() => expect(route()?.name).toBe('Home'));
    expect((await storedMigration()).migrationSupportLink).toBe(SupportConfig.fallbackUrl);
  });

  // The second row has plain text as its body, so looking for a support link in a reply must cope
  // with a body that is no object.
  it.each([
    [
      '404',
      () => refused(404, { migrationSupportLink: SUPPORT_LINK }),
      'Invalid username or email.',
    ],
    ['404 without a link', () => refused(404, 'Not Found'), 'Invalid username or email.'],
    [
      '401',
      () => refused(401, { migrationSupportLink: SUPPORT_LINK }),
      'Invalid username/email or password.',
    ],
  ])('answered %s shows its "Error" alert', async (_case, reply, text) => {
    cloud.migrateAylaUser.mockRejectedValue(reply());
    const { route } = renderLogin();
    await signIn();
    await expectAlert('Error', text);
    await expectIdleOnLogin(route);
    // A single call shows that a refused move is not followed by the repeated sign-in.
    expect(directory.signIn).toHaveBeenCalledTimes(1);
  });

  // The code in the title is the status of the reply, or 500 when there was no reply to take one
  // from. A link that is not an https address is replaced by the fallback page, as in the second
  // row.
  it.each([
    [
      '500 with a support link',
      () => refused(500, { migrationSupportLink: SUPPORT_LINK }),
      '500',
      SUPPORT_LINK,
    ],
    [
      '503 with a link that is no secure address',
      () => refused(503, { migrationSupportLink: 'intent://x#Intent;end' }),
      '503',
      SupportConfig.fallbackUrl,
    ],
    ['no reply at all', noNetwork, '500', SupportConfig.fallbackUrl],
  ])(
    'answered with %s shows the error dialog whose support link opens the right page',
    async (_case, reply, code, link) => {
      openURL.mockResolvedValue(true);
      cloud.migrateAylaUser.mockRejectedValue(reply());
      const { route } = renderLogin();
      await signIn();

      const title = await screen.findByRole('header', { name: `Oh no! ${code} Error` });
      fireEvent.press(screen.getByRole('link', { name: 'contact support' }));
      expect(openURL).toHaveBeenCalledWith(link);
      // Following the support link leaves the dialog open; it goes away with Okay below. The form
      // underneath is already free again while the dialog shows.
      expect(title).toBeOnTheScreen();
      await expectIdleOnLogin(route);

      fireEvent.press(screen.getByRole('button', { name: 'Okay' }));
      expect(screen.queryByText(`Oh no! ${code} Error`)).toBeNull();
      expect(directory.signIn).toHaveBeenCalledTimes(1);
      expect(alert).not.toHaveBeenCalled();
    },
  );

  it('whose pending move cannot be written shows the error dialog and signs in no further', async () => {
    // The write fails once, after the older cloud has agreed to the move. It has no HTTP status,
    // hence the 500 in the title. Store and sign-in must stay untouched, which fixes the order:
    // write the record first, then mark the account as migrated, then sign in again.
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    const { store } = renderLogin();
    await signIn();
    expect(await screen.findByRole('header', { name: 'Oh no! 500 Error' })).toBeOnTheScreen();
    expect(store.getState().auth.migrated).toBe(false);
    expect(store.getState().migration.migrationData).toEqual({});
    expect(directory.signIn).toHaveBeenCalledTimes(1);
  });

  it('is moved once per press: a directory that still knows no such user ends in an alert', async () => {
    // Replaces the successful default, so the repeat is refused as well. The first press gives
    // sign-in 1, the move, sign-in 2 and the alert; the second press gives sign-ins 3 and 4 with a
    // second move between them. The limit of one repeat thus belongs to a press and not to the
    // life of the screen.
    directory.signIn.mockRejectedValue(failure('UserNotFoundException'));
    const { route } = renderLogin();
    await signIn();
    await expectAlert('Error', 'An Internal Server error occurred. Please contact support.');
    await expectIdleOnLogin(route);
    expect(cloud.migrateAylaUser).toHaveBeenCalledTimes(1);
    expect(directory.signIn).toHaveBeenCalledTimes(2);

    // The next press has its own repeat.
    fireEvent.press(signInButton());
    await waitFor(() => expect(directory.signIn).toHaveBeenCalledTimes(4));
    expect(cloud.migrateAylaUser).toHaveBeenCalledTimes(2);
  });

  it('never writes the password to the log', async () => {
    cloud.migrateAylaUser.mockRejectedValue(refused(500, { migrationSupportLink: SUPPORT_LINK }));
    const channels = (['warn', 'error', 'info', 'plain'] as const).map((name) =>
      jest.spyOn(logger, name),
    );
    renderLogin();
    await signIn();
    await screen.findByRole('header', { name: 'Oh no! 500 Error' });
    const written = channels.flatMap((spy) => spy.mock.calls.flat()).map(String);
    // Shows that the spies did catch the log lines of this flow. Without it, the next expectation
    // would also pass on an empty log.
    expect(written).toContain('MIGRATE USER');
    expect(written.join('\n')).not.toContain(PASSWORD);
  });
});

describe('a refused password', () => {
  // Every attempt is refused here, not just the first. What happens next depends on the account
  // record that the flow reads after the refusal.
  beforeEach(() => {
    directory.signIn.mockRejectedValue(failure('NotAuthorizedException'));
  });

  // Only a record whose aws_confirm is false leads to a reset. A record with true and a missing
  // record both end in the same message.
  it.each([
    ['an account whose password is set', { ...ACCOUNT, aws_confirm: true }],
    ['an e-mail without an account record', undefined],
  ])('for %s says the e-mail or password is wrong', async (_case, record) => {
    cloud.getUserByEmail.mockResolvedValue(record);
    const { store, route } = renderLogin();
    await signIn();
    await expectAlert('Login Error', 'Email or Password is incorrect. Please Try Again');
    expect(cloud.getUserByEmail).toHaveBeenCalledWith(EMAIL);
    expect(directory.requestPasswordReset).not.toHaveBeenCalled();
    // The record was read only to decide what to show. Keeping it in the store would leave an
    // account there without a sign-in.
    expect(store.getState().auth.account).toEqual({});
    await expectIdleOnLogin(route);
  });

  it('says the same when the account record cannot be read', async () => {
    cloud.getUserByEmail.mockRejectedValue(new GraphqlFailure('connection', 'no answer'));
    renderLogin();
    await signIn();
    await expectAlert('Login Error', 'Email or Password is incorrect. Please Try Again');
  });

  // The refused password is no mistake of the user in this case, as the moved account has none
  // yet. The delivery details go both to the route's parameters and, with the e-mail, to the
  // store's verify entry, while account and loggedIn stay as they were.
  it('for a moved account without a password sends a reset code and opens Forgot, storing no account', async () => {
    cloud.getUserByEmail.mockResolvedValue({ ...ACCOUNT, aws_confirm: false });
    const { store, route } = renderLogin();
    await signIn();

    await waitFor(() => expect(route()?.name).toBe('Forgot'));
    expect(route()?.params).toEqual({ CodeDeliveryDetails: DELIVERY });
    expect(directory.requestPasswordReset).toHaveBeenCalledWith(EMAIL);
    expect(store.getState().auth.verify).toEqual({ email: EMAIL, codeDelivery: DELIVERY });
    expect(store.getState().auth).toMatchObject({ account: {}, loggedIn: false });
    expect(alert).not.toHaveBeenCalled();
  });

  // The trace is: sign-in refused, account read 1, reset 1 refused with the same code, account
  // read 2, alert. The second read again finds aws_confirm false, and without the limit it would
  // start another reset and go round for ever.
  it('starts one reset by itself per press: a reset refused the same way ends in an alert', async () => {
    cloud.getUserByEmail.mockResolvedValue({ ...ACCOUNT, aws_confirm: false });
    directory.requestPasswordReset.mockRejectedValue(failure('NotAuthorizedException'));
    const { route } = renderLogin();
    await signIn();

    await expectAlert('Error', 'An Internal Server error occurred. Please contact support.');
    await expectIdleOnLogin(route);
    expect(directory.requestPasswordReset).toHaveBeenCalledTimes(1);
    expect(cloud.getUserByEmail).toHaveBeenCalledTimes(2);
  });
});

describe('the password reset', () => {
  // Undefined leaves the field untouched and the blanks are trimmed away, so both count as no
  // e-mail. The dialog stays open for another try, unlike after a refusal by the directory.
  it.each([undefined, '   '])(
    'asks for an e-mail when the dialog is submitted with %p and keeps it open',
    async (email) => {
      renderLogin();
      await openReset(email);
      await expectAlert('Update Error', 'Please enter your email address');
      expect(directory.requestPasswordReset).not.toHaveBeenCalled();
      expect(screen.getByRole('header', { name: 'Update Your Password' })).toBeOnTheScreen();
    },
  );

  it('closes with Cancel and starts empty the next time', () => {
    renderLogin();
    fireEvent.press(screen.getByRole('button', { name: 'Forgot Password?' }));
    fireEvent.changeText(screen.getByPlaceholderText('Email Address'), EMAIL);
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(screen.queryByText('Update Your Password')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Forgot Password?' }));
    expect(screen.getByPlaceholderText('Email Address')).toHaveDisplayValue('');
  });

  it('sends a code for the trimmed lower-case e-mail and opens Forgot with the reply', async () => {
    const { store, route } = renderLogin();
    await openReset('  Jane@Example.COM ');

    await waitFor(() => expect(route()?.name).toBe('Forgot'));
    expect(directory.requestPasswordReset).toHaveBeenCalledWith(EMAIL);
    expect(route()?.params).toEqual({ CodeDeliveryDetails: DELIVERY });
    expect(store.getState().auth.verify).toEqual({ email: EMAIL, codeDelivery: DELIVERY });
    expect(screen.queryByText('Update Your Password')).toBeNull();
  });

  // Only the e-mail is known here, so the older cloud is asked to validate the account and no
  // password is involved. The pending move is recorded before the user signs up, and the e-mail
  // travels to Register as a route parameter.
  it('for an account known only to the older cloud offers sign-up with the e-mail filled in', async () => {
    directory.requestPasswordReset.mockRejectedValue(failure('UserNotFoundException'));
    const { store, route } = renderLogin();
    await openReset(EMAIL);

    const dialog = await screen.findByRole('header', { name: 'Forgot Password Unavailable' });
    expect(dialog).toBeOnTheScreen();
    expect(cloud.validateAylaUser).toHaveBeenCalledWith(EMAIL);
    expect(screen.queryByText('Update Your Password')).toBeNull();
    expect(overlay()).toBeNull();
    expect((await storedMigration()).dsnList).toEqual(['AC000W000000001', 'AC000W000000002']);
    expect(store.getState().auth.migrated).toBe(true);

    fireEvent.press(screen.getByRole('button', { name: 'Okay' }));
    expect(route()).toMatchObject({ name: 'Register', params: { email: EMAIL } });
    expect(screen.queryByText('Forgot Password Unavailable')).toBeNull();
  });

  // The same replies are treated differently than at sign-in: a 500 or a missing reply gives a
  // plain alert here and not the dialog with the support link, which the check for "Oh no!" makes
  // sure of.
  it.each([
    ['404', () => refused(404), 'Invalid username or email.'],
    ['401', () => refused(401), 'Invalid username/email or password.'],
    [
      '500',
      () => refused(500, { migrationSupportLink: SUPPORT_LINK }),
      'An Internal Server error occurred. Please contact support.',
    ],
    ['no reply at all', noNetwork, 'An Internal Server error occurred. Please contact support.'],
  ])(
    'for an e-mail the older cloud answers with %s shows its "Error" alert',
    async (_case, reply, text) => {
      directory.requestPasswordReset.mockRejectedValue(failure('UserNotFoundException'));
      cloud.validateAylaUser.mockRejectedValue(reply());
      const error = jest.spyOn(logger, 'error');
      const { route } = renderLogin();
      await openReset(EMAIL);

      await expectAlert('Error', text);
      expect(error).toHaveBeenCalledWith('ERROR RECOVERING PASSWORD', expect.any(String));
      expect(screen.queryByText('Forgot Password Unavailable')).toBeNull();
      expect(screen.queryByText(/^Oh no!/)).toBeNull();
      await expectIdleOnLogin(route);
    },
  );

  // The two fields hold different addresses, so a flow that read the sign-in field would ask for
  // the wrong account. The first reset is refused, the record for the dialog's address has
  // aws_confirm false, and the second reset goes to that address again, which makes two calls.
  it('checks the account the refused reset was for, not the one in the sign-in field', async () => {
    directory.requestPasswordReset.mockRejectedValueOnce(failure('NotAuthorizedException'));
    cloud.getUserByEmail.mockResolvedValue({ ...ACCOUNT, aws_confirm: false });
    const { route } = renderLogin();
    typeCredentials('someone.else@example.com', PASSWORD);
    await openReset(EMAIL);

    await waitFor(() => expect(route()?.name).toBe('Forgot'));
    expect(cloud.getUserByEmail).toHaveBeenCalledWith(EMAIL);
    expect(directory.requestPasswordReset).toHaveBeenCalledTimes(2);
    expect(directory.requestPasswordReset).toHaveBeenLastCalledWith(EMAIL);
  });

  it('shows the reset limit when the directory refuses more codes', async () => {
    directory.requestPasswordReset.mockRejectedValue(failure('LimitExceededException'));
    const { route } = renderLogin();
    await openReset(EMAIL);
    await expectAlert('Error', 'Reset limit exceeded');
    expect(screen.queryByText('Update Your Password')).toBeNull();
    await expectIdleOnLogin(route);
  });
});

describe('in the signed-out stack', () => {
  it('is the first route and opens the main drawer after signing in', async () => {
    // Uses the real signed-out navigator in place of the small set of routes from renderLogin.
    // There is no navigation ref here, so the test ids tell which screen is showing.
    renderWithProviders(<LogOutContainer />, { navigation: false });
    expect(await screen.findByTestId('screen-Login')).toBeOnTheScreen();
    await signIn();
    const home = await screen.findByTestId('placeholder-Home');
    expect(within(home).getByText('Home')).toBeOnTheScreen();
  });
});
