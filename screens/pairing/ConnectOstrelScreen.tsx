/*
 * Shows the steps for joining the module's access point and hands the rest to useModuleRejoin,
 * whose next runs on the press.
 */
import { View } from 'react-native';

import { AppStyles } from '../../components/AppStyles';
import { PairingButton } from './parts/PairingButton';
import { PairingPage } from './parts/PairingPage';
import { WirelessSetupSteps } from './parts/WirelessSetupSteps';
import { useModuleRejoin } from './resetup/useModuleRejoin';

/** Guides the owner back onto the module's access point, then reads the module there. */
export function ConnectOstrelScreen() {
  // busy goes to the page and to the button alike, so "Next" can't be pressed again while a run is
  // under way.
  const { busy, next } = useModuleRejoin();
  return (
    <PairingPage
      route="ConnectOstrel"
      title="Connect your phone to the Ostrel vellamor™ Module"
      busy={busy}
    >
      <WirelessSetupSteps />
      <View style={AppStyles.buttonGroup}>
        <PairingButton title="Next" onPress={next} disabled={busy} />
      </View>
    </PairingPage>
  );
}
