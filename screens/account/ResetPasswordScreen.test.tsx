/*
 * Tests the reset screen from entering the code to landing on Home, with the directory and the
 * cloud mocked and the store and navigation real. A successful run is a chain: set the password,
 * sign in with it, read the account by e-mail, mark it confirmed, and only then log in to the
 * store. Each default answer in the setup feeds the next link, and the failure tests break one
 * link at a time. The last test enters through the signed-out stack instead of a prepared store.
 */
import { createNavigationContainerRef, type ParamListBase } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { LogOutContainer } from '../../app/navigation/AccountNavigators';
import { CloudApi } from '../../cloud/CloudApi';
import { GraphqlFailure } from '../../cloud/graphqlFailure';
import type { OstrelUser } from '../../cloud/records';
import { logger } from '../../platform/log';
import { UserDirectoryError, userDirectory } from '../../platform/userDirectory';
import { createAppStore } from '../../store';
import { slice } from '../../store/authSlice';
import { renderScreen, renderWithProviders } from '../../testing/render';
import { ResetPasswordScreen } from './ResetPasswordScreen';

// The home list is not under test here: the sign-in lands on its route.
jest.mock('../device/HomeScreen', () => ({
  HomeScreen: jest.requireActual('../../app/navigation/PlaceholderScreen').PlaceholderScreen,
}));
// Only the three calls that this flow makes are replaced. The error class still comes from the
// real module, so rejections look genuine to the screen.
jest.mock('../../platform/userDirectory', () => ({
  ...jest.requireActual('../../platform/userDirectory'),
  userDirectory: {
    signIn: jest.fn(),
    requestPasswordReset: jest.fn(),
    completePasswordReset: jest.fn(),
  },
}));
// Looking up and confirming the account are the two cloud calls faked here; the other members are
// copied from the real object.
jest.mock('../../cloud/CloudApi', () => {
  const { CloudApi: actual } = jest.requireActual('../../cloud/CloudApi');
  return { CloudApi: { ...actual, getUserByEmail: jest.fn(), confirmUser: jest.fn() } };
});

const directory = jest.mocked(userDirectory);
const cloud = jest.mocked(CloudApi);

const EMAIL = 'jane@example.com';
const CODE = '123456';
const NEW_PASSWORD = 'n3wHeaterPass';
const DELIVERY = { Destination: 'j***@e***.com', DeliveryMedium: 'EMAIL', AttributeName: 'email' };
// A record brought over from the older cloud, whose password was never set.
const MOVED: OstrelUser = { id: 'u-1', email: EMAIL, username: EMAIL, aws_confirm: false };

let alert: jest.SpyInstance;

// Sets up a run in which every step succeeds. Tests override a single answer afterwards, so a
// failure can be traced to that one change.
beforeEach(() => {
  alert = jest.spyOn(Alert, 'alert');
  directory.completePasswordReset.mockResolvedValue(undefined);
  directory.signIn.mockResolvedValue({ email: EMAIL });
  directory.requestPasswordReset.mockResolvedValue({ CodeDeliveryDetails: DELIVERY });
  cloud.getUserByEmail.mockResolvedValue(MOVED);
  // The answer carries the confirmed flag while MOVED does not, which lets a test tell which of
  // the two records ended up in the store.
  cloud.confirmUser.mockResolvedValue({
    data: { updateOstrelUser: { ...MOVED, aws_confirm: true } },
  });
});

/**
 * The e-mail to reset is put in the store's verify data before rendering; the route parameters
 * carry only the code delivery. The screen therefore has to take the address from the store.
 */
function renderReset(verifyEmail = EMAIL) {
  const store = createAppStore();
  store.dispatch(slice.actions.setVerify({ email: verifyEmail, codeDelivery: DELIVERY }));
  const navigationRef = createNavigationContainerRef<ParamListBase>();
  renderScreen(ResetPasswordScreen, {
    name: 'Forgot',
    params: { CodeDeliveryDetails: DELIVERY },
    beneath: ['Login'],
    routes: ['Home'],
    navigationRef,
    store,
  });
  return { store, route: () => navigationRef.getCurrentRoute() };
}

/**
 * The defaults replace only missing entries, so fill() completes the form and an explicit empty
 * string still clears a field. The trailing = {} is what allows the call without an argument.
 */
function fill({
  code = CODE,
  password = NEW_PASSWORD,
  confirm = NEW_PASSWORD,
}: { code?: string; password?: string; confirm?: string } = {}) {
  fireEvent.changeText(screen.getByLabelText('Enter the 6-digit code:'), code);
  fireEvent.changeText(screen.getByLabelText('Password'), password);
  fireEvent.changeText(screen.getByLabelText('Confirm Password'), confirm);
}

const verifyButton = () => screen.getByRole('button', { name: 'Verify' });
const overlay = () => screen.queryByRole('progressbar', { name: 'Loading' });

async function expectAlert(title: string, text: string) {
  await waitFor(() =>
    expect(alert).toHaveBeenCalledWith(title, text, [{ text: 'OK', onPress: undefined }], {
      cancelable: false,
    }),
  );
}

/**
 * Waits 10 ms of real time inside act, so that late state updates are applied before a test
 * asserts that nothing happened.
 */
async function settle() {
  await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
}

/**
 * Waits for busy to end first: the route alone would also read "Forgot" while the reset is still
 * running.
 */
async function expectIdleOnForgot(route: () => { name: string } | undefined) {
  await waitFor(() => expect(overlay()).toBeNull());
  expect(verifyButton()).toBeEnabled();
  expect(route()?.name).toBe('Forgot');
}

describe('completing the reset', () => {
  it('shows where the code went', () => {
    renderReset();
    expect(screen.getByTestId('screen-Forgot')).toBeOnTheScreen();
    expect(screen.getByRole('header', { name: 'OSTREL' })).toBeOnTheScreen();
    expect(screen.getByText('We sent a code to:')).toBeOnTheScreen();
    expect(screen.getByText(DELIVERY.Destination)).toBeOnTheScreen();
    expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(true);
    expect(screen.getByLabelText('Confirm Password').props.secureTextEntry).toBe(true);
  });

  it('sets the password, signs in, marks the record confirmed and opens Home', async () => {
    // Filled with the promise's resolve when the reset is requested, so the test decides when the
    // directory answers and can look at the busy state before that.
    let answer: () => void = () => undefined;
    directory.completePasswordReset.mockImplementationOnce(
      () => new Promise<void>((resolve) => (answer = resolve)),
    );
    // This spelling differs from the one in the store, so the later check shows which of the two
    // addresses is used for the lookup.
    directory.signIn.mockResolvedValue({ email: 'Jane@Example.com' });
    const { store, route } = renderReset('  Jane@Example.COM ');
    fill();
    fireEvent.press(verifyButton());

    // The address from the store has been trimmed and lowercased, and the call is made within the
    // press, as nothing is awaited in between.
    expect(directory.completePasswordReset).toHaveBeenCalledWith(EMAIL, CODE, NEW_PASSWORD);
    expect(overlay()).toBeOnTheScreen();
    expect(verifyButton()).toBeDisabled();

    await act(async () => answer());
    await waitFor(() => expect(route()?.name).toBe('Home'));
    expect(directory.signIn).toHaveBeenCalledWith(EMAIL, NEW_PASSWORD);
    // The account is read by the signed-in user's own e-mail attribute.
    expect(cloud.getUserByEmail).toHaveBeenCalledWith('Jane@Example.com');
    // The id and e-mail are those of the record that was read: the address is in lower case here,
    // although the sign-in answered with capitals.
    expect(cloud.confirmUser).toHaveBeenCalledWith({ id: 'u-1', email: EMAIL, aws_confirm: true });
    // The store keeps the record as read before it was marked.
    expect(store.getState().auth).toMatchObject({ loggedIn: true, account: MOVED });
    expect(alert).not.toHaveBeenCalled();
  });

  // The rows also fix the order of the checks. With everything empty the password alert wins, and
  // with different passwords and no code the mismatch is reported, so the code is looked at last.
  it.each([
    [
      'both passwords and the code empty',
      'Password Error',
      'Your passwords cannot be empty!',
      { code: '', password: '', confirm: '' },
    ],
    [
      'the new password empty',
      'Password Error',
      'Your passwords cannot be empty!',
      { password: '' },
    ],
    [
      'the confirmation empty',
      'Password Error',
      'Your passwords cannot be empty!',
      { confirm: '' },
    ],
    [
      'different passwords and no code',
      'Password Error',
      'Your passwords do not match!',
      { code: '', confirm: `${NEW_PASSWORD}!` },
    ],
    ['no code', 'Code Error', 'Please enter the verification code', { code: '' }],
  ])('with %s shows "%s" / "%s" and sends nothing', async (_case, title, text, entries) => {
    const { route } = renderReset();
    fill(entries);
    fireEvent.press(verifyButton());
    await expectAlert(title, text);
    // Exactly one alert, even when several entries are wrong: the checks stop at the first
    // failure.
    expect(alert).toHaveBeenCalledTimes(1);
    expect(directory.completePasswordReset).not.toHaveBeenCalled();
    await expectIdleOnForgot(route);
  });

  it.each([
    ['CodeMismatchException', 'Invalid verification code provided, please try again.'],
    ['ExpiredCodeException', 'Invalid code provided, please request a code again.'],
    ['InvalidPasswordException', 'Password does not conform to policy: Password not long enough'],
  ])('shows %s as "Verify Error" with its message and signs nobody in', async (code, message) => {
    directory.completePasswordReset.mockRejectedValue(new UserDirectoryError(code, message));
    const { store, route } = renderReset();
    fill();
    fireEvent.press(verifyButton());
    await expectAlert('Verify Error', message);
    await expectIdleOnForgot(route);
    // A refused code or password ends the chain at its first link, so neither the sign-in nor the
    // cloud is reached.
    expect(directory.signIn).not.toHaveBeenCalled();
    expect(cloud.confirmUser).not.toHaveBeenCalled();
    expect(store.getState().auth.loggedIn).toBe(false);
  });

  // Each row breaks a later link, after the new password has already been accepted. The rows hold
  // functions because the table is built before the setup runs; values set at that point would be
  // overwritten by the defaults.
  it.each([
    [
      'the sign-in fails',
      () => directory.signIn.mockRejectedValue(new UserDirectoryError('NetworkError', 'offline')),
    ],
    [
      'the signed-in user has no e-mail',
      () => directory.signIn.mockResolvedValue({ email: undefined }),
    ],
    ['no account record is found', () => cloud.getUserByEmail.mockResolvedValue(undefined)],
    [
      'the account cannot be read',
      () => cloud.getUserByEmail.mockRejectedValue(new GraphqlFailure('connection', 'no answer')),
    ],
    [
      'the record cannot be marked',
      () => cloud.confirmUser.mockRejectedValue(new GraphqlFailure('connection', 'no answer')),
    ],
  ])('when %s, logs it, shows nothing and stays', async (_case, arrange) => {
    arrange();
    const error = jest.spyOn(logger, 'error');
    const { store, route } = renderReset();
    fill();
    fireEvent.press(verifyButton());

    // These failures show nothing to the user, so the log entry is the only sign that the flow has
    // reached its end.
    await waitFor(() =>
      expect(error).toHaveBeenCalledWith(
        'sign-in after the password reset failed',
        expect.any(String),
      ),
    );
    // Gives a late alert or navigation the chance to appear, without which the checks for their
    // absence could pass too early.
    await settle();
    await expectIdleOnForgot(route);
    expect(alert).not.toHaveBeenCalled();
    // Holds for the last row too, where only the marking fails: the store is logged in after the
    // record is confirmed, not straight after the sign-in.
    expect(store.getState().auth.loggedIn).toBe(false);
  });

  it('never writes the new password to the log', async () => {
    // The sign-in is the step that receives the new password a second time, and its failure is
    // logged, so this path puts the password close to the log.
    directory.signIn.mockRejectedValue(new UserDirectoryError('NetworkError', 'offline'));
    const channels = (['warn', 'error', 'info', 'plain'] as const).map((name) =>
      jest.spyOn(logger, name),
    );
    renderReset();
    fill();
    fireEvent.press(verifyButton());
    // Index 1 is the "error" channel in the list above; reordering that list would make this wait
    // for the wrong spy.
    await waitFor(() => expect(channels[1]).toHaveBeenCalled());
    const written = channels.flatMap((spy) => spy.mock.calls.flat()).map(String);
    expect(written.join('\n')).not.toContain(NEW_PASSWORD);
  });
});

describe('sending the code again', () => {
  it('requests a new code for the reset e-mail without the busy overlay and says so', async () => {
    let answer: () => void = () => undefined;
    // The resolve is wrapped so that answer can be called without arguments and still deliver the
    // code details.
    directory.requestPasswordReset.mockImplementationOnce(
      () => new Promise((resolve) => (answer = () => resolve({ CodeDeliveryDetails: DELIVERY }))),
    );
    renderReset();
    fireEvent.press(screen.getByRole('button', { name: 'Resend Verification Code' }));
    expect(directory.requestPasswordReset).toHaveBeenCalledWith(EMAIL);
    // Asserted while the request is still pending; after the answer, a missing overlay would prove
    // nothing.
    expect(overlay()).toBeNull();

    await act(async () => answer());
    await expectAlert('Verification', 'verification sent');
  });

  // The alert title is plain "Error" for a failed resend, which sets it apart from the "Verify
  // Error" of a refused code.
  it.each([
    ['LimitExceededException', 'Attempt limit exceeded, please try after some time.'],
    ['NotAuthorizedException', 'User password cannot be reset in the current state.'],
  ])('shows %s as "Error" with its message', async (code, message) => {
    directory.requestPasswordReset.mockRejectedValue(new UserDirectoryError(code, message));
    renderReset();
    fireEvent.press(screen.getByRole('button', { name: 'Resend Verification Code' }));
    await expectAlert('Error', message);
  });
});

describe('in the signed-out stack', () => {
  // No verify data is placed in the store here, so the address given to Submit has to travel
  // through the app to reach the reset call.
  it("opens from a reset started on Login and ends on the main drawer's home list", async () => {
    renderWithProviders(<LogOutContainer />, { navigation: false });
    fireEvent.press(await screen.findByRole('button', { name: 'Forgot Password?' }));
    fireEvent.changeText(screen.getByPlaceholderText('Email Address'), EMAIL);
    fireEvent.press(screen.getByRole('button', { name: 'Submit' }));

    // Screens lower in a stack can stay mounted, so the text and the button are looked up inside
    // the reset screen only.
    const reset = await screen.findByTestId('screen-Forgot');
    expect(within(reset).getByText(DELIVERY.Destination)).toBeOnTheScreen();
    fill();
    fireEvent.press(within(reset).getByRole('button', { name: 'Verify' }));

    // Home is the placeholder put in by the mock at the top, which is why this test id stands for
    // the home list.
    expect(await screen.findByTestId('placeholder-Home')).toBeOnTheScreen();
    expect(directory.completePasswordReset).toHaveBeenCalledWith(EMAIL, CODE, NEW_PASSWORD);
    expect(cloud.confirmUser).toHaveBeenCalledWith({ id: 'u-1', email: EMAIL, aws_confirm: true });
  });
});
