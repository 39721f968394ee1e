import { View } from 'react-native';

import { AppStyles } from '../../components/AppStyles';
import { useModuleNetworkWatch } from './join/useModuleNetworkWatch';
import { PairingButton } from './parts/PairingButton';
import { PairingPage } from './parts/PairingPage';
import { WirelessSetupSteps } from './parts/WirelessSetupSteps';

/** Guides the owner onto the module's access point and notices when the phone is on it. */
export function WifiSetupScreen() {
  const { next } = useModuleNetworkWatch();
  return (
    <PairingPage route="WifiSetup" title="Connect your phone to the Ostrel vellamor™ Module">
      <WirelessSetupSteps />
      <View style={AppStyles.buttonGroup}>
        <PairingButton title="Next" onPress={next} />
      </View>
    </PairingPage>
  );
}
