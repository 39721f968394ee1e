/*
 * Drives the network check screen through a faked module engine and a faked cloud, then checks the
 * texts, alerts, route and stored pairing that result. Each case sets what the module answers,
 * renders with show, presses "Continue" and settles the pending work before it looks. The cases
 * split on whether the module's serial, VLM1, is among the account's heaters: if not, the firmware
 * decides the next route, and if so, an alert offers two ways on. Fake timers let the restart
 * cases step through the wait exactly.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { CloudApi } from '../../cloud/CloudApi';
import type { DeviceView } from '../../cloud/records';
import { ModuleProvisioner } from '../../pairing/ModuleProvisioner';
import { v1FirmwareErrorName, type ModuleMetadata } from '../../pairing/moduleTypes';
import { accountWith, heaterRecord } from '../../testing/fixtures/accounts';
import { CheckNetworkScreen } from './CheckNetworkScreen';
import { RESTART_WAIT_MS } from './join/useModuleCheck';
import {
  alertCancelable,
  alertsShown,
  answerAlert,
  later,
  pairingHistory,
  picture,
  renderPairing,
  settle,
} from '../../testing/pairingKit';

// Jest hoists this call above the imports, so the factory loads its fake with require instead of
// using an imported name.
jest.mock('../../pairing/ModuleProvisioner', () => require('../../testing/fakes/moduleEngine'));
// getViewDevice is the one method this fake has; a call to another CloudApi method would throw a
// TypeError.
jest.mock('../../cloud/CloudApi', () => ({ CloudApi: { getViewDevice: jest.fn() } }));

/**
 * jest.mocked changes only the type; these are the same fake objects that the screen's code
 * receives.
 */
const engine = jest.mocked(ModuleProvisioner);
const cloud = jest.mocked(CloudApi);

/**
 * The newest package is version 40, held as text, while the module usually reports a number: 40
 * counts as current and 39 as older.
 */
const START = { updateVersion: '40', updateName: 'vellamo-40_module.tgz' };
/**
 * The cast lets cases pass text or undefined where the type would refuse them. The default serial
 * is absent from show's default account, so the module counts as new unless a case adds it.
 */
const metadata = (firmware: unknown, serial = 'VLM1'): ModuleMetadata => ({
  deviceSerial: { serial },
  deviceFirmware: { firmware_version: firmware as never },
  deviceAylaDSN: { adsn: 'AC000W1' },
});
const VIEW: DeviceView = { device: heaterRecord('VLM1'), name: 'heater VLM1' };
/**
 * Title and message in the order alertsShown returns them; the title alone also picks the alert to
 * answer.
 */
const PROVISIONED = [
  'Device is already Provisioned',
  'To update the device Wi-Fi or Firmware, go to device settings',
];
const ERROR = ['Error', 'There was an issue connecting to your module, please try again.'];

// The defaults describe a run where everything works: current firmware, a restart that succeeds
// and a readable heater. A case overrides only the answer it is about, and does so before it
// presses "Continue".
beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(Alert, 'alert');
  engine.getModuleMetadata.mockResolvedValue(metadata(40));
  engine.rebootDevice.mockResolvedValue();
  cloud.getViewDevice.mockResolvedValue(VIEW);
});

afterEach(() => {
  jest.useRealTimers();
});

/**
 * Passing undefined for heaters keeps the default account, so show(undefined, {}) changes only the
 * pairing record.
 */
const show = (heaters = [heaterRecord('VLM9')], pairing: object = START) =>
  renderPairing(CheckNetworkScreen, {
    name: 'CheckNetwork',
    pairing,
    account: accountWith(heaters),
    beneath: ['WifiSetup'],
    routes: ['Firmware', 'UserDevice', 'UserWifi'],
  });
const pressContinue = () => fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
const JOINED = 'Your phone has successfully been connected to the vellamor™ Module';
/**
 * queryByTestId gives null instead of throwing when the id is absent, which is what maps to
 * 'still'.
 */
const ring = () => (screen.queryByTestId('ring-spinning') ? 'spinning' : 'still');

describe('CheckNetwork before the read', () => {
  it('shows the phone joined to the module', async () => {
    await show();
    expect(
      screen.getByRole('header', { name: 'Connect your phone to the \n Ostrel vellamor™ Module' }),
    ).toBeOnTheScreen();
    expect(screen.getByText('Connected')).toBeOnTheScreen();
    expect(screen.getByText(JOINED)).toBeOnTheScreen();
    expect(ring()).toBe('still');
    expect(picture('wifi-connected.png')).toBeOnTheScreen();
  });
});

describe('CheckNetwork’s read of the module', () => {
  it('shows that it reads, then stores what the module said and goes on to naming the heater', async () => {
    // The promise is held open so that the screen can be inspected in the middle of the read. The
    // executor runs at once when the promise is built, but TypeScript can't see that, hence the
    // definite assignment mark.
    let answer!: (value: ModuleMetadata) => void;
    engine.getModuleMetadata.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const { store, shown } = await show();

    pressContinue();
    await settle();
    expect(screen.getByText('Checking module information...')).toBeOnTheScreen();
    expect(ring()).toBe('spinning');
    expect(picture('wifi-default.png')).toBeOnTheScreen();
    expect(screen.queryByText(JOINED)).toBeNull();
    // A second press while the read is still open; the call count of 1 further down shows that it
    // starts no second read.
    pressContinue();

    await act(async () => answer(metadata(40)));
    await settle();
    expect(engine.getModuleMetadata).toHaveBeenCalledTimes(1);
    // The module's nested fields arrive flattened: serial as id, adsn as dsn and firmware_version
    // as firmware. toMatchObject leaves room for the other keys of the record.
    expect(store.getState().device.pairing).toMatchObject({
      firmware: 40,
      id: 'VLM1',
      dsn: 'AC000W1',
    });
    expect(shown()).toBe('UserDevice');
  });

  // Measured against package 40, so 39 is older both as a number and as text. A version that is
  // missing, empty or zero must lead to the update as well, not pass as current.
  it.each([
    ['older than the newest package', 39],
    ['older, written as text', '39'],
    ['missing', undefined],
    ['empty', ''],
    ['zero', 0],
  ])('sends a module whose firmware is %s to the firmware update', async (_case, firmware) => {
    engine.getModuleMetadata.mockResolvedValue(metadata(firmware));
    const { shown } = await show();
    pressContinue();
    await settle();
    expect(shown()).toBe('Firmware');
  });

  it('sends a module without a firmware version to the update even when no package was found', async () => {
    engine.getModuleMetadata.mockResolvedValue(metadata(undefined));
    // The empty pairing record has no updateVersion to compare with, so the missing firmware
    // version must be enough by itself.
    const { shown } = await show(undefined, {});
    pressContinue();
    await settle();
    expect(shown()).toBe('Firmware');
  });

  it('sends a module that answers only its older firmware’s status file to the update', async () => {
    // The rejection is recognised by its errorName. It leads to the update without an alert,
    // unlike the plain Error in the next case.
    engine.getModuleMetadata.mockRejectedValue({ errorName: v1FirmwareErrorName });
    const { store, shown } = await show();
    pressContinue();
    await settle();
    expect(alertsShown()).toEqual([]);
    expect(shown()).toBe('Firmware');
    // No metadata was read, so the pairing record must be exactly what it was at the start.
    expect(store.getState().device.pairing).toEqual(START);
  });

  it('says so when the module cannot be read, and is ready for another try', async () => {
    // Only the first read fails. The second gets the default answer from beforeEach, firmware 40,
    // and so ends at UserDevice.
    engine.getModuleMetadata.mockRejectedValueOnce(new Error('no answer'));
    const { store, shown } = await show();
    pressContinue();
    await settle();
    expect(alertsShown()).toEqual([ERROR]);
    expect(store.getState().device.pairing).toEqual(START);
    // the grey ring without texts until the next "Continue"
    expect(ring()).toBe('spinning');
    expect(screen.queryByText('Connected')).toBeNull();
    expect(screen.queryByText(JOINED)).toBeNull();

    answerAlert('Error');
    pressContinue();
    await settle();
    expect(shown()).toBe('UserDevice');
  });

  it('still offers the update at a second "Continue" after a successful read', async () => {
    // This answer holds for both reads, so the second press must come to the same decision as the
    // first although firmware 39 was already read once.
    engine.getModuleMetadata.mockResolvedValue(metadata(39));
    const { shown, navigationRef } = await show();
    pressContinue();
    await settle();
    expect(shown()).toBe('Firmware');
    act(() => navigationRef.goBack());
    await settle();

    pressContinue();
    await settle();
    expect(shown()).toBe('Firmware');
  });
});

describe('CheckNetwork with a heater of the account', () => {
  // With the heater in the account the alert comes first whatever the firmware: current, older or
  // missing. In the cases above, the last two went straight to the update.
  it.each([40, 39, undefined])(
    'offers the firmware update or new Wi-Fi settings (module firmware %s)',
    async (firmware) => {
      engine.getModuleMetadata.mockResolvedValue(metadata(firmware));
      // VLM1 stands second in the list, so the match can't depend on the first heater alone.
      await show([heaterRecord('VLM9'), heaterRecord('VLM1')]);
      pressContinue();
      await settle();
      expect(alertsShown()).toEqual([PROVISIONED]);
      // The alert can't be dismissed without choosing one of its buttons.
      expect(alertCancelable(PROVISIONED[0])).toBe(false);
    },
  );

  it('"Update Wi-Fi" goes on to the home network with the module’s record', async () => {
    const { store, shown } = await show([heaterRecord('VLM1')]);
    pressContinue();
    await settle();
    answerAlert(PROVISIONED[0], 'Update Wi-Fi');
    await settle();
    expect(shown()).toBe('UserWifi');
    expect(store.getState().device.pairing).toMatchObject({
      firmware: 40,
      id: 'VLM1',
      dsn: 'AC000W1',
    });
    // toMatchObject says nothing about extra keys, so the absence of a name needs its own check.
    expect(store.getState().device.pairing.device_name).toBeUndefined();
  });

  it('"Update Firmware" restarts the module, waits, and shows the heater’s unit information', async () => {
    const { store, shown, navigationRef } = await show([heaterRecord('VLM1')]);
    pressContinue();
    await settle();
    answerAlert(PROVISIONED[0], 'Update Firmware');
    await settle();

    expect(engine.rebootDevice).toHaveBeenCalledTimes(1);
    // The pairing record is emptied as soon as the restart is accepted, before the wait has run.
    expect(store.getState().device.pairing).toEqual({});
    // This pair of checks identifies the empty status: the message is there without the
    // "Connected" line.
    expect(screen.getByText(JOINED)).toBeOnTheScreen();
    expect(screen.queryByText('Connected')).toBeNull();
    // One millisecond short of the wait nothing may be read; the single millisecond after it
    // triggers the read. Together they pin the wait to exactly RESTART_WAIT_MS.
    await later(RESTART_WAIT_MS - 1);
    expect(cloud.getViewDevice).not.toHaveBeenCalled();

    await later(1);
    expect(cloud.getViewDevice).toHaveBeenCalledWith('VLM1', 'name');
    expect(store.getState().device.view).toEqual(VIEW);
    expect(shown()).toBe('DeviceInfo');
    expect(pairingHistory(navigationRef)).toBeUndefined();
  });

  it('goes back to "Connected" when the module does not restart', async () => {
    engine.rebootDevice.mockRejectedValue('timeout');
    const { shown } = await show([heaterRecord('VLM1')]);
    pressContinue();
    await settle();
    answerAlert(PROVISIONED[0], 'Update Firmware');
    await settle();
    expect(screen.getByText('Connected')).toBeOnTheScreen();
    // Running the full wait shows that a refused restart leaves no delayed read behind.
    await later(RESTART_WAIT_MS);
    expect(cloud.getViewDevice).not.toHaveBeenCalled();
    expect(shown()).toBe('CheckNetwork');
  });

  it('stays when the heater cannot be read after the wait', async () => {
    // Here the restart succeeds and only the read after the wait fails, so the screen must leave
    // the empty status and return to "Connected".
    cloud.getViewDevice.mockRejectedValue(new Error('offline'));
    const { shown } = await show([heaterRecord('VLM1')]);
    pressContinue();
    await settle();
    answerAlert(PROVISIONED[0], 'Update Firmware');
    await later(RESTART_WAIT_MS);
    expect(shown()).toBe('CheckNetwork');
    expect(screen.getByText('Connected')).toBeOnTheScreen();
  });

  it('ends the wait when the owner leaves the pairing: nothing opens later on its own', async () => {
    const { shown, navigationRef } = await show([heaterRecord('VLM1')]);
    pressContinue();
    await settle();
    answerAlert(PROVISIONED[0], 'Update Firmware');
    await settle();
    act(() => navigationRef.navigate('Home'));
    await settle();

    // Twice the wait is long enough for a timer that outlived the screen to have fired, so an
    // untouched cloud fake shows that leaving cancelled it.
    await later(RESTART_WAIT_MS * 2);
    expect(cloud.getViewDevice).not.toHaveBeenCalled();
    expect(shown()).toBe('Home');
  });
});
