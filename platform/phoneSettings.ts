// The phone's own settings, where the owner joins the module's access point.
import { Linking, Platform } from 'react-native';

const ANDROID_WIFI_SETTINGS = 'android.settings.WIFI_SETTINGS';

/** Opens the Wi-Fi settings (Android) or the Settings app at the app's page (iOS). */
export async function openWifiSettings(): Promise<void> {
  if (Platform.OS === 'android') {
    await Linking.sendIntent(ANDROID_WIFI_SETTINGS);
    return;
  }
  // iOS lets an app open only its own page of the Settings app.
  await Linking.openSettings();
}
