/*
 * Drives the sign-up screen as a user would, by filling fields by label and pressing the button,
 * then checks what reached the directory and the cloud, what the store holds and which route is
 * open. Every test starts from mocked answers that let a sign-up succeed and overrides just the
 * answer it is about. The screen opens Verify on a timer, so the tests run on a fake clock, which
 * waitFor moves forward between its checks. Tests about the delay itself move that clock by hand.
 */
import { createNavigationContainerRef, type ParamListBase } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { CloudApi } from '../../cloud/CloudApi';
import { GraphqlFailure } from '../../cloud/graphqlFailure';
import type { OstrelUser } from '../../cloud/records';
import { logger } from '../../platform/log';
import { UserDirectoryError, userDirectory } from '../../platform/userDirectory';
import { renderScreen } from '../../testing/render';
import { RegisterScreen } from './RegisterScreen';

// The user directory and the cloud's record write are faked where the app reaches them; the
// screen, the store and the navigation run for real.
jest.mock('../../platform/userDirectory', () => ({
  ...jest.requireActual('../../platform/userDirectory'),
  userDirectory: { signUp: jest.fn() },
}));
// The real module is loaded inside the factory because jest lifts mock calls above the imports.
// Copying it keeps the other members real and replaces createUser alone.
jest.mock('../../cloud/CloudApi', () => {
  const { CloudApi: actual } = jest.requireActual('../../cloud/CloudApi');
  return { CloudApi: { ...actual, createUser: jest.fn() } };
});

/**
 * jest.mocked changes only the type; these are the same mock functions that the screen calls.
 */
const directory = jest.mocked(userDirectory);
const cloud = jest.mocked(CloudApi);

/**
 * Already trimmed and in lower case, the form the screen is expected to send, so tests can type a
 * messier spelling and compare with this one.
 */
const EMAIL = 'jane@example.com';
const PASSWORD = 'waterHeat3r';
/**
 * Ten digits without a country code. The directory is expected to get "+15551234567", while the
 * account record keeps these bare ten digits.
 */
const PHONE = '5551234567';
const USER_ID = '7d1c3a52-0b7e-4b8f-9a55-1f2e3d4c5b6a';
const DELIVERY = { Destination: 'j***@e***.com', DeliveryMedium: 'EMAIL', AttributeName: 'email' };
const CREATED: OstrelUser = { id: USER_ID, email: EMAIL, username: EMAIL, aws_confirm: true };

/**
 * The mock above spreads the actual module, so this is the real error class and the screen's
 * handling of it is exercised unchanged.
 */
const refusal = (code: string, message: string) => new UserDirectoryError(code, message);

let alert: jest.SpyInstance;

// The screen opens Verify a moment after the sign-up: the tests move the clock on instead of
// waiting for it.
beforeEach(() => {
  // The three exempted functions stay real so that promises and act can still settle while the
  // clock stands still. With them faked, the mocked answers could hang.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask', 'setImmediate'] });
  alert = jest.spyOn(Alert, 'alert');
  // These defaults describe a sign-up that succeeds. A test that needs another answer sets it
  // before it presses the button.
  directory.signUp.mockResolvedValue({ userId: USER_ID, CodeDeliveryDetails: DELIVERY });
  cloud.createUser.mockResolvedValue({ data: { createOstrelUser: CREATED } });
});
afterEach(() => jest.useRealTimers());

/**
 * The route is handed back as a function because it changes during a test; a value read here would
 * stay at the first screen.
 */
function renderRegister(params?: { email?: string }) {
  const navigationRef = createNavigationContainerRef<ParamListBase>();
  // Login lies beneath so that Back has somewhere to go, and Verify is registered so that the
  // navigation after a sign-up has a target.
  const { store } = renderScreen(RegisterScreen, {
    name: 'Register',
    params,
    beneath: ['Login'],
    routes: ['Verify'],
    navigationRef,
  });
  return { store, route: () => navigationRef.getCurrentRoute() };
}

interface Entries {
  firstname?: string;
  lastname?: string;
  phone?: string;
  email?: string;
  password?: string;
  confirm?: string;
}

const field = (label: string) => screen.getByLabelText(label);

/** Types each given entry into its field; entries left out stay untouched. */
function fill(entries: Entries) {
  const fields: [keyof Entries, string][] = [
    ['firstname', 'First Name:'],
    ['lastname', 'Last Name:'],
    ['phone', 'Phone Number:'],
    ['email', 'Email:'],
    ['password', 'Password:'],
    ['confirm', 'Confirm Password:'],
  ];
  for (const [key, label] of fields) {
    const text = entries[key];
    // The test is against undefined, not for a truthy value, so an empty string still fires a
    // change and can clear a field. Writing { ...complete, email: undefined } overrides the spread
    // value and leaves the e-mail field alone.
    if (text !== undefined) fireEvent.changeText(field(label), text);
  }
}

const complete: Entries = {
  firstname: 'Jane',
  lastname: 'Doe',
  phone: PHONE,
  email: EMAIL,
  password: PASSWORD,
  confirm: PASSWORD,
};

const createButton = () => screen.getByRole('button', { name: 'Create my account' });
/**
 * Uses the query form, which gives null instead of throwing, so tests can also assert that the
 * overlay is absent.
 */
const overlay = () => screen.queryByRole('progressbar', { name: 'Loading' });

/**
 * Compares the full argument list, so an extra button, a press handler or a cancelable alert would
 * fail the test too.
 */
async function expectAlert(title: string, text: string) {
  await waitFor(() =>
    expect(alert).toHaveBeenCalledWith(title, text, [{ text: 'OK', onPress: undefined }], {
      cancelable: false,
    }),
  );
}

/**
 * Busy ends only after the promises settle, so the overlay has to be awaited before the button's
 * state means anything.
 */
async function expectIdle() {
  await waitFor(() => expect(overlay()).toBeNull());
  expect(createButton()).toBeEnabled();
}

describe('creating an account', () => {
  it('signs up, writes the account record and opens Verify with the code delivery', async () => {
    // Starts as a no-op and is replaced by the promise's resolve once signUp is called. Until the
    // test calls it the sign-up stays pending, which gives time to look at the busy state.
    let answer: (value: { userId: string; CodeDeliveryDetails: typeof DELIVERY }) => void = () =>
      undefined;
    directory.signUp.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    const { store, route } = renderRegister();

    fill({ ...complete, email: '  Jane@Example.COM ' });
    fireEvent.press(createButton());
    // Checked with no await after the press, so the request has to go out within the press handler
    // itself.
    expect(directory.signUp).toHaveBeenCalledWith({
      username: EMAIL,
      password: PASSWORD,
      phoneNumber: `+1${PHONE}`,
    });
    // The tidied address is also written back into the field, so the user sees what was sent.
    expect(field('Email:')).toHaveDisplayValue(EMAIL);
    expect(overlay()).toBeOnTheScreen();
    expect(createButton()).toBeDisabled();

    await act(async () => answer({ userId: USER_ID, CodeDeliveryDetails: DELIVERY }));
    await waitFor(() => expect(route()?.name).toBe('Verify'));
    expect(route()?.params).toEqual({ CodeDeliveryDetails: DELIVERY });
    // The id is the userId from the sign-up answer, the name joins first and last name with a
    // blank, and the e-mail doubles as username. The phone goes without the "+1" that the
    // directory received.
    expect(cloud.createUser).toHaveBeenCalledWith({
      id: USER_ID,
      aws_confirm: true,
      name: 'Jane Doe',
      email: EMAIL,
      username: EMAIL,
      firstname: 'Jane',
      lastname: 'Doe',
      phone: PHONE,
    });
    // The store takes the record the cloud returned, not the one sent: CREATED has no name or
    // phone, although both were in the request.
    expect(store.getState().auth.account).toEqual(CREATED);
    expect(store.getState().auth.verify).toEqual({
      email: EMAIL,
      codeDelivery: { CodeDeliveryDetails: DELIVERY },
    });
    expect(alert).not.toHaveBeenCalled();
  });

  it('opens Verify 500 ms after the record is written, once busy has ended', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask', 'setImmediate'] });
    try {
      const { store, route } = renderRegister();
      fill(complete);
      fireEvent.press(createButton());
      // Let the directory's and the cloud's answers arrive without moving the clock.
      for (let turn = 0; turn < 10; turn += 1) await act(async () => undefined);
      // The store is filled and the overlay gone while the route is still Register, so the delay
      // runs after busy has ended and does not prolong it.
      expect(store.getState().auth.verify).toMatchObject({ email: EMAIL });
      expect(overlay()).toBeNull();
      expect(route()?.name).toBe('Register');

      // The clock has not moved since the press, so 499 ms leaves the timer one short and the next
      // single millisecond fires it. Together the two steps pin the delay to exactly 500 ms.
      act(() => jest.advanceTimersByTime(499));
      expect(route()?.name).toBe('Register');
      act(() => jest.advanceTimersByTime(1));
      expect(route()?.name).toBe('Verify');
    } finally {
      jest.useRealTimers();
    }
  });

  it('does not open Verify when the user leaves before the delay is over', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask', 'setImmediate'] });
    try {
      const { route } = renderRegister();
      fill(complete);
      fireEvent.press(createButton());
      // Lets the answers arrive on a still clock, so the timer is set but has not fired when Back
      // is pressed. Using waitFor here could move the clock past the delay.
      for (let turn = 0; turn < 10; turn += 1) await act(async () => undefined);
      fireEvent.press(screen.getByRole('button', { name: 'Back' }));
      // Twice the delay: a timer that survived the screen would have fired by now and taken the
      // user from Login to Verify.
      act(() => jest.advanceTimersByTime(1000));
      expect(route()?.name).toBe('Login');
    } finally {
      jest.useRealTimers();
    }
  });

  it('uses the e-mail handed over by the sign-in without a further edit', async () => {
    const { route } = renderRegister({ email: EMAIL });
    expect(field('Email:')).toHaveDisplayValue(EMAIL);
    // The e-mail field gets no change event, so the address in the request can only come from the
    // route parameter.
    fill({ ...complete, email: undefined });
    fireEvent.press(createButton());
    await waitFor(() => expect(route()?.name).toBe('Verify'));
    expect(directory.signUp).toHaveBeenCalledWith(expect.objectContaining({ username: EMAIL }));
  });

  it('goes on to Verify when the account record cannot be written, logging why', async () => {
    cloud.createUser.mockRejectedValue(new GraphqlFailure('connection', 'no answer'));
    const error = jest.spyOn(logger, 'error');
    const { store, route } = renderRegister();
    fill(complete);
    fireEvent.press(createButton());

    await waitFor(() => expect(route()?.name).toBe('Verify'));
    expect(error).toHaveBeenCalledWith('account record not created', expect.any(String));
    // The account stays at its empty start value, yet the verify data is stored: a failed record
    // write does not undo the sign-up or hold up the code screen.
    expect(store.getState().auth.account).toEqual({});
    expect(store.getState().auth.verify).toMatchObject({ email: EMAIL });
    expect(alert).not.toHaveBeenCalled();
  });

  it('writes no account record when the directory names no user', async () => {
    // The sign-up itself succeeds here, but gives no id for the record, so the write is skipped
    // and the user still moves on to Verify.
    directory.signUp.mockResolvedValue({ userId: '', CodeDeliveryDetails: DELIVERY });
    const { route } = renderRegister();
    fill(complete);
    fireEvent.press(createButton());
    await waitFor(() => expect(route()?.name).toBe('Verify'));
    expect(cloud.createUser).not.toHaveBeenCalled();
  });

  it('never writes the password to the log', async () => {
    // A refused password takes the flow down its failure path, where error details are handled
    // while the password is still in the form.
    directory.signUp.mockRejectedValue(
      refusal('InvalidPasswordException', 'Password did not conform with policy'),
    );
    // The spies go in before the screen renders, so log calls from the first render onwards are
    // caught.
    const channels = (['warn', 'error', 'info', 'plain'] as const).map((name) =>
      jest.spyOn(logger, name),
    );
    renderRegister();
    fill(complete);
    fireEvent.press(createButton());
    // The alert marks the end of the failing flow; collecting the log earlier could miss a later
    // entry.
    await expectAlert('Register Error', 'Password did not conform with policy');
    // Flattens the calls of the four channels into one list of arguments and turns each into text,
    // so a single search covers them all.
    const written = channels.flatMap((spy) => spy.mock.calls.flat()).map(String);
    expect(written.join('\n')).not.toContain(PASSWORD);
  });
});

describe('what the directory refuses', () => {
  it.each([
    ['UsernameExistsException', 'An account with the given email already exists.'],
    ['InvalidPasswordException', 'Password did not conform with policy: Password not long enough'],
    ['InvalidParameterException', 'Invalid phone number format.'],
  ])('%s shows "Register Error" with its message and creates nothing', async (code, message) => {
    directory.signUp.mockRejectedValue(refusal(code, message));
    const { store, route } = renderRegister();
    fill(complete);
    fireEvent.press(createButton());

    await expectAlert('Register Error', message);
    await expectIdle();
    // Past the delay after which a sign-up opens Verify.
    act(() => jest.advanceTimersByTime(1000));
    expect(route()?.name).toBe('Register');
    expect(cloud.createUser).not.toHaveBeenCalled();
    // Verify data is written only after a successful sign-up, so a refusal leaves this part of the
    // store at its empty start.
    expect(store.getState().auth.verify).toEqual({});
  });
});

describe('checks on the phone', () => {
  // A character other than a digit, or no entry at all, gives "Numbers Only"; otherwise the length
  // decides. Nine digits are too few, and eleven are too many even when the first is the country's
  // 1, since it is not stripped.
  it.each([
    ['dashes between the groups', '555-123-4567', 'Numbers Only'],
    ['blanks between the groups', '555 123 4567', 'Numbers Only'],
    ['nine digits', '555123456', 'Include Area Code and Phone Number'],
    ['eleven digits with a leading 1', '15551234567', 'Too Many Numbers'],
    ['an emptied field', '', 'Numbers Only'],
  ])('a phone with %s (%p) shows "%s" and sends "+1" alone', async (_case, phone, message) => {
    directory.signUp.mockRejectedValue(
      refusal('InvalidParameterException', 'Invalid phone number format.'),
    );
    renderRegister();
    // A valid number goes in first and is then replaced. If the form kept the last good value, the
    // request would carry "+15551234567" instead of the bare "+1".
    fill({ ...complete, phone: PHONE });
    fill({ phone });
    expect(screen.getByText(message)).toBeOnTheScreen();

    // The phone message does not block the press: the request still goes out and the directory's
    // refusal is what the user sees in the alert.
    fireEvent.press(createButton());
    await expectAlert('Register Error', 'Invalid phone number format.');
    expect(directory.signUp).toHaveBeenCalledWith(expect.objectContaining({ phoneNumber: '+1' }));
  });

  it('hides the phone message once the entry has ten digits', () => {
    renderRegister();
    fill({ phone: '555' });
    expect(screen.getByText('Include Area Code and Phone Number')).toBeOnTheScreen();
    fill({ phone: PHONE });
    expect(screen.queryByText('Include Area Code and Phone Number')).toBeNull();
    expect(field('Phone Number:')).toHaveDisplayValue(PHONE);
  });

  it('shows "Passwords Do Not Match" at the top for two different passwords and calls nothing', async () => {
    renderRegister();
    fill({ ...complete, confirm: `${PASSWORD}!` });
    fireEvent.press(createButton());

    expect(await screen.findByText('Passwords Do Not Match')).toBeOnTheScreen();
    await expectIdle();
    // The comparison of the passwords comes before any request, so a mismatch costs no call and is
    // reported in the form, not in an alert.
    expect(directory.signUp).not.toHaveBeenCalled();
    expect(alert).not.toHaveBeenCalled();
  });

  it('hides the form message at the next press', async () => {
    const { route } = renderRegister();
    fill({ ...complete, confirm: 'other1234' });
    fireEvent.press(createButton());
    expect(await screen.findByText('Passwords Do Not Match')).toBeOnTheScreen();

    // Only the confirmation is typed again; the other fields must have kept their values through
    // the failed attempt for the sign-up to succeed.
    fill({ confirm: PASSWORD });
    fireEvent.press(createButton());
    await waitFor(() => expect(screen.queryByText('Passwords Do Not Match')).toBeNull());
    await waitFor(() => expect(route()?.name).toBe('Verify'));
  });

  it('lets two empty passwords through to the directory, whose refusal is shown', async () => {
    directory.signUp.mockRejectedValue(
      refusal('InvalidPasswordException', 'Password did not conform with policy'),
    );
    renderRegister();
    // Two empty entries are equal, so they pass the match check. The form does not test for
    // emptiness, which leaves the decision to the directory.
    fill({ ...complete, password: '', confirm: '' });
    fireEvent.press(createButton());
    await expectAlert('Register Error', 'Password did not conform with policy');
    expect(directory.signUp).toHaveBeenCalledWith(expect.objectContaining({ password: '' }));
  });

  it('sends nothing when the e-mail was never filled in', async () => {
    renderRegister();
    fill({ ...complete, email: undefined });
    fireEvent.press(createButton());
    // The title is "Error", not "Register Error", because this failure arises in the app before
    // the directory is asked.
    await expectAlert(
      'Error',
      'An error occurred while creating your user. Please contact support.',
    );
    await expectIdle();
    expect(directory.signUp).not.toHaveBeenCalled();
  });
});

describe('the page', () => {
  it('shows its labels, placeholders and captions and goes back with the chevron', () => {
    const { route } = renderRegister();
    expect(screen.getByTestId('screen-Register')).toBeOnTheScreen();
    expect(screen.getByRole('header', { name: 'OSTREL' })).toBeOnTheScreen();
    for (const placeholder of [
      'Enter your first name',
      'Enter your last name',
      'Enter your phone number',
      'Enter your email address',
    ]) {
      expect(screen.getByPlaceholderText(placeholder)).toBeOnTheScreen();
    }
    expect(screen.getByText('Must have access to this number.')).toBeOnTheScreen();
    expect(
      screen.getByText(
        'Must be a valid email you can access. This will be your username. An account verification code will be emailed to you.',
      ),
    ).toBeOnTheScreen();
    expect(
      screen.getByText('Password must contain at least 8 characters and at least one number'),
    ).toBeOnTheScreen();
    // Reads the prop from the rendered input, since masking does not change the text that a query
    // would see.
    expect(field('Password:').props.secureTextEntry).toBe(true);
    expect(field('Confirm Password:').props.secureTextEntry).toBe(true);
    expect(screen.queryByRole('button', { name: 'Menu' })).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(route()?.name).toBe('Login');
  });
});
