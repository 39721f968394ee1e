/*
 * Sets Platform.OS to take each branch of openWifiSettings and checks which Linking call it makes;
 * both calls are mocked, so no settings open.
 */
import { Linking, Platform } from 'react-native';

import { openWifiSettings } from './phoneSettings';

const os = Platform.OS;
// The platform value outlives a single test, so it is restored after each.
afterEach(() => {
  Platform.OS = os;
});

describe('opening the phone’s Wi-Fi settings', () => {
  it('sends Android’s Wi-Fi settings intent', async () => {
    Platform.OS = 'android';
    const sendIntent = jest.spyOn(Linking, 'sendIntent').mockResolvedValue();
    await openWifiSettings();
    expect(sendIntent).toHaveBeenCalledWith('android.settings.WIFI_SETTINGS');
  });

  it('opens the Settings app on iOS', async () => {
    Platform.OS = 'ios';
    const openSettings = jest.spyOn(Linking, 'openSettings').mockResolvedValue();
    await openWifiSettings();
    expect(openSettings).toHaveBeenCalledTimes(1);
  });
});
