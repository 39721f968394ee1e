/*
 * Exercises four pairing screens by rendering each one inside a navigator with a starting record,
 * pressing its buttons and reading back the route, the alerts, the stored record and the pairing
 * history. The clock is fake, so the long waits pass only when a test calls `later`, and each wait
 * is checked one millisecond before its end and then at its end. The module engine is replaced by
 * a fake, whose answers decide whether a restart is taken, pending or failed. After a press, a
 * test awaits `settle` before it reads the outcome, because the handlers go on asynchronously.
 */
import { act, fireEvent, screen, userEvent } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { CloudApi } from '../../cloud/CloudApi';
import { ModuleProvisioner } from '../../pairing/ModuleProvisioner';
import { logger } from '../../platform/log';
import { accountWith } from '../../testing/fixtures/accounts';
import { CheckWifiScreen } from './CheckWifiScreen';
import { ConfirmUpdateScreen } from './ConfirmUpdateScreen';
import { ConnectWifiScreen } from './ConnectWifiScreen';
import { DeviceNameScreen } from './DeviceNameScreen';
import { NOT_RESTARTED, RESTART_HANDOVER_MS } from './further/useNamedRestart';
import { LIGHT_WAIT_MS } from './parts/LightCheck';
import {
  alertsShown,
  later,
  pairingHistory,
  picture,
  renderPairing,
  settle,
} from '../../testing/pairingKit';

// Jest lifts `jest.mock` above the imports, so the factory has to `require` the fake itself
// instead of using an imported name.
jest.mock('../../pairing/ModuleProvisioner', () => require('../../testing/fakes/moduleEngine'));
// Nothing here may reach the cloud.
jest.mock('../../cloud/CloudApi', () => ({
  CloudApi: new Proxy(
    {},
    { get: (_, name) => jest.fn(() => Promise.reject(new Error(`${String(name)} called`))) },
  ),
}));

/**
 * `jest.mocked` changes only the type. This is the same fake object that anything importing
 * `ModuleProvisioner` receives, so answers set here reach the screens.
 */
const engine = jest.mocked(ModuleProvisioner);
/**
 * Shared by many tests as the starting record; derived records spread it into a new object, so it
 * stays unchanged.
 */
const READ = { firmware: 40, id: 'VLM1', dsn: 'AC000W1' };

// The fake clock has to be in place before a screen renders, or timers started while mounting
// would run on the real one.
beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(Alert, 'alert');
  // The restart succeeds unless a test says otherwise; those that need a pending or failed restart
  // override this answer.
  engine.rebootDevice.mockResolvedValue();
});

afterEach(() => {
  jest.useRealTimers();
});

/**
 * `getByRole` throws when nothing matches, so each press also proves that the button is there. The
 * press itself returns at once, before the handler's asynchronous part has finished.
 */
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
/**
 * The `query` form gives null instead of throwing, which lets the tests assert that the overlay is
 * absent.
 */
const overlay = () => screen.queryByRole('progressbar', { name: 'Loading' });

describe('DeviceName', () => {
  const show = () =>
    renderPairing(DeviceNameScreen, {
      name: 'DeviceName',
      pairing: READ,
      beneath: ['CheckNetwork'],
    });
  // User-event pauses between keystrokes. Under the fake clock such a pause would never end, so it
  // is given the means to advance the clock itself.
  const typeName = async (name: string) => {
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    await user.type(screen.getByLabelText('Heater Name:'), name);
  };

  // An empty name has to stop everything: one alert, the record as it was, and no restart command
  // sent.
  it('asks for a name and refuses an empty one', async () => {
    const { store } = await show();
    expect(screen.getByRole('header', { name: 'Name Your Tankless' })).toBeOnTheScreen();
    expect(screen.getByText(/^Naming your heater will help you lorem ipsum/)).toBeOnTheScreen();
    expect(screen.getByPlaceholderText("Ex. 'Home Basement', 'Lake House'")).toBeOnTheScreen();
    press('Continue');
    await settle();
    expect(alertsShown()).toEqual([['Device Error', 'Must fill out device name']]);
    expect(store.getState().device.pairing).toEqual(READ);
    expect(engine.rebootDevice).not.toHaveBeenCalled();
  });

  it('stores the name, restarts the module and hands over to the home list 40 s after it took the command', async () => {
    const plain = jest.spyOn(logger, 'plain');
    // The promise executor runs at once, so `taken` is set before the screen renders; the `!`
    // tells the compiler so. The test can then choose the moment at which the module accepts the
    // command.
    let taken!: () => void;
    engine.rebootDevice.mockReturnValue(new Promise<void>((resolve) => (taken = resolve)));
    const { store, shown, navigationRef } = await show();
    await typeName('Lake House');
    press('Continue');
    // Pressed twice with no wait between, as an impatient owner would; the call count below shows
    // that only one restart goes out.
    press('Continue');
    await settle();
    const named = { ...READ, device_name: 'Lake House' };
    expect(plain).toHaveBeenCalledWith(named);
    expect(store.getState().device.pairing).toEqual(named);
    expect(overlay()).toBeOnTheScreen();
    expect(engine.rebootDevice).toHaveBeenCalledTimes(1);

    // The whole hand-over time passes while the command is still unanswered and nothing moves, so
    // the delay counts from the module's acceptance and not from the press.
    await later(RESTART_HANDOVER_MS);
    expect(shown()).toBe('DeviceName');
    // `act` lets the continuation after the accepted restart run, so the hand-over timer exists
    // before the clock moves on.
    await act(async () => taken());
    // With a hand-over of 40 s this stops at 39,999 ms, where the screen must still be waiting;
    // the single millisecond after it completes the move.
    await later(RESTART_HANDOVER_MS - 1);
    expect(overlay()).toBeOnTheScreen();
    expect(shown()).toBe('DeviceName');
    await later(1);
    expect(shown()).toBe('Home');
    // No pairing history is left after the hand-over, while the record with the new name stays in
    // the store.
    expect(pairingHistory(navigationRef)).toBeUndefined();
    expect(store.getState().device.pairing).toEqual(named);
  });

  it('says that the module did not restart instead of handing over', async () => {
    // Only the first call fails. The second press further down falls back to the successful answer
    // from `beforeEach`.
    engine.rebootDevice.mockRejectedValueOnce('timeout');
    const { shown } = await show();
    await typeName('Lake House');
    press('Continue');
    await settle();
    expect(alertsShown()).toEqual([[NOT_RESTARTED.title, NOT_RESTARTED.message]]);
    expect(overlay()).toBeNull();
    // Waiting out the full delay after the alert shows that a failed restart leaves no hand-over
    // timer running.
    await later(RESTART_HANDOVER_MS);
    expect(shown()).toBe('DeviceName');

    // The failure must also free the button: a second press has to reach the module again, which
    // makes two calls in total.
    press('Continue');
    await settle();
    expect(engine.rebootDevice).toHaveBeenCalledTimes(2);
  });

  it('ends its hand-over with the screen', async () => {
    const { unmount } = await show();
    await typeName('Lake House');
    // Spied on after the typing, so the keystroke pauses stay out of the recorded calls, and after
    // the fake clock is installed, so the spies wrap the fake timer functions.
    const started = jest.spyOn(global, 'setTimeout');
    const stopped = jest.spyOn(global, 'clearTimeout');
    press('Continue');
    await settle();
    // A mock keeps calls and results under the same index, so the call with the hand-over delay
    // leads to the handle it returned. If no such timer was started the index is -1, and reading
    // its result throws and fails the test.
    const handOver = started.mock.calls.findIndex(([, ms]) => ms === RESTART_HANDOVER_MS);
    unmount();
    expect(stopped).toHaveBeenCalledWith(started.mock.results[handOver].value);
  });
});

describe('ConnectWifi', () => {
  const show = () =>
    renderPairing(ConnectWifiScreen, {
      name: 'ConnectWifi',
      pairing: READ,
      beneath: ['CheckNetwork'],
      routes: ['WifiSetup'],
    });

  it('shows the module’s blue light and goes on to the Wi-Fi set-up', async () => {
    const { shown } = await show();
    expect(screen.getByRole('header', { name: 'Wait for the blue light' })).toBeOnTheScreen();
    expect(picture('Device-blue.png')).toBeOnTheScreen();
    expect(
      screen.getByText('Text explaining either continuing WIFI setup or being done'),
    ).toBeOnTheScreen();
    press('Continue and setup Wifi');
    await settle();
    expect(shown()).toBe('WifiSetup');
  });

  // "Done" only moves away: both routes stay in the pairing history, so the owner can pick the
  // pairing up where it was left.
  it('goes to the home list on "Done", keeping the stack and the record', async () => {
    const { store, shown, navigationRef } = await show();
    press('Done');
    await settle();
    expect(shown()).toBe('Home');
    expect(pairingHistory(navigationRef)).toEqual(['CheckNetwork', 'ConnectWifi']);
    expect(store.getState().device.pairing).toEqual(READ);
  });
});

describe('ConfirmUpdate', () => {
  const show = () =>
    renderPairing(ConfirmUpdateScreen, {
      name: 'ConfirmUpdate',
      pairing: READ,
      beneath: ['FirmwareReset'],
      routes: ['WifiSetup'],
    });

  it('says the update is finished and goes on with the pairing', async () => {
    const { shown } = await show();
    expect(
      screen.getByRole('header', { name: 'Your vellamor™ Module \n is now updated' }),
    ).toBeOnTheScreen();
    expect(picture('device_confirm.png')).toBeOnTheScreen();
    expect(screen.getByText('Software Update Finished')).toBeOnTheScreen();
    expect(
      screen.getByText('Would you like to move forward with pairing your module?'),
    ).toBeOnTheScreen();
    press('Yes, continue with pairing');
    await settle();
    expect(shown()).toBe('WifiSetup');
  });

  // Unlike "Done" on ConnectWifi, this choice drops the pairing history; the record is kept in
  // both cases.
  it('shows the home list with the pairing stack started afresh on "Do not continue pairing"', async () => {
    const { store, shown, navigationRef } = await show();
    press('Do not continue pairing');
    await settle();
    expect(shown()).toBe('Home');
    expect(pairingHistory(navigationRef)).toBeUndefined();
    expect(store.getState().device.pairing).toEqual(READ);
  });

  it('goes back with its chevron', async () => {
    const { shown } = await show();
    press('Back');
    await settle();
    expect(shown()).toBe('FirmwareReset');
  });
});

describe('CheckWifi', () => {
  // The screen takes its title from `ssid`, so the record must already hold a network name.
  const NAMED = { ...READ, device_name: 'Lake House', ssid: 'Home Network' };
  const show = () =>
    renderPairing(CheckWifiScreen, {
      name: 'CheckWifi',
      pairing: NAMED,
      account: accountWith([]),
      beneath: ['WifiPassword'],
      routes: ['WifiSetup'],
    });

  // At 44,999 ms the answer buttons are still absent; one millisecond later the picture appears
  // and the overlay is gone.
  it('offers no choice before the module’s 45 seconds', async () => {
    await show();
    expect(screen.getByRole('header', { name: 'Connecting to \n Home Network' })).toBeOnTheScreen();
    await later(LIGHT_WAIT_MS - 1);
    expect(
      screen.queryByRole('button', { name: 'The light is blinking blue and green' }),
    ).toBeNull();
    await later(1);
    expect(picture('green-check.png')).toBeOnTheScreen();
    expect(overlay()).toBeNull();
  });

  it('keeps the owner’s id with the record, the network’s name too, and shows the home list', async () => {
    const { store, shown, navigationRef } = await show();
    await later(LIGHT_WAIT_MS);
    press('The light is blinking blue and green');
    await settle();
    // `user_uuid` is the only addition: the name, the `ssid` and the values read from the module
    // must all survive the store.
    expect(store.getState().device.pairing).toEqual({ ...NAMED, user_uuid: 'user-1' });
    expect(shown()).toBe('Home');
    expect(pairingHistory(navigationRef)).toBeUndefined();
    expect(jest.mocked(CloudApi.createUserDevice)).not.toHaveBeenCalled();
    expect(jest.mocked(CloudApi.updateUserDevice)).not.toHaveBeenCalled();
  });

  it('ends its wait with the screen', async () => {
    // The wait starts while the screen mounts, so the spies have to be in place before `show`,
    // unlike in the DeviceName test, where a press starts the timer.
    const started = jest.spyOn(global, 'setTimeout');
    const stopped = jest.spyOn(global, 'clearTimeout');
    const { unmount } = await show();
    const wait = started.mock.calls.findIndex(([, ms]) => ms === LIGHT_WAIT_MS);
    expect(wait).toBeGreaterThanOrEqual(0);
    unmount();
    expect(stopped).toHaveBeenCalledWith(started.mock.results[wait].value);
  });

  // The failed connection changes nothing in the record, so the name and the network chosen
  // earlier are still there for the next try.
  it('goes back to the Wi-Fi set-up when the light blinks blue and red', async () => {
    const { store, shown } = await show();
    await later(LIGHT_WAIT_MS);
    press('The light is blinking blue and red');
    await settle();
    expect(shown()).toBe('WifiSetup');
    expect(store.getState().device.pairing).toEqual(NAMED);
  });
});
