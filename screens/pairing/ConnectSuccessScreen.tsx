/*
 * Reports a finished setup and lets the owner register the heater now or later. Both choices come
 * from useFinishChoice: registerNewHeater for now, endPairing for later. The screen holds no state
 * of its own, and the hook's busy flag is shared by the page and the register button.
 */
import { StyleSheet, View } from 'react-native';

import { AppStyles } from '../../components/AppStyles';
import { Text } from '../../components/Text';
import { useFinishChoice } from './finish/useFinishChoice';
import { Paragraph } from './parts/Paragraph';
import { PairingButton } from './parts/PairingButton';
import { PairingPage } from './parts/PairingPage';
import { Picture } from './parts/pictures';

/** The new heater has reached the cloud. */
export function ConnectSuccessScreen() {
  // The failure screen takes busy and endPairing from the same hook, so a change to either one
  // there affects both endings of the pairing.
  const { busy, endPairing, registerNewHeater } = useFinishChoice();
  return (
    <PairingPage route="ConnectSuccess" title="Setup Complete" busy={busy}>
      <View style={AppStyles.imageBox}>
        <Picture name="device-success.png" style={styles.picture} />
      </View>
      <Text accessibilityRole="header" style={[AppStyles.h1, styles.centred]}>
        Success!
      </Text>
      <Paragraph>Your vellamor™ Module is now ready for use.</Paragraph>
      <View style={AppStyles.buttonGroup}>
        <PairingButton
          title="Register My Tankless Water Heater"
          onPress={registerNewHeater}
          disabled={busy}
        />
        <PairingButton title="Register Later" kind="small" onPress={() => endPairing()} />
      </View>
    </PairingPage>
  );
}

const styles = StyleSheet.create({
  picture: { width: 180, height: 180 },
  centred: { textAlign: 'center' },
});
