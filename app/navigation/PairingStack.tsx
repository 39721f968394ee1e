import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { InfoScreen } from '../../screens/device/info/InfoScreen';
import { PlaceholderScreen } from './PlaceholderScreen';
import type { PairingStackParamList } from './routes';

const Stack = createNativeStackNavigator<PairingStackParamList>();

/** Every screen of the module pairing, the Wi-Fi re-setup and the module firmware update. */
export function PairingStack() {
  return (
    <Stack.Navigator initialRouteName="PairingHome" screenOptions={{ headerShown: false }}>
      <Stack.Screen name="PairingHome" component={PlaceholderScreen} />
      <Stack.Screen name="DeviceConnect" component={PlaceholderScreen} />
      <Stack.Screen name="ConfirmAPMode" component={PlaceholderScreen} />
      <Stack.Screen name="FactoryReset" component={PlaceholderScreen} />
      <Stack.Screen name="CheckNetwork" component={PlaceholderScreen} />
      <Stack.Screen name="Firmware" component={PlaceholderScreen} />
      <Stack.Screen name="FirmwareReset" component={PlaceholderScreen} />
      <Stack.Screen name="ConfirmUpdate" component={PlaceholderScreen} />
      <Stack.Screen name="ConnectWifi" component={PlaceholderScreen} />
      <Stack.Screen name="FirmwareInstall" component={PlaceholderScreen} />
      <Stack.Screen name="WifiSetup" component={PlaceholderScreen} />
      <Stack.Screen name="DeviceName" component={PlaceholderScreen} />
      <Stack.Screen name="UserDevice" component={PlaceholderScreen} />
      <Stack.Screen name="UserWifi" component={PlaceholderScreen} />
      <Stack.Screen name="WifiPassword" component={PlaceholderScreen} />
      <Stack.Screen name="WifiCheck" component={PlaceholderScreen} />
      <Stack.Screen name="Info" component={InfoScreen} />
      <Stack.Screen name="WifiHome" component={PlaceholderScreen} />
      <Stack.Screen name="ConnectOstrel" component={PlaceholderScreen} />
      <Stack.Screen name="APMode" component={PlaceholderScreen} />
      <Stack.Screen name="CheckWifi" component={PlaceholderScreen} />
      <Stack.Screen name="FinishWifiSetup" component={PlaceholderScreen} />
      <Stack.Screen name="ConnectSuccess" component={PlaceholderScreen} />
      <Stack.Screen name="ConnectFail" component={PlaceholderScreen} />
    </Stack.Navigator>
  );
}
