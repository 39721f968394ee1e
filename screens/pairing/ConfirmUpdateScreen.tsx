/*
 * Closes the firmware update with a choice between going on and stopping. Going on opens
 * WifiSetup, while stopping calls resetToHome. The screen keeps no state and does not check the
 * installed version itself; it relies on being opened after the update has finished.
 */
import { StyleSheet, View } from 'react-native';

import { AppStyles } from '../../components/AppStyles';
import { Text } from '../../components/Text';
import { ModulePicture } from './parts/ModulePicture';
import { Paragraph } from './parts/Paragraph';
import { PairingButton } from './parts/PairingButton';
import { PairingPage } from './parts/PairingPage';
import { usePairingNavigation } from './parts/pairingNavigation';

/** The module's software is up to date: the owner goes on with the pairing, or stops here. */
export function ConfirmUpdateScreen() {
  // resetToHome is called through an arrow function below, so that nothing the button passes to
  // onPress can reach it as an argument.
  const { open, resetToHome } = usePairingNavigation();
  return (
    <PairingPage route="ConfirmUpdate" title={'Your vellamor™ Module \n is now updated'}>
      <ModulePicture name="device_confirm.png" />
      <Text accessibilityRole="header" style={[AppStyles.h3, styles.heading]}>
        Software Update Finished
      </Text>
      <Paragraph>Would you like to move forward with pairing your module?</Paragraph>
      <View style={AppStyles.buttonGroup}>
        <PairingButton title="Yes, continue with pairing" onPress={() => open('WifiSetup')} />
        <PairingButton
          title="Do not continue pairing"
          kind="outline"
          onPress={() => resetToHome()}
        />
      </View>
    </PairingPage>
  );
}

const styles = StyleSheet.create({
  heading: { textAlign: 'center', marginVertical: 10 },
});
