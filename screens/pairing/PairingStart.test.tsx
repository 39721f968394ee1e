/*
 * Follows a pairing from its first page to the point where the module's light is confirmed or the
 * module is reset. Fakes stand in for the package storage and for the phone's Wi-Fi, and
 * `beforeEach` sets them to a run that succeeds; a test then changes the one answer it is about
 * before it renders. The outcome is read from the route, the alerts, the stored record and the
 * pairing history. Leaving the pairing has two forms here, and the history and the record tell
 * them apart.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { WifiHelpConfig } from '../../cloud/settings';
import { NoFirmwarePackageError, PackageDownloadError } from '../../pairing/firmwarePackage';
import { FirmwarePackage } from '../../pairing/ModuleProvisioner';
import { logger } from '../../platform/log';
import { phoneWifiControl } from '../../testing/fakes/phoneWifi';
import { ConfirmAPModeScreen } from './ConfirmAPModeScreen';
import { DeviceConnectScreen } from './DeviceConnectScreen';
import { FactoryResetScreen } from './FactoryResetScreen';
import { PairingHomeScreen } from './PairingHomeScreen';
import {
  alertCancelable,
  alertsShown,
  pairingHistory,
  picture,
  renderPairing,
  settle,
} from '../../testing/pairingKit';
import { NO_PACKAGE, START_FAILED } from './start/usePairingStart';

// Replaces the whole module, so `FirmwarePackage` comes from this fake as well as the provisioner.
jest.mock('../../pairing/ModuleProvisioner', () => require('../../testing/fakes/moduleEngine'));
// The screens' Wi-Fi module and the imported `phoneWifiControl` come from the same fake file, so a
// network joined through the control is the one the screens see.
jest.mock('../../platform/wifi', () => require('../../testing/fakes/phoneWifi'));

const packages = jest.mocked(FirmwarePackage);
/**
 * Serves both as the newest package in the listing and as the record expected in the store; its
 * `updateName` is the file that must be fetched.
 */
const NEWEST = { updateVersion: '40', updateName: 'vellamo-40_module.tgz' };
/**
 * Stands for what an earlier pairing left behind. None of its three fields may survive a new
 * start.
 */
const READ_RECORD = { firmware: 41, id: 'VLM1', dsn: 'AC1' };

// The fake phone keeps its network between tests, so it is reset each time; otherwise a network
// joined in one test would still be there in the next.
beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(Alert, 'alert');
  phoneWifiControl.reset();
  // False means that there was no old package to remove.
  packages.removeLocalPackage.mockResolvedValue(false);
  packages.latestFirmwareFile.mockResolvedValue(NEWEST);
  packages.fetchPackage.mockResolvedValue('downloaded');
});

afterEach(() => {
  jest.useRealTimers();
});

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const overlay = () => screen.queryByRole('progressbar', { name: 'Loading' });

describe('PairingHome', () => {
  const show = (pairing = {}) =>
    renderPairing(PairingHomeScreen, {
      name: 'PairingHome',
      pairing,
      routes: ['DeviceConnect'],
    });

  // The address comes from the configuration, so the expected text follows a change of the help
  // page.
  it('asks for the Wi-Fi password and names the help page', async () => {
    await show();
    expect(screen.getByRole('header', { name: 'Before Starting' })).toBeOnTheScreen();
    expect(screen.getByText('Have your Wi-Fi password ready')).toBeOnTheScreen();
    expect(
      screen.getByText(
        `The module will only pair with a 2.4GHz network. If you aren’t sure what kind of network you have, please visit ${WifiHelpConfig.url} before pairing.`,
      ),
    ).toBeOnTheScreen();
    expect(
      screen.getByText(
        'Be near the vellamor™ Module. You’ll need to interact with it to complete the setup.',
      ),
    ).toBeOnTheScreen();
  });

  it('fetches the newest package afresh, stores it as the whole record and goes on', async () => {
    const plain = jest.spyOn(logger, 'plain');
    // True makes the start report that an old file was removed, which the log check below relies
    // on.
    packages.removeLocalPackage.mockResolvedValue(true);
    const { store, shown } = await show(READ_RECORD);

    press('Begin Setup');
    // Checked before any wait: the overlay has to appear with the press itself and not after the
    // first answer.
    expect(overlay()).toBeOnTheScreen();
    // A second press during the start must do nothing, so the old package is removed once and not
    // twice.
    press('Begin Setup');
    await settle();

    expect(packages.removeLocalPackage).toHaveBeenCalledTimes(1);
    expect(plain).toHaveBeenCalledWith('removed tmp file');
    // An exact comparison: merging into the old record would leave `firmware`, `id` and `dsn`
    // behind and fail here.
    expect(store.getState().device.pairing).toEqual(NEWEST);
    expect(packages.fetchPackage).toHaveBeenCalledWith('vellamo-40_module.tgz');
    expect(overlay()).toBeNull();
    expect(shown()).toBe('DeviceConnect');
  });

  // Both outcomes of the fetch, 'downloaded' and 'present', lead on to the next screen; only the
  // log differs. As nothing was removed here, the removal message must stay away.
  it('says so when the package was already there', async () => {
    const plain = jest.spyOn(logger, 'plain');
    packages.fetchPackage.mockResolvedValue('present');
    const { shown } = await show();
    press('Begin Setup');
    await settle();
    expect(plain).toHaveBeenCalledWith('File Exists: true');
    expect(plain).not.toHaveBeenCalledWith('removed tmp file');
    expect(shown()).toBe('DeviceConnect');
  });

  // The failures are functions because this table is built before `beforeEach` runs; setting them
  // here directly would let the defaults overwrite them. A missing package has its own alert,
  // while a failed listing and a failed download share one.
  it.each([
    [
      'the listing fails',
      () => packages.latestFirmwareFile.mockRejectedValue(new Error('offline')),
      START_FAILED,
    ],
    [
      'the download fails',
      () => packages.fetchPackage.mockRejectedValue(new PackageDownloadError('status 500')),
      START_FAILED,
    ],
    [
      'the storage holds no package',
      () => packages.fetchPackage.mockRejectedValue(new NoFirmwarePackageError()),
      NO_PACKAGE,
    ],
  ])('stays, ready for another try, when %s', async (_case, fail, shownAlert) => {
    // Runs after the defaults are set and before the screen renders, so it replaces just one step
    // of the successful run.
    fail();
    const { shown } = await show();
    press('Begin Setup');
    await settle();
    expect(alertsShown()).toEqual([[shownAlert.title, shownAlert.message]]);
    // The failure has to lift the overlay and enable the button again, or the owner could not try
    // once more.
    expect(overlay()).toBeNull();
    expect(shown()).toBe('PairingHome');
    expect(screen.getByRole('button', { name: 'Begin Setup' })).toBeEnabled();
  });

  // Leaving from the first page keeps both the history and the record, whereas cancelling on
  // DeviceConnect clears both.
  it('leaves for the home list without a reset, keeping the record', async () => {
    const { store, shown, navigationRef } = await show(NEWEST);
    press('Cancel Device Pairing');
    await settle();
    expect(shown()).toBe('Home');
    expect(pairingHistory(navigationRef)).toEqual(['PairingHome']);
    expect(store.getState().device.pairing).toEqual(NEWEST);
  });
});

describe('DeviceConnect', () => {
  const show = () =>
    renderPairing(DeviceConnectScreen, {
      name: 'DeviceConnect',
      pairing: NEWEST,
      beneath: ['PairingHome'],
      routes: ['ConfirmAPMode'],
    });

  // No network has been joined in this test, and "Continue" still goes on.
  it('has the owner press the connect button, and goes on without looking at the network', async () => {
    const { shown } = await show();
    expect(screen.getByRole('header', { name: 'Press the Connect button' })).toBeOnTheScreen();
    expect(picture('Device.png')).toBeOnTheScreen();
    expect(
      screen.getByText(
        'You have 5 minutes until the broadcast times out and the button will need to be pressed again',
      ),
    ).toBeOnTheScreen();
    press('Continue');
    await settle();
    expect(shown()).toBe('ConfirmAPMode');
  });

  it('sends the owner back to the home network first when cancelled on the module’s', async () => {
    // Joined before the screen renders, so the phone is on the module's network when cancel is
    // pressed.
    phoneWifiControl.join('Ostrel-A1B2C3');
    const { store, shown } = await show();
    press('Cancel Device Pairing');
    await settle();
    expect(alertsShown()).toEqual([
      [
        'Switch back to your Internet Wi-Fi',
        'In order to proceed change your settings and disconnect Ostrel-A1B2C3',
      ],
    ]);
    // The alert cannot be dismissed by tapping beside it, so the owner has to answer it.
    expect(alertCancelable('Switch back to your Internet Wi-Fi')).toBe(false);
    // Nothing is given up yet: the screen stays and the record is whole until the phone has left
    // the module's network.
    expect(shown()).toBe('DeviceConnect');
    expect(store.getState().device.pairing).toEqual(NEWEST);
  });

  // Three cases that do not count as the module's network. 'OSTREL-1' shows that the comparison
  // respects capitals, since 'Ostrel-A1B2C3' does count, and an unreadable name must not keep the
  // owner from leaving.
  it.each([
    ['on another network', () => phoneWifiControl.join('Home Network')],
    ['on a network named like the module in capitals', () => phoneWifiControl.join('OSTREL-1')],
    ['when the name cannot be read', () => phoneWifiControl.leave()],
  ])('clears the pairing and resets to the home list %s', async (_case, network) => {
    network();
    const { store, shown, navigationRef } = await show();
    press('Cancel Device Pairing');
    await settle();
    expect(alertsShown()).toEqual([]);
    expect(store.getState().device.pairing).toEqual({});
    expect(shown()).toBe('Home');
    expect(pairingHistory(navigationRef)).toBeUndefined();
  });
});

describe('ConfirmAPMode and the factory-reset help', () => {
  // Each row gives a button and the route it opens; both also fill the two places in the test's
  // title.
  it.each([
    ['The light is red', 'WifiSetup'],
    ['I’m not seeing the red light', 'FactoryReset'],
  ])('"%s" opens %s', async (button, route) => {
    const { shown } = await renderPairing(ConfirmAPModeScreen, {
      name: 'ConfirmAPMode',
      routes: ['WifiSetup', 'FactoryReset'],
    });
    expect(
      screen.getByRole('header', { name: 'Confirm the light \n is solid red' }),
    ).toBeOnTheScreen();
    press(button);
    await settle();
    expect(shown()).toBe(route);
  });

  it('shows the reset steps and leads to the same Wi-Fi set-up', async () => {
    const { shown } = await renderPairing(FactoryResetScreen, {
      name: 'FactoryReset',
      beneath: ['ConfirmAPMode'],
      routes: ['WifiSetup'],
    });
    for (const step of [
      'Press and hold the connect button on the module for about 45 seconds',
      'Once the module shows a white light, release the connect button',
      'The module will now turn off and on. It will show a yellow light.',
      'Once the module has turned on again, it will show a red light.',
    ]) {
      // `getByText` throws when a text is missing or appears twice, so each step must be shown
      // exactly once.
      expect(screen.getByText(step)).toBeOnTheScreen();
    }
    // The numbers are texts of their own, and the fourth belongs to the last step.
    expect(screen.getByText('4.')).toBeOnTheScreen();
    press('The light is red');
    await settle();
    expect(shown()).toBe('WifiSetup');
  });
});
