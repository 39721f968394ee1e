import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { InfoScreen } from '../../screens/device/info/InfoScreen';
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
import { PlaceholderScreen } from './PlaceholderScreen';
import type { PairingStackParamList } from './routes';

const Stack = createNativeStackNavigator<PairingStackParamList>();

/** Every screen of the module pairing, the Wi-Fi re-setup and the module firmware update. */
export function PairingStack() {
  return (
    <Stack.Navigator initialRouteName="PairingHome" screenOptions={{ headerShown: false }}>
      <Stack.Screen name="PairingHome" component={PairingHomeScreen} />
      <Stack.Screen name="DeviceConnect" component={DeviceConnectScreen} />
      <Stack.Screen name="ConfirmAPMode" component={ConfirmAPModeScreen} />
      <Stack.Screen name="FactoryReset" component={FactoryResetScreen} />
      <Stack.Screen name="CheckNetwork" component={CheckNetworkScreen} />
      <Stack.Screen name="Firmware" component={PlaceholderScreen} />
      <Stack.Screen name="FirmwareReset" component={PlaceholderScreen} />
      <Stack.Screen name="ConfirmUpdate" component={PlaceholderScreen} />
      <Stack.Screen name="ConnectWifi" component={PlaceholderScreen} />
      <Stack.Screen name="FirmwareInstall" component={PlaceholderScreen} />
      <Stack.Screen name="WifiSetup" component={WifiSetupScreen} />
      <Stack.Screen name="DeviceName" component={PlaceholderScreen} />
      <Stack.Screen name="UserDevice" component={UserDeviceScreen} />
      <Stack.Screen name="UserWifi" component={UserWifiScreen} />
      <Stack.Screen name="WifiPassword" component={WifiPasswordScreen} />
      <Stack.Screen name="WifiCheck" component={WifiCheckScreen} />
      <Stack.Screen name="Info" component={InfoScreen} />
      <Stack.Screen name="WifiHome" component={PlaceholderScreen} />
      <Stack.Screen name="ConnectOstrel" component={PlaceholderScreen} />
      <Stack.Screen name="APMode" component={PlaceholderScreen} />
      <Stack.Screen name="CheckWifi" component={PlaceholderScreen} />
      <Stack.Screen name="FinishWifiSetup" component={FinishWifiSetupScreen} />
      <Stack.Screen name="ConnectSuccess" component={ConnectSuccessScreen} />
      <Stack.Screen name="ConnectFail" component={ConnectFailScreen} />
    </Stack.Navigator>
  );
}
