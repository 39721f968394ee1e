/*
 * Drives the password form through its labelled fields and checks what reaches the user directory,
 * what the owner is told and which route is showing. The directory is mocked at its two calls,
 * currentUser and changePassword, and succeeds unless a test says otherwise. Failed local checks
 * are expected as text on the page with no directory call, while directory answers are expected as
 * alerts. Most flows end by waiting for the loading overlay to go before the final state is
 * examined.
 */
import { createNavigationContainerRef, type ParamListBase } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { logger } from '../../platform/log';
import { UserDirectoryError, userDirectory } from '../../platform/userDirectory';
import { renderScreen } from '../../testing/render';
import { UpdatePasswordScreen } from './UpdatePasswordScreen';

// Spreading the actual module keeps its other exports, so UserDirectoryError is the real class and
// the tests can reject with genuine instances; userDirectory alone is replaced.
jest.mock('../../platform/userDirectory', () => ({
  ...jest.requireActual('../../platform/userDirectory'),
  userDirectory: { currentUser: jest.fn(), changePassword: jest.fn() },
}));

const directory = jest.mocked(userDirectory);

const CURRENT = 'oldHeat3r';
const NEW_PASSWORD = 'n3wHeaterPass';
const USER = { username: 'jane@example.com', userId: 'u-1' };

let alert: jest.SpyInstance;

// Sets the signed-in, successful case as the default, so each test states just its deviation.
beforeEach(() => {
  alert = jest.spyOn(Alert, 'alert');
  directory.currentUser.mockResolvedValue(USER);
  directory.changePassword.mockResolvedValue(undefined);
});

/**
 * Places MyAccount beneath the screen so that going back has somewhere to land. The route is
 * returned as a function because it has to be read again after each navigation.
 */
function renderUpdate() {
  const navigationRef = createNavigationContainerRef<ParamListBase>();
  renderScreen(UpdatePasswordScreen, {
    name: 'UpdatePassword',
    beneath: ['MyAccount'],
    drawer: true,
    navigationRef,
  });
  return { route: () => navigationRef.getCurrentRoute() };
}

const labels = {
  current: 'Current Password:',
  password: 'New Password:',
  confirm: 'Confirm New Password:',
} as const;

type Entries = Partial<Record<keyof typeof labels, string>>;

/**
 * Walks the labels in their fixed order and skips fields missing from entries, so a second call
 * can correct one field and leave the rest as typed. An empty string is not skipped: it is entered
 * as a real change.
 */
function fill(entries: Entries) {
  for (const key of Object.keys(labels) as (keyof typeof labels)[]) {
    const text = entries[key];
    if (text !== undefined) fireEvent.changeText(screen.getByLabelText(labels[key]), text);
  }
}

const complete: Entries = { current: CURRENT, password: NEW_PASSWORD, confirm: NEW_PASSWORD };

const updateButton = () => screen.getByRole('button', { name: 'Update Password' });
const overlay = () => screen.queryByRole('progressbar', { name: 'Loading' });

/** The OK handler of the alert with that title, once it has been shown. */
async function alertShown(title: string, text: string): Promise<(() => void) | undefined> {
  // The alert appears after awaited directory calls, so its arguments are polled for.
  // objectContaining leaves onPress open, since success has a handler and failure has none.
  await waitFor(() =>
    expect(alert).toHaveBeenCalledWith(title, text, [expect.objectContaining({ text: 'OK' })], {
      cancelable: false,
    }),
  );
  // Finds the call by title and digs out the first button's handler: index 2 of the arguments is
  // the button list. The result is undefined when that button carries no onPress.
  const call = alert.mock.calls.find(([shownTitle]) => shownTitle === title);
  return call?.[2]?.[0]?.onPress;
}

/**
 * The overlay is waited for first, because the button is disabled as long as the flow is busy.
 */
async function expectIdle() {
  await waitFor(() => expect(overlay()).toBeNull());
  expect(updateButton()).toBeEnabled();
}

describe('changing the password', () => {
  it('changes it for the current user and goes back to the account at "OK"', async () => {
    // Starts as a function that does nothing and receives the real resolve once changePassword is
    // called. Calling answer before that would leave the promise pending for good.
    let answer: () => void = () => undefined;
    directory.changePassword.mockImplementationOnce(
      () => new Promise<void>((resolve) => (answer = resolve)),
    );
    const plain = jest.spyOn(logger, 'plain');
    const { route } = renderUpdate();
    fill(complete);
    fireEvent.press(updateButton());

    // The change follows the lookup of the current user, so it does not happen in the same turn as
    // the press. Waiting here also guarantees that answer now holds the real resolve.
    await waitFor(() =>
      expect(directory.changePassword).toHaveBeenCalledWith(CURRENT, NEW_PASSWORD),
    );
    expect(directory.currentUser).toHaveBeenCalled();
    expect(overlay()).toBeOnTheScreen();
    expect(updateButton()).toBeDisabled();

    await act(async () => answer());
    const ok = await alertShown('Password Update', '');
    expect(plain).toHaveBeenCalledWith('Change password call');
    await expectIdle();
    // Success alone does not navigate; the screen stays until the alert's OK handler runs.
    expect(route()?.name).toBe('UpdatePassword');

    act(() => ok?.());
    expect(route()?.name).toBe('MyAccount');
  });

  // The cases also pin the order of the checks. An empty confirmation differs from the new
  // password yet reports emptiness, so empty new fields come first; 'a1' against 'b2' with no
  // current password reports the mismatch, so that comes second; the empty current password is
  // reported last.
  it.each([
    [
      'an empty current password with two equal new ones',
      'Current password cannot be empty',
      { ...complete, current: '' },
    ],
    [
      'two different new ones',
      'Passwords Do Not Match',
      { ...complete, confirm: `${NEW_PASSWORD}!` },
    ],
    [
      'two different new ones and no current one',
      'Passwords Do Not Match',
      { current: '', password: 'a1', confirm: 'b2' },
    ],
    ['no new password', 'Passwords cannot be empty', { ...complete, password: '' }],
    ['no confirmation', 'Passwords cannot be empty', { ...complete, confirm: '' }],
    ['nothing typed', 'Passwords cannot be empty', {}],
  ])('with %s shows "%s" and calls nothing', async (_case, message, entries) => {
    renderUpdate();
    fill(entries);
    fireEvent.press(updateButton());
    expect(await screen.findByText(message)).toBeOnTheScreen();
    await expectIdle();
    // Even the lookup of the current user must not start, so the checks have to run before any
    // directory call.
    expect(directory.currentUser).not.toHaveBeenCalled();
    expect(directory.changePassword).not.toHaveBeenCalled();
    expect(alert).not.toHaveBeenCalled();
  });

  it('shows a refused current password as "Password Error" and keeps the fields', async () => {
    directory.changePassword.mockRejectedValue(
      new UserDirectoryError('NotAuthorizedException', 'Incorrect username or password.'),
    );
    const { route } = renderUpdate();
    fill(complete);
    fireEvent.press(updateButton());

    const ok = await alertShown('Password Error', 'Incorrect username or password.');
    // The failure alert's OK has no handler, so dismissing it leaves the owner on the form with
    // the typed values.
    expect(ok).toBeUndefined();
    await expectIdle();
    expect(route()?.name).toBe('UpdatePassword');
    expect(screen.getByLabelText(labels.current)).toHaveDisplayValue(CURRENT);
    expect(screen.getByLabelText(labels.password)).toHaveDisplayValue(NEW_PASSWORD);
  });

  // The lookup of the user fails here, and its message surfaces under the same title as a refused
  // change. The flow must stop there instead of going on to changePassword.
  it('shows "Password Error" when nobody is signed in, changing nothing', async () => {
    directory.currentUser.mockRejectedValue(
      new UserDirectoryError('UserUnAuthenticatedException', 'User needs to be authenticated'),
    );
    renderUpdate();
    fill(complete);
    fireEvent.press(updateButton());
    await alertShown('Password Error', 'User needs to be authenticated');
    await expectIdle();
    expect(directory.changePassword).not.toHaveBeenCalled();
  });

  it('keeps the last failed check on show under the alert of a later success', async () => {
    renderUpdate();
    fill({ ...complete, confirm: 'other' });
    fireEvent.press(updateButton());
    expect(await screen.findByText('Passwords Do Not Match')).toBeOnTheScreen();

    // Changes the confirmation alone; the other two fields keep the values from the first attempt,
    // so this press passes all the checks.
    fill({ confirm: NEW_PASSWORD });
    fireEvent.press(updateButton());
    await alertShown('Password Update', '');
    // Pins that neither a new attempt nor a success clears the message line.
    expect(screen.getByText('Passwords Do Not Match')).toBeOnTheScreen();
  });

  it('never writes a password to the log', async () => {
    // A failing change is used because error paths are where details tend to get logged.
    directory.changePassword.mockRejectedValue(
      new UserDirectoryError('InvalidPasswordException', 'Password does not conform to policy'),
    );
    const channels = (['warn', 'error', 'info', 'plain'] as const).map((name) =>
      jest.spyOn(logger, name),
    );
    renderUpdate();
    fill(complete);
    fireEvent.press(updateButton());
    await alertShown('Password Error', 'Password does not conform to policy');
    // Flattens the arguments of every call on the four channels into one text. String turns an
    // Error into its name and message, but a plain object into "[object Object]", so a password
    // nested inside an object would not be noticed here.
    const written = channels
      .flatMap((spy) => spy.mock.calls.flat())
      .map(String)
      .join('\n');
    expect(written).not.toContain(CURRENT);
    expect(written).not.toContain(NEW_PASSWORD);
  });
});

describe('the page', () => {
  it('has masked fields, the rule caption, and header buttons for back and the drawer', () => {
    const { route } = renderUpdate();
    expect(screen.getByTestId('screen-UpdatePassword')).toBeOnTheScreen();
    expect(screen.getByRole('header', { name: 'Update Password' })).toBeOnTheScreen();
    // Goes through all the labels, so a field added to that table is checked for masking as well.
    for (const label of Object.values(labels)) {
      expect(screen.getByLabelText(label).props.secureTextEntry).toBe(true);
    }
    expect(
      screen.getByText('Password must contain at least 8 characters and at least one number'),
    ).toBeOnTheScreen();

    // The drawer is opened first because Back leaves the page and its header behind.
    fireEvent.press(screen.getByRole('button', { name: 'Menu' }));
    expect(screen.getByText('Drawer open')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(route()?.name).toBe('MyAccount');
  });
});
