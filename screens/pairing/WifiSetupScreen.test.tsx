/*
 * Checks the page that leads the owner from the phone's settings to the module's network during
 * first setup. A fake Wi-Fi module supplies the network; the screen stores the link it reports,
 * and the tests compare that record and the route shown. On iOS the screen goes on by itself the
 * first time it finds the module, while on Android it waits for "Next". The remaining tests cover
 * the names that "Next" refuses, a missing permission and the life of the network listener.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Alert, Platform } from 'react-native';

import { logger } from '../../platform/log';
import { openWifiSettings } from '../../platform/phoneSettings';
import { phoneWifiControl } from '../../testing/fakes/phoneWifi';
import { PERMISSION_NEEDED } from './parts/usePhoneNetwork';
import { alertsShown, picture, renderPairing, settle } from '../../testing/pairingKit';
import { WifiSetupScreen } from './WifiSetupScreen';

jest.mock('../../platform/wifi', () => require('../../testing/fakes/phoneWifi'));
jest.mock('../../platform/phoneSettings', () => ({ openWifiSettings: jest.fn() }));

const os = Platform.OS;

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(Alert, 'alert');
  phoneWifiControl.reset();
  phoneWifiControl.join('Home Network', { bssid: 'aa:aa', ipAddress: '192.168.1.23' });
  // A bare jest.fn() returns undefined; this gives the settings call a promise, as an asynchronous
  // function would.
  jest.mocked(openWifiSettings).mockResolvedValue();
});

afterEach(() => {
  Platform.OS = os;
  jest.useRealTimers();
});

async function show(platform: 'ios' | 'android' = 'ios') {
  // Has to come before the render, because the steps and the automatic advance differ by platform.
  Platform.OS = platform;
  return renderPairing(WifiSetupScreen, {
    name: 'WifiSetup',
    beneath: ['ConfirmAPMode'],
    routes: ['CheckNetwork'],
  });
}

const joinModule = async (ssid = 'Ostrel-A1B2C3') => {
  act(() =>
    phoneWifiControl.join(ssid, {
      bssid: '02:00:00:00:4a:01',
      ipAddress: '192.168.4.2',
      subnet: '255.255.255.0',
    }),
  );
  await settle();
};
const next = async () => {
  fireEvent.press(screen.getByRole('button', { name: 'Next' }));
  await settle();
};
/**
 * Title and message in the form in which alertsShown lists one alert.
 */
const NOT_CONNECTED = ['Not Connected to Ostrel Wi-Fi', 'Please check your wifi settings'];
const JOINED_RECORD = {
  bssid: '02:00:00:00:4a:01',
  ipAddress: '192.168.4.2',
  subnet: '255.255.255.0',
  ssid: 'Ostrel',
};

describe('WifiSetup on iOS', () => {
  it('shows the four steps of the iOS settings', async () => {
    await show('ios');
    expect(
      screen.getByRole('header', { name: 'Connect your phone to the Ostrel vellamor™ Module' }),
    ).toBeOnTheScreen();
    expect(screen.getByText('Wireless Setup')).toBeOnTheScreen();
    expect(screen.getByText('Tap on "WI-FI"')).toBeOnTheScreen();
    expect(
      screen.getByText('Return to the vellamor™ app, and press “Next” to continue'),
    ).toBeOnTheScreen();
    expect(screen.queryByText('Step 5:')).toBeNull();
    for (const name of ['settings-button.png', 'wifi-button.png', 'network-button.png']) {
      expect(picture(name)).toBeOnTheScreen();
    }
  });

  it('notices the module’s network by itself, stores the link and goes on', async () => {
    const { store, shown } = await show('ios');
    // The home network is stored as well, under its full name. Storing a link and going on are
    // separate steps, and only the module's network leads to the second.
    expect(store.getState().device.connection).toEqual({
      bssid: 'aa:aa',
      ipAddress: '192.168.1.23',
      subnet: '255.255.255.0',
      ssid: 'Home Network',
    });
    expect(shown()).toBe('WifiSetup');

    await joinModule();

    expect(store.getState().device.connection).toEqual(JOINED_RECORD);
    expect(shown()).toBe('CheckNetwork');
  });

  it('goes on at once when the phone is on the module’s network already', async () => {
    // The automatic advance accepts the name in lower case too, and needs no change event when the
    // phone is already connected.
    phoneWifiControl.join('ostrel-a1b2c3');
    const { shown } = await show('ios');
    expect(shown()).toBe('CheckNetwork');
  });

  it('does not go on by itself again once it has found the module', async () => {
    const { shown, navigationRef } = await show('ios');
    await joinModule();
    act(() => navigationRef.goBack());
    await settle();
    expect(shown()).toBe('WifiSetup');

    // Leaves for the home network and then joins a module with another name, so the screen sees a
    // real change. Having found a module once, it still waits for the owner.
    act(() => phoneWifiControl.join('Home Network'));
    await settle();
    await joinModule('Ostrel-D4E5F6');
    expect(shown()).toBe('WifiSetup');
  });

  it('does not take a name that merely starts like the module’s', async () => {
    const { shown } = await show('ios');
    // The word alone is not enough for the advance: with an underscore where the dash belongs, the
    // name does not count as the module's.
    await joinModule('Ostrel_A1B2C3');
    expect(shown()).toBe('WifiSetup');
  });
});

describe('WifiSetup on Android', () => {
  it('shows the five steps of the Android settings', async () => {
    await show('android');
    expect(screen.getByText('Tap on "Network & internet"')).toBeOnTheScreen();
    expect(
      screen.getByText(
        'Select "Yes" to stay connected then return to the vellamor™ app, and press “Next” to continue',
      ),
    ).toBeOnTheScreen();
    for (const name of [
      'android-settings-button.png',
      'android-wifi-button.png',
      'network-button.png',
      'ostrel-popup.png',
      'ostrel-network-popup.png',
    ]) {
      expect(picture(name)).toBeOnTheScreen();
    }
  });

  it('stores the link to the module but stays until "Next"', async () => {
    const { store, shown } = await show('android');
    await joinModule();
    // The record is already complete before "Next", so the listener does its storing on Android
    // too and just the navigation is held back.
    expect(store.getState().device.connection).toEqual(JOINED_RECORD);
    expect(shown()).toBe('WifiSetup');
    await next();
    expect(shown()).toBe('CheckNetwork');
  });
});

describe('WifiSetup "Next"', () => {
  // Beginning with the module's word does not satisfy "Next" on this screen: 'Ostrel2-123456' is
  // refused, as is a name with the word further on.
  it.each(['Home Network', 'OSTREL-1', 'Ostrel2-123456', 'My Ostrel-A1B2C3'])(
    'on %s says the phone is not on the module’s network',
    async (ssid) => {
      phoneWifiControl.join(ssid);
      const { shown } = await show('android');
      await next();
      expect(alertsShown()).toEqual([NOT_CONNECTED]);
      expect(shown()).toBe('WifiSetup');
    },
  );

  it('says the same when the phone is on no network', async () => {
    // With no network there is no name to compare, and the owner gets the same alert as on a wrong
    // network.
    phoneWifiControl.leave();
    await show('android');
    await next();
    expect(alertsShown()).toEqual([NOT_CONNECTED]);
  });

  it('asks for the location permission when the owner refused it', async () => {
    const plain = jest.spyOn(logger, 'plain');
    phoneWifiControl.refusePermission();
    await show('ios');
    // During the wait the refusal is just logged. The alert about the permission comes when the
    // owner presses "Next", and it replaces the one about the wrong network.
    expect(plain).toHaveBeenCalledWith('Cannot get Wifi');
    await next();
    expect(alertsShown()).toEqual([[PERMISSION_NEEDED.title, PERMISSION_NEEDED.message]]);
  });
});

describe('WifiSetup’s listener', () => {
  it('ignores changes without a network name and ends with the screen', async () => {
    const { store, unmount } = await show('ios');
    const before = store.getState().device.connection;
    act(() => phoneWifiControl.leave());
    await settle();
    // Compares by identity: the very same object must still be in the store, so even a rewrite
    // with equal values would fail.
    expect(store.getState().device.connection).toBe(before);
    expect(phoneWifiControl.listeners()).toBe(1);
    unmount();
    // The count falls from 1 to 0 on unmounting, which shows that the screen removes the listener
    // it added.
    expect(phoneWifiControl.listeners()).toBe(0);
  });

  it('opens the phone’s settings from the first step’s picture', async () => {
    await show('ios');
    // The picture is found by its button role and label, so it has to stay pressable and named for
    // assistive technology.
    fireEvent.press(screen.getByRole('button', { name: 'Open Settings' }));
    expect(openWifiSettings).toHaveBeenCalledTimes(1);
  });
});
