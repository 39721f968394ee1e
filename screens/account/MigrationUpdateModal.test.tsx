/*
 * Checks the dialog that follows a pending move of heaters to the account, from its first check to
 * a finished or failed end. The dialog compares the heaters in the store's account with the serial
 * numbers in the migration record and, while they differ, reads the account again every 20 seconds
 * until the wait time has run out. A fake clock moves that cycle and Date together, and a set of
 * captured listeners plays the phone's changes between background and foreground. The analytics
 * events serve as the count of checks made.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { CloudApi } from '../../cloud/CloudApi';
import { GraphqlFailure } from '../../cloud/graphqlFailure';
import type { OstrelUser } from '../../cloud/records';
import { analyticsPlatform } from '../../platform/analytics';
import { appStateEvents } from '../../platform/appState';
import { createAppStore, migrationActions, type MigrationRecord } from '../../store';
import { slice as authSlice } from '../../store/authSlice';
import { accountWith, EMAIL, heaterRecord } from '../../testing/fixtures/accounts';
import { renderWithProviders } from '../../testing/render';
import { MigrationUpdateModal } from './MigrationUpdateModal';

jest.mock('../../platform/analytics', () => require('../../testing/fakes/analytics'));
// Only the subscription is faked. The beforeEach gives it a body that collects the listeners, so
// the tests decide when the app changes its state.
jest.mock('../../platform/appState', () => ({
  appStateEvents: { addChangeListener: jest.fn() },
}));
jest.mock('../../cloud/CloudApi', () => ({ CloudApi: { getUserByEmail: jest.fn() } }));

const getUserByEmail = jest.mocked(CloudApi.getUserByEmail);
const logEvent = jest.mocked(analyticsPlatform.logEvent);
const logScreenView = jest.mocked(analyticsPlatform.logScreenView);
const openURL = jest.mocked(Linking.openURL);

const NOW = new Date(2026, 2, 1, 12, 0, 0).getTime();
const SUPPORT = 'https://help.example.com/migration';
/**
 * Holds the listeners subscribed at the moment, since the unsubscribe function returned by the
 * fake takes them out again. An empty set after unmounting therefore proves that the dialog has
 * unsubscribed.
 */
const listeners = new Set<(state: string) => void>();

const twoHeaters = () =>
  accountWith([heaterRecord('1', { dsn: 'DSN-A' }), heaterRecord('2', { dsn: 'DSN-B' })]);

/**
 * The start is in milliseconds and the wait in seconds: begun 10 s ago with 300 s allowed, the
 * default record has 290 s left. Its list runs B, A while twoHeaters gives A, B, so a comparison
 * that depended on order would fail.
 */
function record(fields: Partial<MigrationRecord> = {}): MigrationRecord {
  return {
    initialTime: NOW - 10_000,
    waitTime: 300,
    waitTimeText: 'about 5 minutes',
    dsnList: ['DSN-B', 'DSN-A'],
    migrationSupportLink: SUPPORT,
    ...fields,
  };
}

beforeEach(() => {
  // Sets Date as well as the timers, so advancing the timers also uses up the wait time that is
  // counted from initialTime.
  jest.useFakeTimers({ now: NOW });
  listeners.clear();
  jest.mocked(appStateEvents.addChangeListener).mockImplementation((listener) => {
    listeners.add(listener);
    return () => listeners.delete(listener);
  });
  jest.mocked(analyticsPlatform.isConfigured).mockReturnValue(true);
  logEvent.mockResolvedValue(undefined);
  logScreenView.mockResolvedValue(undefined);
  openURL.mockResolvedValue(true);
});

afterEach(() => {
  jest.useRealTimers();
});

async function renderDialog(account: OstrelUser, migration: MigrationRecord | null = record()) {
  const store = createAppStore();
  store.dispatch(authSlice.actions.setUser(account));
  if (migration) await store.dispatch(migrationActions.setMigrationData(migration));
  // Answers with a copy of the account now in the store, equal in content but a new object, as a
  // reply from the cloud would be. A check started by the mere change of the object would show up
  // as an extra one in the counts.
  getUserByEmail.mockImplementation(async () => structuredClone(store.getState().auth.account));
  const onFinish = jest.fn();
  const view = renderWithProviders(<MigrationUpdateModal show onFinish={onFinish} />, {
    store,
    navigation: false,
  });
  // Lets the first check and the updates it causes finish, so that the tests start from a settled
  // dialog.
  await act(async () => undefined);
  return { ...view, store, onFinish };
}

const checks = () => logEvent.mock.calls.filter(([name]) => name === 'checkMigration').length;
const button = (name: string) => screen.getByRole('button', { name });
/**
 * The async form lets promises settle between timers. The cycle needs this, because the next 20 s
 * timer is set only after a read has been answered.
 */
const later = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
const foreground = (state: string) =>
  act(async () => {
    for (const listener of listeners) listener(state);
  });

describe('MigrationUpdateModal', () => {
  it('counts the move complete when the heaters are those of the record, in any order', async () => {
    const { onFinish } = await renderDialog(twoHeaters());
    expect(screen.getByText('Update Complete!')).toBeOnTheScreen();
    expect(screen.getByText('The vellamo•™ module update is now complete.')).toBeOnTheScreen();
    expect(screen.getByTestId('migration-finished')).toBeOnTheScreen();
    expect(screen.queryByText('Contact support')).toBeNull();
    expect(button('Finish')).toBeEnabled();
    expect(screen.getByText('Finish')).toHaveStyle({ color: '#000000' });
    fireEvent.press(button('Finish'));
    expect(onFinish).toHaveBeenCalledTimes(1);
    expect(checks()).toBe(1);
    expect(logEvent).toHaveBeenCalledWith('checkMigration', undefined);
    // Even a move that is complete from the start is first reported as updating, because the state
    // changes only with the first check.
    expect(logScreenView.mock.calls.map(([view]) => view)).toEqual([
      { screen_name: 'migration-updating', screen_class: 'migration-updating' },
      { screen_name: 'migration-finished', screen_class: 'migration-finished' },
    ]);
  });

  // The account has to match the record exactly; holding all the heaters of the record is not
  // enough. Here A, B and C stand against B and A.
  it('keeps updating while the account holds one heater more than the record', async () => {
    const account = accountWith([
      heaterRecord('1', { dsn: 'DSN-A' }),
      heaterRecord('2', { dsn: 'DSN-B' }),
      heaterRecord('3', { dsn: 'DSN-C' }),
    ]);
    const { onFinish } = await renderDialog(account);
    expect(screen.getByText('Updating...')).toBeOnTheScreen();
    expect(
      screen.getByText(
        'You can leave the app without harming the update. This process can take about 5 minutes.',
      ),
    ).toBeOnTheScreen();
    expect(screen.getByTestId('migration-updating')).toBeOnTheScreen();
    expect(button('Finish')).toBeDisabled();
    expect(screen.getByText('Finish')).toHaveStyle({ color: '#979797' });
    fireEvent.press(button('Finish'));
    expect(onFinish).not.toHaveBeenCalled();
  });

  // The steps of 19,999 ms and 1 ms show that the read comes at 20 s and not before. Round 1 adds
  // that last millisecond and the later rounds add a full 20 s each. The check at the start makes
  // the number of checks one higher than the number of reads.
  it('re-reads the account 20 s after each check, checking about once per 20 s', async () => {
    await renderDialog(accountWith([heaterRecord('1', { dsn: 'DSN-A' })]));
    expect(checks()).toBe(1);
    await later(19_999);
    expect(getUserByEmail).not.toHaveBeenCalled();
    for (const round of [1, 2, 3]) {
      await later(round === 1 ? 1 : 20_000);
      expect(getUserByEmail).toHaveBeenCalledTimes(round);
      expect(checks()).toBe(round + 1);
    }
    expect(getUserByEmail).toHaveBeenLastCalledWith(EMAIL);
  });

  it('finishes once a re-read brings the missing heater', async () => {
    const { store } = await renderDialog(accountWith([heaterRecord('1', { dsn: 'DSN-A' })]));
    getUserByEmail.mockResolvedValueOnce(twoHeaters());
    await later(20_000);
    expect(screen.getByText('Update Complete!')).toBeOnTheScreen();
    expect(store.getState().auth.account.devices?.items).toHaveLength(2);
    // Complete: nothing more is read.
    await later(60_000);
    expect(getUserByEmail).toHaveBeenCalledTimes(1);
  });

  it('tries a failed re-read again 20 s later and shows nothing of it', async () => {
    await renderDialog(accountWith([heaterRecord('1', { dsn: 'DSN-A' })]));
    getUserByEmail.mockRejectedValueOnce(new GraphqlFailure('connection', 'no answer'));
    await later(20_000);
    expect(getUserByEmail).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Updating...')).toBeOnTheScreen();
    await later(20_000);
    expect(getUserByEmail).toHaveBeenCalledTimes(2);
    // Two reads but only two checks, one of them the check at the start: the failed read led to no
    // check and merely set the next timer.
    expect(checks()).toBe(2);
  });

  // The wait of 300 s began 301 s ago. An expired wait is judged before the heaters are compared,
  // so the complete list does not help.
  it('fails at the first check when the wait lies behind, even with every heater there', async () => {
    const { onFinish } = await renderDialog(
      twoHeaters(),
      record({ initialTime: NOW - 301_000, waitTime: 300 }),
    );
    expect(screen.getByText('Update Failed')).toBeOnTheScreen();
    expect(
      screen.getByText(
        'In order to use your module(s), follow the “Connect Now” instructions on the following screen. Your devices will update as part of that process.',
      ),
    ).toBeOnTheScreen();
    expect(screen.getByTestId('migration-failed')).toBeOnTheScreen();
    expect(screen.getByText('Contact support')).toBeOnTheScreen();
    fireEvent.press(button('Okay'));
    expect(onFinish).toHaveBeenCalledTimes(1);
  });

  // With 30 s allowed, the check at 20 s still finds time left and the one at 40 s finds it used
  // up. The failure shows at a check, not at the very second the wait ends.
  it('fails when the wait runs out while it keeps checking', async () => {
    await renderDialog(
      accountWith([heaterRecord('1', { dsn: 'DSN-A' })]),
      record({ initialTime: NOW, waitTime: 30 }),
    );
    await later(20_000);
    expect(screen.getByText('Updating...')).toBeOnTheScreen();
    await later(20_000);
    expect(screen.getByText('Update Failed')).toBeOnTheScreen();
    expect(button('Okay')).toBeEnabled();
  });

  it.each([
    ['none', null],
    ['text that is no number', 'soon'],
  ])(
    'treats a wait time of %s as passed while heaters are missing, so the dialog can be closed',
    async (_case, waitTime) => {
      await renderDialog(
        accountWith([heaterRecord('1', { dsn: 'DSN-A' })]),
        record({ waitTime: waitTime as unknown as number }),
      );
      expect(screen.getByText('Update Failed')).toBeOnTheScreen();
      expect(button('Okay')).toBeEnabled();
    },
  );

  // Together with the table above this sets the order for a wait time that cannot be used: a
  // complete move finishes, and only a move with heaters missing fails. A usable wait that has
  // expired fails in both cases.
  it.each([
    ['none', null],
    ['text that is no number', 'soon'],
  ])(
    'finishes a complete move whose wait time is %s, also on a return to the foreground',
    async (_case, waitTime) => {
      await renderDialog(twoHeaters(), record({ waitTime: waitTime as unknown as number }));
      expect(screen.getByText('Update Complete!')).toBeOnTheScreen();
      expect(button('Finish')).toBeEnabled();
      await foreground('active');
      expect(screen.getByText('Update Complete!')).toBeOnTheScreen();
    },
  );

  // Going to the background causes no check, so the count moves only with "active". After 61 s of
  // a 60 s wait the third check finds the wait expired and turns the finished dialog into a failed
  // one; no timer did so earlier, because a finished move is no longer polled.
  it('checks at once on each return to the foreground, also after it has finished', async () => {
    await renderDialog(twoHeaters(), record({ initialTime: NOW, waitTime: 60 }));
    expect(screen.getByText('Update Complete!')).toBeOnTheScreen();
    await foreground('background');
    expect(checks()).toBe(1);
    await foreground('active');
    expect(checks()).toBe(2);
    expect(screen.getByText('Update Complete!')).toBeOnTheScreen();

    // Back after the wait: the finished move now counts as failed.
    await later(61_000);
    await foreground('background');
    await foreground('active');
    expect(checks()).toBe(3);
    expect(screen.getByText('Update Failed')).toBeOnTheScreen();
  });

  it('stops listening and drops its pending re-read when it is removed', async () => {
    const { unmount } = await renderDialog(accountWith([heaterRecord('1', { dsn: 'DSN-A' })]));
    unmount();
    expect(listeners.size).toBe(0);
    // Three full cycles pass without a read, so the timer set before the removal was cancelled.
    await later(60_000);
    expect(getUserByEmail).not.toHaveBeenCalled();
  });

  it('opens the record’s support link, and nothing when it is not a web address', async () => {
    const { store } = await renderDialog(accountWith([heaterRecord('1', { dsn: 'DSN-A' })]));
    fireEvent.press(screen.getByText('Contact support'));
    expect(openURL).toHaveBeenCalledWith(SUPPORT);

    // Forgets the call made for the first link, so the last expectation speaks only of the second.
    // The record is replaced while the dialog is open, which also shows that the link is taken
    // from the current store.
    openURL.mockClear();
    await act(async () => {
      await store.dispatch(
        migrationActions.setMigrationData(record({ migrationSupportLink: 'intent://x' })),
      );
    });
    fireEvent.press(screen.getByText('Contact support'));
    expect(openURL).not.toHaveBeenCalled();
  });

  it.each(['http://help.example.com/migration', 'javascript:alert(1)'])(
    'opens nothing for the support link %p, which is no secure web address',
    async (link) => {
      await renderDialog(
        accountWith([heaterRecord('1', { dsn: 'DSN-A' })]),
        record({ migrationSupportLink: link }),
      );
      fireEvent.press(screen.getByText('Contact support'));
      expect(openURL).not.toHaveBeenCalled();
    },
  );

  it('opens nothing when the record has no support link', async () => {
    await renderDialog(
      accountWith([heaterRecord('1', { dsn: 'DSN-A' })]),
      record({ migrationSupportLink: '' }),
    );
    fireEvent.press(screen.getByText('Contact support'));
    expect(openURL).not.toHaveBeenCalled();
  });
});
