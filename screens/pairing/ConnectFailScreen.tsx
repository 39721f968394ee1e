/*
 * Tells the owner that the connection failed and offers the alternate method as the one way on.
 * Its button calls endPairing from useFinishChoice, the hook that the success screen uses too.
 * While that work runs, busy is handed to the page and also disables the button, which keeps a
 * second press from starting it again.
 */
import { StyleSheet, View } from 'react-native';

import { AppStyles } from '../../components/AppStyles';
import { Text } from '../../components/Text';
import { useFinishChoice } from './finish/useFinishChoice';
import { Paragraph } from './parts/Paragraph';
import { PairingButton } from './parts/PairingButton';
import { PairingPage } from './parts/PairingPage';

/** The new heater did not reach the cloud in time. */
export function ConnectFailScreen() {
  const { busy, endPairing } = useFinishChoice();
  // The page title is left empty because "Oops!" below serves as the heading and carries the
  // header role for screen readers.
  return (
    <PairingPage route="ConnectFail" title="" busy={busy}>
      <Text accessibilityRole="header" style={[AppStyles.h1, styles.centred, styles.oops]}>
        Oops!
      </Text>
      <Text style={[AppStyles.h3, styles.centred]}>Something went wrong</Text>
      <Paragraph>
        Let’s try connecting your module in a different way. Tap the button below to set up your
        vellamor™ Module with the Alternate Connectivity Method.
      </Paragraph>
      <Text style={[AppStyles.text, styles.centred, styles.note]}>
        Note: To use the Alternate Connectivity Method you will be required to temporarily leave the
        vellamor™ app.
      </Text>
      <View style={AppStyles.buttonGroup}>
        <PairingButton
          title="Alternate Connectivity Method"
          onPress={() => endPairing()}
          disabled={busy}
        />
      </View>
    </PairingPage>
  );
}

const styles = StyleSheet.create({
  centred: { textAlign: 'center' },
  oops: { marginTop: 30, marginBottom: 10 },
  note: { color: '#3D3D3F', marginVertical: 10 },
});
