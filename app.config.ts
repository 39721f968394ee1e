/*
 * Builds the Expo configuration by laying the app's fixed settings over the config Expo passes in,
 * so a key named here replaces the incoming one whole, nested objects and the plugin list
 * included. The deployment is loaded while the config is evaluated, and its values and source
 * travel in extra, where the running app can read them.
 */
import type { ConfigContext, ExpoConfig } from 'expo/config';

import { APP_DISPLAY_NAME, APP_VERSION } from './config/app';
import { loadDeployment } from './config/loadDeployment';

export default ({ config }: ConfigContext): ExpoConfig => {
  // __dirname ties the lookup to this file's directory, not to the directory the command was
  // started from.
  const deployment = loadDeployment(__dirname);
  return {
    ...config,
    name: APP_DISPLAY_NAME,
    slug: 'vellamor',
    version: APP_VERSION,
    orientation: 'portrait',
    icon: './src/assets/images/app-icon.png',
    userInterfaceStyle: 'light',
    ios: {
      bundleIdentifier: 'com.vellamor.app',
      supportsTablet: false,
      // The pairing reads the Wi-Fi network's name, which iOS gives only with this entitlement.
      entitlements: { 'com.apple.developer.networking.wifi-info': true },
    },
    android: { package: 'com.vellamor.app' },
    web: { bundler: 'metro' },
    plugins: [
      [
        'expo-location',
        {
          locationWhenInUsePermission:
            'We require location permission during the pairing process to ensure your phone is connected to the module',
        },
      ],
      [
        'expo-camera',
        {
          cameraPermission:
            'Vellamor uses the camera to scan the serial number of your water heater',
          microphonePermission: false,
          recordAudioAndroid: false,
        },
      ],
      [
        'expo-splash-screen',
        { image: './src/assets/images/splash.png', imageWidth: 200, backgroundColor: '#ffffff' },
      ],
    ],
    extra: { deployment: deployment.values, deploymentSource: deployment.source },
  };
};
