/*
 * Tells the owner that the module needs an update and offers one button to start it. Nothing is
 * sent to the module from here, and the screen keeps no state.
 */
import { StyleSheet, View } from 'react-native';

import { AppStyles } from '../../components/AppStyles';
import { Text } from '../../components/Text';
import { Paragraph } from './parts/Paragraph';
import { PairingButton } from './parts/PairingButton';
import { PairingPage } from './parts/PairingPage';
import { usePairingNavigation } from './parts/pairingNavigation';

/** The module needs newer software before it can be paired. */
export function FirmwareScreen() {
  // Opening FirmwareInstall is what starts the work, because that screen uploads as soon as it
  // opens. A press here therefore needs no further confirmation.
  const { open } = usePairingNavigation();
  return (
    <PairingPage route="Firmware" title={'Software Update \n Required'}>
      <Text accessibilityRole="header" style={[AppStyles.h3, styles.heading]}>
        An update is required to get your vellamor™ Module running on the latest software.
      </Text>
      <Paragraph>
        This will take around 3 minutes. Please keep the app open while the Software update is in
        progress. Please click the button below to upgrade your system to the new vellamor™ 2.0
        experience.
      </Paragraph>
      <View style={AppStyles.buttonGroup}>
        <PairingButton title="Start Software Update" onPress={() => open('FirmwareInstall')} />
      </View>
    </PairingPage>
  );
}

const styles = StyleSheet.create({
  heading: { textAlign: 'center', marginVertical: 10 },
});
