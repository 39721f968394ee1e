import { View } from 'react-native';

import { AppStyles } from '../../components/AppStyles';
import { ModulePicture } from './parts/ModulePicture';
import { Paragraph } from './parts/Paragraph';
import { PairingButton } from './parts/PairingButton';
import { PairingPage } from './parts/PairingPage';
import { usePairingNavigation } from './parts/pairingNavigation';
import { useCancelPairing } from './start/useCancelPairing';

/** The owner holds the module's connect button until its light turns red. */
export function DeviceConnectScreen() {
  const { open } = usePairingNavigation();
  const cancel = useCancelPairing();
  return (
    <PairingPage route="DeviceConnect" title="Press the Connect button">
      <Paragraph>
        Press and hold the connect button on the module until the light turns red. If it’s already
        red, tap continue below.
      </Paragraph>
      <ModulePicture />
      <Paragraph>
        It may take a few moments for the light on your Ostrel vellamor™ Module to turn red.
      </Paragraph>
      <Paragraph>
        You have 5 minutes until the broadcast times out and the button will need to be pressed
        again
      </Paragraph>
      <View style={AppStyles.buttonGroup}>
        <PairingButton title="Continue" onPress={() => open('ConfirmAPMode')} />
        <PairingButton title="Cancel Device Pairing" kind="small" onPress={cancel} />
      </View>
    </PairingPage>
  );
}
