/*
 * Runs the password screen and the light-check screen with the module and the cloud replaced by
 * fakes, so each test decides how they answer. A test renders one screen with a pairing record,
 * presses its buttons, lets pending work finish with settle, and then checks the alerts, the route
 * shown, the store and the calls made to the fakes. The defaults set before each test describe a
 * module that accepts the network and a cloud that does not know the heater; a test overrides them
 * before the press that needs another answer. Timers are faked, so the wait for the light passes
 * without real time.
 */
import { act, fireEvent, screen, userEvent } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { CloudApi } from '../../cloud/CloudApi';
import { GraphqlFailure } from '../../cloud/graphqlFailure';
import { ModuleProvisioner } from '../../pairing/ModuleProvisioner';
import { logger } from '../../platform/log';
import { deviceActions } from '../../store';
import { accountWith, heaterRecord } from '../../testing/fixtures/accounts';
import { alertsShown, later, picture, renderPairing, settle } from '../../testing/pairingKit';
import { LIGHT_WAIT_MS, WifiCheckScreen } from './WifiCheckScreen';
import { WifiPasswordScreen } from './WifiPasswordScreen';

// Jest lifts these calls above the imports, so the screens load the fakes although they are
// imported earlier in the text. The factory uses require because a lifted factory cannot reach the
// imported bindings.
jest.mock('../../pairing/ModuleProvisioner', () => require('../../testing/fakes/moduleEngine'));
jest.mock('../../cloud/CloudApi', () => ({
  CloudApi: { checkDevice: jest.fn(), updateUserDevice: jest.fn(), createUserDevice: jest.fn() },
}));

const engine = jest.mocked(ModuleProvisioner);
const cloud = jest.mocked(CloudApi);
/**
 * The firmware is a number here, while the cloud calls below expect the text '40'. The ssid
 * belongs to the record too, yet it must not appear in what is written to the cloud.
 */
const PAIRING = {
  firmware: 40,
  id: 'VLM1',
  dsn: 'AC000W1',
  device_name: 'Lake House',
  ssid: 'Vellamor Home',
};
// Made up for this test run: a password is never a literal of the app.
const PASSWORD = ` pass ${Math.random().toString(36).slice(2)} `;

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(Alert, 'alert');
  engine.sendWifiCreds.mockResolvedValue();
  // A null getDevice means the cloud has no such heater, so a test that changes nothing takes the
  // create path; a test of the update path must answer with a record instead.
  cloud.checkDevice.mockResolvedValue({ data: { getDevice: null } });
  cloud.createUserDevice.mockResolvedValue({ data: { createDevice: null } });
  cloud.updateUserDevice.mockResolvedValue({ data: { updateDevice: null } });
});

afterEach(() => {
  jest.useRealTimers();
});

/**
 * The press is fired without waiting for what it starts, which lets a test press again or look at
 * the overlay while the request is still open.
 */
const pressContinue = () => fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
/**
 * A query gives null when nothing matches instead of throwing, so the same helper serves to check
 * that the overlay is present and that it is gone.
 */
const overlay = () => screen.queryByRole('progressbar', { name: 'Loading' });

describe('WifiPassword', () => {
  const show = () =>
    renderPairing(WifiPasswordScreen, {
      name: 'WifiPassword',
      pairing: PAIRING,
      beneath: ['UserWifi'],
      routes: ['WifiCheck'],
    });
  const field = () => screen.getByLabelText('Wifi Password:');
  const type = async (text: string) => {
    // Typing with user-event waits between keystrokes. Under fake timers those waits would never
    // end unless it is given the function that advances the clock.
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    await user.type(field(), text);
  };

  it('asks for the chosen network’s password in a masked field', async () => {
    await show();
    expect(screen.getByRole('header', { name: 'Connect to \n Vellamor Home' })).toBeOnTheScreen();
    expect(screen.getByText('Please enter the password for this network:')).toBeOnTheScreen();
    expect(screen.getByPlaceholderText('Enter Wi-Fi password')).toBeOnTheScreen();
    expect(field().props.secureTextEntry).toBe(true);
    // The picture shows the present state and the button's label names the action: a masked field
    // has the "hide" icon beside a button called 'Show password'.
    expect(picture('hide-password-icon.png')).toBeOnTheScreen();
  });

  it('shows and hides the password', async () => {
    await show();
    fireEvent.press(screen.getByRole('button', { name: 'Show password' }));
    expect(field().props.secureTextEntry).toBe(false);
    expect(picture('show-password-icon.png')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Hide password' }));
    expect(field().props.secureTextEntry).toBe(true);
  });

  // The field is left untouched, so the press meets an empty string and must stop before the
  // module is called.
  it('sends nothing without a password', async () => {
    await show();
    pressContinue();
    await settle();
    expect(alertsShown()).toEqual([['Wi-Fi Error', 'Must fill out password to send']]);
    expect(engine.sendWifiCreds).not.toHaveBeenCalled();
  });

  it('sends the network and the password as typed, once, and goes on', async () => {
    let accept!: () => void;
    // The promise stays open until the test calls accept. Its executor runs at once, so accept is
    // already assigned when the first press happens.
    engine.sendWifiCreds.mockReturnValue(new Promise<void>((resolve) => (accept = resolve)));
    const { store, shown } = await show();
    await type(PASSWORD);
    pressContinue();
    expect(overlay()).toBeOnTheScreen();
    // This press falls while the first request is still unanswered; the call count of 1 below
    // shows that it started no second request.
    pressContinue();
    await act(async () => accept());
    await settle();

    expect(engine.sendWifiCreds).toHaveBeenCalledTimes(1);
    // PASSWORD begins and ends with a space, so this match fails if the screen trims what was
    // typed.
    expect(engine.sendWifiCreds).toHaveBeenCalledWith('Vellamor Home', PASSWORD);
    expect(shown()).toBe('WifiCheck');
    // Searching for the trimmed text also finds a copy that was stored without its outer spaces.
    expect(JSON.stringify(store.getState())).not.toContain(PASSWORD.trim());
  });

  it('says so when the module does not take it, logs no password, and lets the owner try again', async () => {
    const logged = jest.spyOn(logger, 'error');
    // Only the next call is rejected. The one after it falls back to the resolved default from
    // beforeEach, which is why the second press below succeeds.
    engine.sendWifiCreds.mockRejectedValueOnce(new Error(`POST /api/join_network.py failed`));
    const { shown } = await show();
    await type(PASSWORD);
    pressContinue();
    await settle();
    expect(alertsShown()).toEqual([
      ['Wi-Fi Error', 'Unable to communicate with vellamor™ Module. Try again.'],
    ]);
    expect(overlay()).toBeNull();
    expect(JSON.stringify(logged.mock.calls)).not.toContain(PASSWORD.trim());
    expect(shown()).toBe('WifiPassword');

    // Nothing is typed again: the field has kept the password, and the failed attempt must have
    // released its lock for this press to send.
    pressContinue();
    await settle();
    expect(shown()).toBe('WifiCheck');
  });
});

describe('WifiCheck', () => {
  // The account already holds a different heater, VLM9, so VLM1 in the cloud calls has to come
  // from the pairing. The account's id is what the writes carry as user_uuid.
  const ACCOUNT = accountWith([heaterRecord('VLM9')], { id: 'owner-7' });
  const show = (pairing: object = PAIRING) =>
    renderPairing(WifiCheckScreen, {
      name: 'WifiCheck',
      pairing,
      account: ACCOUNT,
      beneath: ['WifiPassword'],
      routes: ['FinishWifiSetup', 'WifiHome'],
    });
  const blueAndGreen = () =>
    fireEvent.press(screen.getByRole('button', { name: 'The light is blinking blue and green' }));

  it('offers no choice before the module has had 45 seconds', async () => {
    await show();
    expect(
      screen.getByRole('header', { name: 'Connecting to \n Vellamor Home' }),
    ).toBeOnTheScreen();
    expect(screen.getByTestId('ring-spinning')).toBeOnTheScreen();
    // Stops one millisecond short of the wait and then adds the last one, so a change of the limit
    // in either direction is noticed.
    await later(LIGHT_WAIT_MS - 1);
    expect(
      screen.queryByRole('button', { name: 'The light is blinking blue and green' }),
    ).toBeNull();
    await later(1);
    expect(screen.getByTestId('ring-still')).toBeOnTheScreen();
    expect(picture('green-check.png')).toBeOnTheScreen();
    expect(
      screen.getByRole('button', { name: 'The light is blinking blue and red' }),
    ).toBeOnTheScreen();
  });

  it('creates the heater the cloud does not know, with the thing name "none" and no network name', async () => {
    const { shown } = await show();
    await later(LIGHT_WAIT_MS);
    blueAndGreen();
    await settle();
    expect(cloud.checkDevice).toHaveBeenCalledWith({ id: 'VLM1' });
    expect(cloud.createUserDevice).toHaveBeenCalledWith({
      id: 'VLM1',
      firmware: '40',
      dsn: 'AC000W1',
      device_name: 'Lake House',
      user_uuid: 'owner-7',
      thing_name: 'none',
    });
    expect(cloud.updateUserDevice).not.toHaveBeenCalled();
    expect(shown()).toBe('FinishWifiSetup');
  });

  it('updates the heater the cloud knows, leaving its thing name alone', async () => {
    // The cloud now answers with a record for the same id, which turns the write into an update;
    // thing_name is absent from the expected input.
    cloud.checkDevice.mockResolvedValue({ data: { getDevice: heaterRecord('VLM1') } });
    await show();
    await later(LIGHT_WAIT_MS);
    blueAndGreen();
    await settle();
    expect(cloud.updateUserDevice).toHaveBeenCalledWith({
      id: 'VLM1',
      firmware: '40',
      dsn: 'AC000W1',
      device_name: 'Lake House',
      user_uuid: 'owner-7',
    });
    expect(cloud.createUserDevice).not.toHaveBeenCalled();
  });

  it('leaves the cloud’s name alone on the road that skipped naming', async () => {
    cloud.checkDevice.mockResolvedValue({ data: { getDevice: heaterRecord('VLM1') } });
    // Takes device_name out of a copy of the record, leaving firmware, id, dsn and ssid as a
    // pairing without the naming step would have them.
    const { device_name: _name, ...unnamed } = PAIRING;
    await show(unnamed);
    await later(LIGHT_WAIT_MS);
    blueAndGreen();
    await settle();
    // Checks for the key itself, since comparing whole call arguments would let a device_name of
    // undefined pass.
    expect(cloud.updateUserDevice.mock.calls[0][0]).not.toHaveProperty('device_name');
  });

  // Each row holds a function because the table is built before beforeEach runs; the failure has
  // to be queued inside the test, after the defaults are set.
  it.each([
    [
      'the check',
      () => cloud.checkDevice.mockRejectedValueOnce(new GraphqlFailure('connection', 'x')),
    ],
    [
      'the write',
      () => cloud.createUserDevice.mockRejectedValueOnce(new GraphqlFailure('service', 'x')),
    ],
  ])('says so when %s fails, and a new press repeats it all', async (_case, fail) => {
    fail();
    const { store, shown } = await show();
    await later(LIGHT_WAIT_MS);
    blueAndGreen();
    await settle();
    expect(alertsShown()).toEqual([['Failed to fetch and create device', 'Please try again.']]);
    expect(overlay()).toBeNull();
    expect(store.getState().device.pairing).toEqual(PAIRING);
    expect(shown()).toBe('WifiCheck');

    blueAndGreen();
    await settle();
    // Two checks are right in both rows. If the check fails, it runs again; if the write fails,
    // the first check had succeeded, and the new press still starts from the check.
    expect(cloud.checkDevice).toHaveBeenCalledTimes(2);
    expect(shown()).toBe('FinishWifiSetup');
  });

  it('writes once for a double press', async () => {
    await show();
    await later(LIGHT_WAIT_MS);
    blueAndGreen();
    // No settle separates the presses, so the second arrives while the first one's check is still
    // pending.
    blueAndGreen();
    await settle();
    expect(cloud.checkDevice).toHaveBeenCalledTimes(1);
    expect(cloud.createUserDevice).toHaveBeenCalledTimes(1);
  });

  it('writes the module of this pairing, not a record that reached the store since', async () => {
    const { store } = await show();
    // Replaces the stored record after the screen has opened. The save must still use VLM1 and
    // 'Lake House', the values the screen was opened with.
    await act(() =>
      store.dispatch(deviceActions.setPairing({ id: 'VLM-EARLIER', device_name: 'Old Cabin' })),
    );
    await later(LIGHT_WAIT_MS);
    blueAndGreen();
    await settle();
    expect(cloud.checkDevice).toHaveBeenCalledWith({ id: 'VLM1' });
    expect(cloud.createUserDevice).toHaveBeenCalledWith(
      expect.objectContaining({ id: 'VLM1', device_name: 'Lake House' }),
    );
  });

  it('"The light is blinking blue and red" leads to the Wi-Fi re-setup, the record unchanged', async () => {
    const { store, shown } = await show();
    await later(LIGHT_WAIT_MS);
    fireEvent.press(screen.getByRole('button', { name: 'The light is blinking blue and red' }));
    await settle();
    expect(shown()).toBe('WifiHome');
    expect(store.getState().device.pairing).toEqual(PAIRING);
    // The red answer is pure navigation: the cloud is not even asked about the heater.
    expect(cloud.checkDevice).not.toHaveBeenCalled();
  });
});
