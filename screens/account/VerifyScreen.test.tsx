/*
 * Covers the confirmation of a new account, first on the screen alone and then inside the
 * signed-out navigator. The isolated tests seed the store with the sign-up e-mail, hold or reject
 * directory calls, and check alerts, the busy state and the route. The last test walks from
 * sign-up through the code to sign-in, with just the directory and two cloud calls mocked, so the
 * store and navigation in between are the real ones.
 */
import { createNavigationContainerRef, type ParamListBase } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { LogOutContainer } from '../../app/navigation/AccountNavigators';
import { CloudApi } from '../../cloud/CloudApi';
import type { OstrelUser } from '../../cloud/records';
import { UserDirectoryError, userDirectory } from '../../platform/userDirectory';
import { authActions, createAppStore } from '../../store';
import { renderScreen, renderWithProviders } from '../../testing/render';
import { VerifyScreen } from './VerifyScreen';

// The home list is not under test here: the sign-in lands on its route.
jest.mock('../device/HomeScreen', () => ({
  HomeScreen: jest.requireActual('../../app/navigation/PlaceholderScreen').PlaceholderScreen,
}));
// Jest hoists this above the imports, so the factory loads what it needs through requireActual.
// The module's other exports stay real, including the error class the tests reject with; the
// directory offers just these four calls.
jest.mock('../../platform/userDirectory', () => ({
  ...jest.requireActual('../../platform/userDirectory'),
  userDirectory: {
    signUp: jest.fn(),
    confirmSignUp: jest.fn(),
    resendSignUpCode: jest.fn(),
    signIn: jest.fn(),
  },
}));
// Copies the actual API object and replaces the two account calls that the full walk through
// sign-up and sign-in has to answer.
jest.mock('../../cloud/CloudApi', () => {
  const { CloudApi: actual } = jest.requireActual('../../cloud/CloudApi');
  return { CloudApi: { ...actual, createUser: jest.fn(), getUserByEmail: jest.fn() } };
});

const directory = jest.mocked(userDirectory);
const cloud = jest.mocked(CloudApi);

const EMAIL = 'jane@example.com';
const CODE = '123456';
/**
 * The destination is masked and so differs from EMAIL. A test can therefore tell the address on
 * display from the one sent to the directory.
 */
const DELIVERY = { Destination: 'j***@e***.com', DeliveryMedium: 'EMAIL', AttributeName: 'email' };

let alert: jest.SpyInstance;

// signUp and signIn get no default answer here, because the walk through the signed-out stack is
// the one test that needs them.
beforeEach(() => {
  alert = jest.spyOn(Alert, 'alert');
  directory.confirmSignUp.mockResolvedValue(undefined);
  directory.resendSignUpCode.mockResolvedValue(undefined);
});

/**
 * The e-mail has to be in the store before the screen is used: the route parameters carry the
 * masked destination alone, so the address expected in the directory calls comes from
 * setVerifyData. Login and Register lie beneath, as they would after a real sign-up.
 */
async function renderVerify() {
  const store = createAppStore();
  await store.dispatch(
    authActions.setVerifyData({ email: EMAIL, codeDelivery: { CodeDeliveryDetails: DELIVERY } }),
  );
  const navigationRef = createNavigationContainerRef<ParamListBase>();
  renderScreen(VerifyScreen, {
    name: 'Verify',
    params: { CodeDeliveryDetails: DELIVERY },
    beneath: ['Login', 'Register'],
    navigationRef,
    store,
  });
  return { route: () => navigationRef.getCurrentRoute() };
}

const codeField = () => screen.getByLabelText('Enter the 6-digit code:');
const verifyButton = () => screen.getByRole('button', { name: 'Verify' });
const resendButton = () => screen.getByRole('button', { name: 'Resend Verification Code' });
const overlay = () => screen.queryByRole('progressbar', { name: 'Loading' });

/**
 * Checks the whole alert, including an OK button without a handler, so dismissing it triggers no
 * navigation.
 */
async function expectAlert(title: string, text: string) {
  await waitFor(() =>
    expect(alert).toHaveBeenCalledWith(title, text, [{ text: 'OK', onPress: undefined }], {
      cancelable: false,
    }),
  );
}

/**
 * Both buttons are checked because one busy flag covers confirming and resending alike.
 */
async function expectIdle() {
  await waitFor(() => expect(overlay()).toBeNull());
  expect(verifyButton()).toBeEnabled();
  expect(resendButton()).toBeEnabled();
}

/** A call that answers only when the test says so. */
function held() {
  // The promise's executor runs at once, so answer already holds the real resolve when the object
  // is returned. Resolving inside act lets the state updates that follow settle before the next
  // assertion.
  let answer: () => void = () => undefined;
  const pending = new Promise<void>((resolve) => (answer = resolve));
  return { pending, answer: () => act(async () => answer()) };
}

describe('confirming a new account', () => {
  it('shows where the code went', async () => {
    await renderVerify();
    expect(screen.getByTestId('screen-Verify')).toBeOnTheScreen();
    expect(screen.getByRole('header', { name: 'OSTREL' })).toBeOnTheScreen();
    expect(screen.getByText('We sent a code to:')).toBeOnTheScreen();
    expect(screen.getByText(DELIVERY.Destination)).toBeOnTheScreen();
    expect(screen.getByText('To verify your account')).toBeOnTheScreen();
    expect(codeField().props.keyboardType).toBe('number-pad');
  });

  // The held call opens a window between press and answer, in which the overlay and both disabled
  // buttons can be observed; with an instant answer that state could pass unseen.
  it('confirms the code for the sign-up e-mail and opens Login, signing nobody in', async () => {
    const call = held();
    directory.confirmSignUp.mockReturnValueOnce(call.pending);
    const { route } = await renderVerify();
    fireEvent.changeText(codeField(), CODE);
    fireEvent.press(verifyButton());

    // Asserted straight after the press with no waiting, so the flow has to reach confirmSignUp in
    // the same turn, before it awaits anything.
    expect(directory.confirmSignUp).toHaveBeenCalledWith(EMAIL, CODE);
    expect(overlay()).toBeOnTheScreen();
    expect(verifyButton()).toBeDisabled();
    expect(resendButton()).toBeDisabled();

    await call.answer();
    // Params must be undefined, so Login is opened without passing the e-mail along. Together with
    // the unused signIn this shows that confirming does not sign anyone in.
    await waitFor(() => expect(route()).toMatchObject({ name: 'Login', params: undefined }));
    expect(directory.signIn).not.toHaveBeenCalled();
    expect(alert).not.toHaveBeenCalled();
  });

  it('asks for the code when none was typed, and sends nothing', async () => {
    const { route } = await renderVerify();
    fireEvent.press(verifyButton());
    await expectAlert('Code Error', 'Please enter the verification code');
    // Exactly one alert: the missing code must stop the flow instead of falling through to a
    // second message from the directory.
    expect(alert).toHaveBeenCalledTimes(1);
    expect(directory.confirmSignUp).not.toHaveBeenCalled();
    expect(route()?.name).toBe('Verify');
    await expectIdle();
  });

  it('shows a refused code as "Verify Error" with the directory\'s message and stays for another try', async () => {
    // Rejects once, so the second attempt below falls back to the resolved default and can succeed
    // on the same mounted screen.
    directory.confirmSignUp.mockRejectedValueOnce(
      new UserDirectoryError('CodeMismatchException', 'Invalid verification code provided.'),
    );
    const { route } = await renderVerify();
    fireEvent.changeText(codeField(), '654321');
    fireEvent.press(verifyButton());

    await expectAlert('Verify Error', 'Invalid verification code provided.');
    await expectIdle();
    expect(route()?.name).toBe('Verify');
    // The refused code stays in the field, so the owner can correct it instead of typing it anew.
    expect(codeField()).toHaveDisplayValue('654321');

    fireEvent.changeText(codeField(), CODE);
    fireEvent.press(verifyButton());
    await waitFor(() => expect(route()?.name).toBe('Login'));
  });
});

describe('sending the code again', () => {
  it('asks the directory for a new code for the sign-up e-mail and says so', async () => {
    const call = held();
    // Held for the same reason as in the confirming test: the overlay must be seen before the
    // answer arrives, and the alert after it.
    directory.resendSignUpCode.mockReturnValueOnce(call.pending);
    await renderVerify();
    fireEvent.press(resendButton());

    // Just the e-mail is passed; no code is needed, and the field is still empty in this test.
    expect(directory.resendSignUpCode).toHaveBeenCalledWith(EMAIL);
    expect(overlay()).toBeOnTheScreen();
    await call.answer();
    await expectAlert('Verification', 'verification sent');
    await expectIdle();
  });

  // The directory's own text is passed on to the owner, under a title different from that of a
  // refused code, and the buttons come back so that another try is possible.
  it("shows the directory's message when no new code can be sent", async () => {
    directory.resendSignUpCode.mockRejectedValueOnce(
      new UserDirectoryError('LimitExceededException', 'Attempt limit exceeded, please try later.'),
    );
    await renderVerify();
    fireEvent.press(resendButton());
    await expectAlert('Error', 'Attempt limit exceeded, please try later.');
    await expectIdle();
  });
});

describe('in the signed-out stack', () => {
  it('leads from sign-up through the code to Login, where the owner signs in', async () => {
    // One account record answers both cloud calls, so the user created at sign-up is also the one
    // found by e-mail at sign-in.
    const account: OstrelUser = { id: 'u-1', email: EMAIL, username: EMAIL, aws_confirm: true };
    // The delivery details returned here are what the Verify screen is later expected to show,
    // which proves that they travel through navigation.
    directory.signUp.mockResolvedValue({ userId: 'u-1', CodeDeliveryDetails: DELIVERY });
    directory.signIn.mockResolvedValue({ email: EMAIL });
    cloud.createUser.mockResolvedValue({ data: { createOstrelUser: account } });
    cloud.getUserByEmail.mockResolvedValue(account);
    // The container brings its own stack, so the helper's navigation is turned off and no store is
    // seeded: the e-mail has to get there through the registration form.
    renderWithProviders(<LogOutContainer />, { navigation: false });

    fireEvent.press(await screen.findByRole('button', { name: /SIGN UP/ }));
    // Queries are limited to the screen at hand, because screens lower in the stack can stay
    // mounted and might match the same labels or buttons.
    const register = await screen.findByTestId('screen-Register');
    fireEvent.changeText(within(register).getByLabelText('Phone Number:'), '5551234567');
    fireEvent.changeText(within(register).getByLabelText('Email:'), EMAIL);
    fireEvent.changeText(within(register).getByLabelText('Password:'), 'waterHeat3r');
    fireEvent.changeText(within(register).getByLabelText('Confirm Password:'), 'waterHeat3r');
    fireEvent.press(within(register).getByRole('button', { name: 'Create my account' }));

    const verify = await screen.findByTestId('screen-Verify');
    expect(within(verify).getByText(DELIVERY.Destination)).toBeOnTheScreen();
    fireEvent.changeText(within(verify).getByLabelText('Enter the 6-digit code:'), CODE);
    fireEvent.press(within(verify).getByRole('button', { name: 'Verify' }));

    // Waits for Verify to leave, then expects Register gone as well: the flow returns to Login and
    // does not merely step back by one screen.
    await waitFor(() => expect(screen.queryByTestId('screen-Verify')).toBeNull());
    expect(screen.queryByTestId('screen-Register')).toBeNull();
    expect(directory.confirmSignUp).toHaveBeenCalledWith(EMAIL, CODE);

    // Unscoped queries suffice now that the other two forms are gone. The e-mail and password are
    // typed again, as nothing was carried over to Login.
    fireEvent.changeText(screen.getByPlaceholderText('Enter your email'), EMAIL);
    fireEvent.changeText(screen.getByPlaceholderText('Enter your password'), 'waterHeat3r');
    fireEvent.press(screen.getByRole('button', { name: 'Sign In' }));
    // Reaching Home needs both signIn and getUserByEmail to have answered; the placeholder stands
    // in for the real list and shows the route name in its test id.
    expect(await screen.findByTestId('placeholder-Home')).toBeOnTheScreen();
  });
});
