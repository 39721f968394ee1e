/*
 * Asks which light the owner sees and branches on the answer. A red light leads to WifiSetup, the
 * other answer to FactoryReset, whose own button also opens WifiSetup, so both ways meet there.
 */
import { View } from 'react-native';

import { AppStyles } from '../../components/AppStyles';
import { ModulePicture } from './parts/ModulePicture';
import { Paragraph } from './parts/Paragraph';
import { PairingButton } from './parts/PairingButton';
import { PairingPage } from './parts/PairingPage';
import { usePairingNavigation } from './parts/pairingNavigation';

/** The owner confirms the module's red light, or asks how to reset the module. */
export function ConfirmAPModeScreen() {
  const { open } = usePairingNavigation();
  // The 30 minutes are only told to the owner; this screen runs no timer and reads nothing from
  // the module, so the press is the sole confirmation.
  return (
    <PairingPage route="ConfirmAPMode" title={'Confirm the light \n is solid red'}>
      <ModulePicture />
      <Paragraph>
        It might take a minute for the light on your Ostrel vellamor™ Module to turn red. You have
        30 minutes before the broadcast times out.
      </Paragraph>
      <View style={AppStyles.buttonGroup}>
        <PairingButton title="The light is red" onPress={() => open('WifiSetup')} />
        <PairingButton
          title="I’m not seeing the red light"
          kind="outline"
          onPress={() => open('FactoryReset')}
        />
      </View>
    </PairingPage>
  );
}
