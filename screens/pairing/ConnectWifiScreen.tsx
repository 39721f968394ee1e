/*
 * Offers two ways on once the light is blue: WifiSetup, or home by way of goHome. Nothing here
 * detects the light; the owner judges it against the picture.
 */
import { View } from 'react-native';

import { AppStyles } from '../../components/AppStyles';
import { ModulePicture } from './parts/ModulePicture';
import { Paragraph } from './parts/Paragraph';
import { PairingButton } from './parts/PairingButton';
import { PairingPage } from './parts/PairingPage';
import { usePairingNavigation } from './parts/pairingNavigation';

/** The module's light is blue: the owner sets up its Wi-Fi now, or is done. */
export function ConnectWifiScreen() {
  // Leaving goes through goHome here, not through resetToHome as on the screen that follows a
  // finished update.
  const { open, goHome } = usePairingNavigation();
  return (
    <PairingPage route="ConnectWifi" title="Wait for the blue light">
      <ModulePicture name="Device-blue.png" />
      <Paragraph>Text explaining either continuing WIFI setup or being done</Paragraph>
      <View style={AppStyles.buttonGroup}>
        <PairingButton title="Continue and setup Wifi" onPress={() => open('WifiSetup')} />
        <PairingButton title="Done" kind="outline" onPress={goHome} />
      </View>
    </PairingPage>
  );
}
