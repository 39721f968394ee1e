/*
 * Checks the terms dialog against a real store and a mocked cloud write. Each test renders it for
 * an account that has not accepted, drives the checkbox and the Accept button, then looks at three
 * outcomes: the write sent, the alert shown and whether the dialog is still there. Tests that
 * compare the acceptance time freeze the clock first and give the real timers back in a finally
 * block.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { CloudApi } from '../../cloud/CloudApi';
import { GraphqlFailure } from '../../cloud/graphqlFailure';
import { createAppStore } from '../../store';
import { slice as authSlice } from '../../store/authSlice';
import { accountWith } from '../../testing/fixtures/accounts';
import { renderWithProviders } from '../../testing/render';
import { TermsModal } from './TermsModal';

// The factory replaces the whole module, so updateTerms is the one cloud call that exists here; a
// component reaching for another would find it undefined.
jest.mock('../../cloud/CloudApi', () => ({ CloudApi: { updateTerms: jest.fn() } }));

const updateTerms = jest.mocked(CloudApi.updateTerms);
const AGREE = 'I’ve read and agree to these terms';

let alert: jest.SpyInstance;

beforeEach(() => {
  alert = jest.spyOn(Alert, 'alert');
  // The default answer is success; a test that needs a failure or a delay overrides it for one
  // call with a Once variant, and later calls fall back to this.
  updateTerms.mockResolvedValue({ data: { updateOstrelUser: { id: 'user-1' } } });
});

/**
 * The user goes into the store before rendering, because the dialog reads the account id from
 * there and sends it with the write. Navigation is switched off since the dialog uses none.
 */
function renderTerms(modal = true) {
  const store = createAppStore();
  store.dispatch(authSlice.actions.setUser(accountWith([], { terms_accepted: false })));
  return renderWithProviders(<TermsModal modal={modal} />, { store, navigation: false });
}

const checkbox = () => screen.getByRole('checkbox', { name: AGREE });
const accept = () => fireEvent.press(screen.getByRole('button', { name: 'Accept' }));
/**
 * A query rather than a get, so a hidden dialog yields null to assert on instead of throwing.
 */
const dialog = () => screen.queryByTestId('terms-dialog');

/** The offset of the phone's zone on that date, as "+0100" or "-0500". */
function offsetText(date: Date): string {
  // getTimezoneOffset counts minutes from local time to UTC, positive to the west, so it is
  // negated to match the printed sign. An offset of 300 becomes -300 and prints "-0500"; -330
  // becomes 330, which is 5 hours and 30 minutes, and prints "+0530".
  const minutes = -date.getTimezoneOffset();
  const sign = minutes < 0 ? '-' : '+';
  const whole = Math.abs(minutes);
  return `${sign}${String(Math.floor(whole / 60)).padStart(2, '0')}${String(whole % 60).padStart(2, '0')}`;
}

describe('TermsModal', () => {
  it('shows the agreement while its host wants it, and nothing otherwise', () => {
    renderTerms();
    expect(screen.getByText('vellamor Terms & Conditions\nand Privacy Policy')).toBeOnTheScreen();
    expect(screen.getByText('MOBILE APPLICATION END USER LICENSE AGREEMENT')).toBeOnTheScreen();
    expect(screen.getByText(/^13\.8\. /)).toBeOnTheScreen();
    expect(checkbox()).not.toBeChecked();
    expect(screen.getByText('Accept')).toHaveStyle({ color: '#697179' });
  });

  it('stays hidden when its host does not want it', () => {
    renderTerms(false);
    expect(dialog()).toBeNull();
  });

  // Two presses bring the box back to unticked, which shows that the check looks at the current
  // state and not at whether the box was ever touched.
  it.each([
    ['never ticked', 0],
    ['ticked and unticked', 2],
  ])('asks for the tick when the box is %s and writes nothing', async (_case, presses) => {
    renderTerms();
    for (let i = 0; i < presses; i++) fireEvent.press(checkbox());
    accept();
    expect(alert).toHaveBeenCalledWith(
      'Please Accept Terms',
      '',
      [{ text: 'OK', onPress: undefined }],
      { cancelable: false },
    );
    expect(updateTerms).not.toHaveBeenCalled();
    expect(dialog()).toBeOnTheScreen();
  });

  it('writes the acceptance with the local date text and hides although the host still wants it', async () => {
    // Built from local parts, with month 0 for January, so the expected text reads 14:03:09 in
    // whatever zone the tests run; just the offset varies and is computed from the same date.
    const now = new Date(2026, 0, 5, 14, 3, 9);
    jest.useFakeTimers({ now });
    try {
      renderTerms();
      fireEvent.press(screen.getByText(AGREE));
      expect(checkbox()).toBeChecked();
      expect(screen.getByText('Accept')).toHaveStyle({ color: '#000000' });
      accept();
      // An empty async act lets the resolved write and the state update after it settle before the
      // dialog is checked.
      await act(async () => undefined);
      expect(updateTerms).toHaveBeenCalledWith({
        id: 'user-1',
        terms_accepted: true,
        terms_accepted_at: `Mon Jan 05 2026 14:03:09 GMT${offsetText(now)}`,
      });
      // The modal prop is still true here, so the hiding comes from the dialog's own accepted
      // state.
      expect(dialog()).toBeNull();
    } finally {
      jest.useRealTimers();
    }
  });

  it('stays as it was, ticked, when the write fails, and can be pressed again', async () => {
    // Fails the first write alone; the second press gets the default success, which proves that
    // the tick survived and no new one is needed.
    updateTerms.mockRejectedValueOnce(new GraphqlFailure('connection', 'no answer'));
    renderTerms();
    fireEvent.press(checkbox());
    accept();
    await act(async () => undefined);
    expect(dialog()).toBeOnTheScreen();
    expect(checkbox()).toBeChecked();
    expect(alert).not.toHaveBeenCalled();

    accept();
    await act(async () => undefined);
    expect(updateTerms).toHaveBeenCalledTimes(2);
    expect(dialog()).toBeNull();
  });

  it('sends a second, equal write when pressed again while the first is under way', async () => {
    let answer: () => void = () => undefined;
    // Holds the first write open by keeping its resolve function in answer. The second press is
    // not held and gets the default answer.
    updateTerms.mockImplementationOnce(
      () => new Promise((resolve) => (answer = () => resolve({ data: { updateOstrelUser: {} } }))),
    );
    // With the clock frozen both presses produce the same acceptance text, so the two calls can be
    // compared for full equality.
    jest.useFakeTimers({ now: new Date(2026, 5, 1, 8, 0, 0) });
    try {
      renderTerms();
      fireEvent.press(checkbox());
      accept();
      accept();
      expect(updateTerms).toHaveBeenCalledTimes(2);
      expect(updateTerms.mock.calls[1]).toEqual(updateTerms.mock.calls[0]);
      await act(async () => answer());
      expect(dialog()).toBeNull();
    } finally {
      jest.useRealTimers();
    }
  });
});
