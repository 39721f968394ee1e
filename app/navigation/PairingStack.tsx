/*
 * Puts the pairing, Wi-Fi and firmware screens into one native stack, so that these flows can
 * reach each other's screens by route name and go back through one shared history. The order of
 * the entries sets no sequence of steps: a screen shows when something navigates to its name. The
 * main drawer mounts this stack under its route `Pairing`.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { InfoScreen } from '../../screens/device/info/InfoScreen';
import { APModeScreen } from '../../screens/pairing/APModeScreen';
import { CheckWifiScreen } from '../../screens/pairing/CheckWifiScreen';
import { ConfirmUpdateScreen } from '../../screens/pairing/ConfirmUpdateScreen';
import { ConnectOstrelScreen } from '../../screens/pairing/ConnectOstrelScreen';
import { ConnectWifiScreen } from '../../screens/pairing/ConnectWifiScreen';
import { DeviceNameScreen } from '../../screens/pairing/DeviceNameScreen';
import { FirmwareInstallScreen } from '../../screens/pairing/FirmwareInstallScreen';
import { FirmwareResetScreen } from '../../screens/pairing/FirmwareResetScreen';
import { FirmwareScreen } from '../../screens/pairing/FirmwareScreen';
import { WifiHomeScreen } from '../../screens/pairing/WifiHomeScreen';
import { CheckNetworkScreen } from '../../screens/pairing/CheckNetworkScreen';
import { ConfirmAPModeScreen } from '../../screens/pairing/ConfirmAPModeScreen';
import { ConnectFailScreen } from '../../screens/pairing/ConnectFailScreen';
import { ConnectSuccessScreen } from '../../screens/pairing/ConnectSuccessScreen';
import { DeviceConnectScreen } from '../../screens/pairing/DeviceConnectScreen';
import { FactoryResetScreen } from '../../screens/pairing/FactoryResetScreen';
import { FinishWifiSetupScreen } from '../../screens/pairing/FinishWifiSetupScreen';
import { PairingHomeScreen } from '../../screens/pairing/PairingHomeScreen';
import { UserDeviceScreen } from '../../screens/pairing/UserDeviceScreen';
import { UserWifiScreen } from '../../screens/pairing/UserWifiScreen';
import { WifiCheckScreen } from '../../screens/pairing/WifiCheckScreen';
import { WifiPasswordScreen } from '../../screens/pairing/WifiPasswordScreen';
import { WifiSetupScreen } from '../../screens/pairing/WifiSetupScreen';
import type { PairingStackParamList } from '../../navigation/routes';

/**
 * The type parameter ties each `name` below to a key of PairingStackParamList, so a misspelt name
 * fails type checking. It is created once at module level, because a navigator made during a
 * render would be a new component type each time and lose its history.
 */
const Stack = createNativeStackNavigator<PairingStackParamList>();

/** Every screen of the module pairing, the Wi-Fi re-setup and the module firmware update. */
export function PairingStack() {
  // Navigating to `Pairing` alone opens `PairingHome`. Entering the stack for the first time with
  // `{ screen: 'WifiHome' }` makes that screen the first one by default, with no `PairingHome`
  // beneath it to go back to. Hiding the header for the whole stack also removes the native back
  // button. Some names are close but separate, such as `CheckWifi` and `WifiCheck`, and both are
  // valid route names, so a mix-up of the two may well pass type checking.
  return (
    <Stack.Navigator initialRouteName="PairingHome" screenOptions={{ headerShown: false }}>
      <Stack.Screen name="PairingHome" component={PairingHomeScreen} />
      <Stack.Screen name="DeviceConnect" component={DeviceConnectScreen} />
      <Stack.Screen name="ConfirmAPMode" component={ConfirmAPModeScreen} />
      <Stack.Screen name="FactoryReset" component={FactoryResetScreen} />
      <Stack.Screen name="CheckNetwork" component={CheckNetworkScreen} />
      <Stack.Screen name="Firmware" component={FirmwareScreen} />
      <Stack.Screen name="FirmwareReset" component={FirmwareResetScreen} />
      <Stack.Screen name="ConfirmUpdate" component={ConfirmUpdateScreen} />
      <Stack.Screen name="ConnectWifi" component={ConnectWifiScreen} />
      <Stack.Screen name="FirmwareInstall" component={FirmwareInstallScreen} />
      <Stack.Screen name="WifiSetup" component={WifiSetupScreen} />
      <Stack.Screen name="DeviceName" component={DeviceNameScreen} />
      <Stack.Screen name="UserDevice" component={UserDeviceScreen} />
      <Stack.Screen name="UserWifi" component={UserWifiScreen} />
      <Stack.Screen name="WifiPassword" component={WifiPasswordScreen} />
      <Stack.Screen name="WifiCheck" component={WifiCheckScreen} />
      <Stack.Screen name="Info" component={InfoScreen} />
      <Stack.Screen name="WifiHome" component={WifiHomeScreen} />
      <Stack.Screen name="ConnectOstrel" component={ConnectOstrelScreen} />
      <Stack.Screen name="APMode" component={APModeScreen} />
      <Stack.Screen name="CheckWifi" component={CheckWifiScreen} />
      <Stack.Screen name="FinishWifiSetup" component={FinishWifiSetupScreen} />
      <Stack.Screen name="ConnectSuccess" component={ConnectSuccessScreen} />
      <Stack.Screen name="ConnectFail" component={ConnectFailScreen} />
    </Stack.Navigator>
  );
}
