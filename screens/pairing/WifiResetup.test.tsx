/*
 * Walks the road that gives a known module new Wi-Fi settings: the start page, the connect-button
 * page and the page that joins the module's network. The phone's Wi-Fi and the module are fakes;
 * phoneWifiControl decides which network the phone is on, and the metadata mock decides which
 * module answers there. Tests join a network before rendering to model a phone that is already
 * connected, or afterwards to model a change that the screen has to notice. The results are read
 * from the route shown, the alerts and the pairing and connection records in the store.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Alert, Platform } from 'react-native';

import { WifiHelpConfig } from '../../cloud/settings';
import { FirmwarePackage, ModuleProvisioner } from '../../pairing/ModuleProvisioner';
import type { ModuleFirmwareVersion } from '../../pairing/firmwareVersions';
import { v1FirmwareErrorName, type ModuleMetadata } from '../../pairing/moduleTypes';
import { logger } from '../../platform/log';
import { phoneWifiControl } from '../../testing/fakes/phoneWifi';
import { APModeScreen } from './APModeScreen';
import { ConnectOstrelScreen } from './ConnectOstrelScreen';
import { alertsShown, pairingHistory, renderPairing, settle } from '../../testing/pairingKit';
import { NOT_CONNECTED } from './parts/usePhoneNetwork';
import { READ_FAILED } from './resetup/useModuleRejoin';
import { WifiHomeScreen } from './WifiHomeScreen';

jest.mock('../../pairing/ModuleProvisioner', () => require('../../testing/fakes/moduleEngine'));
// The screens' Wi-Fi module and the imported phoneWifiControl come from the same fake, so a
// network joined through the control is the one the screens read.
jest.mock('../../platform/wifi', () => require('../../testing/fakes/phoneWifi'));
jest.mock('../../platform/phoneSettings', () => ({ openWifiSettings: jest.fn() }));

const engine = jest.mocked(ModuleProvisioner);
const packages = jest.mocked(FirmwarePackage);
/**
 * Kept at load because tests overwrite Platform.OS; afterEach puts it back so that one test's
 * platform does not leak into the next.
 */
const os = Platform.OS;

/**
 * Builds the nested answer of a module, and READ below builds the flat record expected from it:
 * metadata('VLM1') should be stored as firmware 40, id 'VLM1' and dsn 'DSN-VLM1'.
 */
const metadata = (serial: string, firmware: ModuleFirmwareVersion = 40): ModuleMetadata => ({
  deviceSerial: { serial },
  deviceFirmware: { firmware_version: firmware },
  deviceAylaDSN: { adsn: `DSN-${serial}` },
});
const READ = (serial: string, firmware: ModuleFirmwareVersion = 40) => ({
  firmware,
  id: serial,
  dsn: `DSN-${serial}`,
});
const MODULE_LINK = {
  bssid: '02:00:00:00:4a:01',
  ipAddress: '192.168.4.2',
  subnet: '255.255.255.0',
};

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(Alert, 'alert');
  phoneWifiControl.reset();
  // Each test starts on the home network, so one that needs the module's network, or no network,
  // has to say so itself.
  phoneWifiControl.join('Home Network', { bssid: 'aa:aa', ipAddress: '192.168.1.23' });
  engine.getModuleMetadata.mockResolvedValue(metadata('VLM1'));
});

afterEach(() => {
  Platform.OS = os;
  jest.useRealTimers();
});

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const overlay = () => screen.queryByRole('progressbar', { name: 'Loading' });
const joinNetwork = async (ssid: string) => {
  // A mounted screen may be listening, so the join runs inside act; settle then lets the reading
  // and navigation it sets off finish.
  act(() => phoneWifiControl.join(ssid, MODULE_LINK));
  await settle();
};

describe('WifiHome', () => {
  const show = () =>
    renderPairing(WifiHomeScreen, {
      name: 'WifiHome',
      pairing: READ('VLM1'),
      routes: ['APMode'],
    });

  it('says what the owner needs, and opens APMode at once, fetching nothing', async () => {
    // The phone is taken off its network first, which shows that beginning the setup does not
    // depend on a connection.
    phoneWifiControl.leave();
    const { store, shown } = await show();
    expect(screen.getByRole('header', { name: 'Before Starting' })).toBeOnTheScreen();
    expect(screen.getByText('Have your Wi-Fi password ready')).toBeOnTheScreen();
    // The address contains characters with a meaning in a pattern. Each dot and question mark gets
    // a backslash, so 'a.b?' becomes 'a\.b\?' and matches literally.
    expect(screen.getByText(new RegExp(WifiHelpConfig.url.replace(/[.?]/g, '\\$&')))).toBeTruthy();
    press('Begin Setup');
    await settle();
    expect(shown()).toBe('APMode');
    expect(overlay()).toBeNull();
    expect(packages.latestFirmwareFile).not.toHaveBeenCalled();
    expect(packages.fetchPackage).not.toHaveBeenCalled();
    expect(store.getState().device.pairing).toEqual(READ('VLM1'));
  });

  it('goes to the home list on "Cancel Device Pairing", keeping the stack and the record', async () => {
    const { store, shown, navigationRef } = await show();
    press('Cancel Device Pairing');
    await settle();
    expect(shown()).toBe('Home');
    // Home is shown, yet the pairing stack still holds WifiHome. The same button in APMode ends
    // the pairing and leaves no history.
    expect(pairingHistory(navigationRef)).toEqual(['WifiHome']);
    expect(store.getState().device.pairing).toEqual(READ('VLM1'));
  });
});

describe('APMode', () => {
  const show = () =>
    renderPairing(APModeScreen, {
      name: 'APMode',
      pairing: READ('VLM1'),
      beneath: ['WifiHome'],
      routes: ['ConnectOstrel'],
    });
  const SWITCH_BACK = 'Switch back to your Internet Wi-Fi';

  it('shows the connect button’s steps and goes on to ConnectOstrel', async () => {
    const { shown } = await show();
    expect(screen.getByRole('header', { name: 'Press the Connect button' })).toBeOnTheScreen();
    expect(screen.getByText(/You have 5 minutes until the broadcast times out/)).toBeTruthy();
    press('Continue');
    await settle();
    expect(shown()).toBe('ConnectOstrel');
  });

  it('reminds the owner on the module’s network once, then ends the pairing from the home network', async () => {
    await joinNetwork('Ostrel-A1B2C3');
    const { store, shown, navigationRef } = await show();
    press('Cancel Device Pairing');
    await settle();
    // The second press on the module's network adds no alert and does not leave either: the single
    // entry below covers both presses.
    press('Cancel Device Pairing');
    await settle();
    expect(alertsShown()).toEqual([
      [SWITCH_BACK, 'In order to proceed change your settings and disconnect Ostrel-A1B2C3'],
    ]);
    expect(shown()).toBe('APMode');
    expect(store.getState().device.pairing).toEqual(READ('VLM1'));

    // Back on the home network, the same button clears the record and drops the pairing stack.
    await joinNetwork('Home Network');
    press('Cancel Device Pairing');
    await settle();
    expect(store.getState().device.pairing).toEqual({});
    expect(shown()).toBe('Home');
    expect(pairingHistory(navigationRef)).toBeUndefined();
  });

  it('ends the pairing when the network’s name cannot be read', async () => {
    // Without a readable name the owner cannot be told which network to leave, so cancelling ends
    // the pairing at once, with no reminder.
    phoneWifiControl.leave();
    const { store, shown } = await show();
    press('Cancel Device Pairing');
    await settle();
    expect(alertsShown()).toEqual([]);
    expect(store.getState().device.pairing).toEqual({});
    expect(shown()).toBe('Home');
  });
});

describe('ConnectOstrel', () => {
  const show = (pairing: object = {}, platform: 'ios' | 'android' = 'ios') => {
    // The platform is set before rendering, so that the screen's first render already sees it.
    Platform.OS = platform;
    return renderPairing(ConnectOstrelScreen, {
      name: 'ConnectOstrel',
      pairing,
      beneath: ['APMode'],
      routes: ['UserDevice'],
    });
  };

  test.each(['ios', 'android'] as const)(
    'goes on by itself when the phone is on the module’s network already (%s)',
    async (platform) => {
      await joinNetwork('Ostrel-A1B2C3');
      const { store, shown } = await show({}, platform);
      expect(shown()).toBe('UserDevice');
      expect(engine.getModuleMetadata).toHaveBeenCalledTimes(1);
      expect(store.getState().device.pairing).toEqual(READ('VLM1'));
      // For 'Ostrel-A1B2C3' the stored name is the bare word 'Ostrel'; the rest of the link is
      // kept as the phone reported it.
      expect(store.getState().device.connection).toEqual({ ...MODULE_LINK, ssid: 'Ostrel' });
    },
  );

  it('shows the steps and goes on once the phone joins the module’s network', async () => {
    const { shown } = await show();
    expect(
      screen.getByRole('header', { name: 'Connect your phone to the Ostrel vellamor™ Module' }),
    ).toBeOnTheScreen();
    expect(screen.getByText('Wireless Setup')).toBeOnTheScreen();
    expect(shown()).toBe('ConnectOstrel');
    await joinNetwork('Ostrel-A1B2C3');
    expect(shown()).toBe('UserDevice');
  });

  it('takes any name that begins with the module’s word on "Next", which the automatic advance does not', async () => {
    // The underscore in place of the dash keeps the automatic advance from starting, so no
    // metadata is read until "Next". This name is then stored whole.
    await joinNetwork('Ostrel_A1B2C3');
    const { store, shown } = await show();
    expect(shown()).toBe('ConnectOstrel');
    expect(engine.getModuleMetadata).not.toHaveBeenCalled();
    press('Next');
    await settle();
    expect(shown()).toBe('UserDevice');
    expect(store.getState().device.connection.ssid).toBe('Ostrel_A1B2C3');
  });

  test.each([
    ['a name that holds the word later', 'My Ostrel-A1B2C3'],
    ['the home network', 'Home Network'],
  ])('refuses "Next" on %s', async (_, ssid) => {
    await joinNetwork(ssid);
    const { shown } = await show();
    press('Next');
    await settle();
    expect(alertsShown()).toEqual([[NOT_CONNECTED.title, NOT_CONNECTED.message]]);
    expect(shown()).toBe('ConnectOstrel');
  });

  it('logs a name it cannot read while it waits, and refuses "Next" then', async () => {
    const plain = jest.spyOn(logger, 'plain');
    phoneWifiControl.leave();
    await show();
    expect(plain).toHaveBeenCalledWith('Cannot get Wifi');
    press('Next');
    await settle();
    expect(alertsShown()).toEqual([[NOT_CONNECTED.title, NOT_CONNECTED.message]]);
  });

  it('does not go on by itself again after coming back; "Next" is the way on', async () => {
    await joinNetwork('Ostrel-A1B2C3');
    const { navigationRef, shown } = await show();
    expect(shown()).toBe('UserDevice');
    act(() => navigationRef.goBack());
    await settle();
    // Joining again gives the screen a fresh change to react to. It stays, and the metadata count
    // is still 1 until "Next" is pressed.
    await joinNetwork('Ostrel-A1B2C3');
    expect(shown()).toBe('ConnectOstrel');
    expect(engine.getModuleMetadata).toHaveBeenCalledTimes(1);
    press('Next');
    await settle();
    expect(shown()).toBe('UserDevice');
  });

  it('keeps the record of this pairing when the module is the one it names', async () => {
    // Read before the module's update: its firmware then was 39.
    const before = { ...READ('VLM1', 39), updateVersion: '40' };
    await joinNetwork('Ostrel-A1B2C3');
    const { store, shown } = await show(before);
    expect(shown()).toBe('UserDevice');
    expect(store.getState().device.pairing).toEqual(before);
  });

  it('never carries a record left by an earlier pairing over to another module', async () => {
    engine.getModuleMetadata.mockResolvedValue(metadata('VLM2', 41));
    await joinNetwork('Ostrel-B2C3D4');
    // The stored id is VLM1 and the module answers VLM2. The record is replaced rather than
    // merged, so device_name and ssid disappear with it.
    const { store, shown } = await show({
      ...READ('VLM1'),
      device_name: 'Old Cabin',
      ssid: 'Home',
    });
    expect(shown()).toBe('UserDevice');
    expect(store.getState().device.pairing).toEqual(READ('VLM2', 41));
  });

  test.each([
    ['cannot be read', new Error('no answer')],
    ['answers only its older firmware’s status file', { errorName: v1FirmwareErrorName }],
  ])('says so and stays when the module %s; "Next" tries again', async (_, failure) => {
    // One reading fails and the next gets the default answer, so "Next" succeeds. VLM9 in the
    // store shows that the failed reading wrote nothing.
    engine.getModuleMetadata.mockRejectedValueOnce(failure);
    await joinNetwork('Ostrel-A1B2C3');
    const { store, shown } = await show(READ('VLM9'));
    expect(alertsShown()).toEqual([[READ_FAILED.title, READ_FAILED.message]]);
    expect(shown()).toBe('ConnectOstrel');
    expect(overlay()).toBeNull();
    expect(store.getState().device.pairing).toEqual(READ('VLM9'));
    press('Next');
    await settle();
    expect(shown()).toBe('UserDevice');
  });

  it('shows the overlay while it reads, and reads once when "Next" follows the advance', async () => {
    let answer!: (value: ModuleMetadata) => void;
    // Holds the module's answer back, so that the overlay can be seen and "Next" pressed while the
    // reading begun by the advance is still open.
    engine.getModuleMetadata.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const { shown } = await show();
    await joinNetwork('Ostrel-A1B2C3');
    expect(overlay()).toBeOnTheScreen();
    press('Next');
    await settle();
    expect(engine.getModuleMetadata).toHaveBeenCalledTimes(1);
    await act(async () => answer(metadata('VLM1')));
    await settle();
    expect(shown()).toBe('UserDevice');
  });

  it('stops listening to the phone’s network with the screen', async () => {
    const { unmount } = await show();
    expect(phoneWifiControl.listeners()).toBe(1);
    unmount();
    // A listener left behind would keep reacting to network changes for a screen that is gone.
    expect(phoneWifiControl.listeners()).toBe(0);
  });

  it('changes nothing when the read answers after the owner left', async () => {
    let answer!: (value: ModuleMetadata) => void;
    engine.getModuleMetadata.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    await joinNetwork('Ostrel-A1B2C3');
    const { navigationRef, shown } = await show();
    // The owner goes back while the reading is pending. Its late answer must not open UserDevice
    // over APMode.
    act(() => navigationRef.goBack());
    await settle();
    await act(async () => answer(metadata('VLM1')));
    await settle();
    expect(shown()).toBe('APMode');
  });
});
