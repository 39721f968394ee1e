import { StyleSheet, View } from 'react-native';

import { AppStyles } from '../../components/AppStyles';
import { Text } from '../../components/Text';
import { WifiHelpConfig } from '../../cloud/settings';
import { PairingButton } from './parts/PairingButton';
import { PairingPage } from './parts/PairingPage';
import { usePairingNavigation } from './parts/pairingNavigation';
import { usePairingStart } from './start/usePairingStart';

/** What the owner needs before a pairing starts; "Begin Setup" fetches the newest module software. */
export function PairingHomeScreen() {
  const { goHome } = usePairingNavigation();
  const { busy, begin } = usePairingStart();
  return (
    <PairingPage route="PairingHome" title="Before Starting" busy={busy}>
      <View style={AppStyles.setupBox}>
        <Text accessibilityRole="header" style={[AppStyles.h3, styles.heading]}>
          Have your Wi-Fi password ready
        </Text>
        <Text style={[AppStyles.text, styles.paragraph]}>
          {'The module will only pair with a 2.4GHz network. If you aren’t sure what kind of network you have, please visit ' +
            WifiHelpConfig.url +
            ' before pairing.'}
        </Text>
        <Text style={[AppStyles.text, styles.paragraph]}>
          Be near the vellamor™ Module. You’ll need to interact with it to complete the setup.
        </Text>
      </View>
      <View style={AppStyles.buttonGroup}>
        <PairingButton title="Begin Setup" onPress={begin} disabled={busy} />
        <PairingButton title="Cancel Device Pairing" kind="small" onPress={goHome} />
      </View>
    </PairingPage>
  );
}

const styles = StyleSheet.create({
  heading: { textAlign: 'center', marginBottom: 15 },
  paragraph: { textAlign: 'center', marginBottom: 15 },
});
