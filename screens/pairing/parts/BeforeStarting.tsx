/*
 * Shows the page that precedes a set-up, with what to have ready and two buttons. The caller
 * decides what beginning means through onBegin and reports its progress through busy, while
 * cancelling is handled here through the pairing navigation. No state is kept, so the page follows
 * its props alone.
 */
import { StyleSheet, View } from 'react-native';

import { AppStyles } from '../../../components/AppStyles';
import { Text } from '../../../components/Text';
import { WifiHelpConfig } from '../../../cloud/settings';
import { PairingButton } from './PairingButton';
import { PairingPage } from './PairingPage';
import { usePairingNavigation } from './pairingNavigation';

export interface BeforeStartingProps {
  /**
   * Goes to PairingPage for the root view's test id, so "WifiHome" yields "screen-WifiHome"; it
   * does not steer any navigation here.
   */
  route: 'PairingHome' | 'WifiHome';
  onBegin: () => void;
  /**
   * Shows the overlay and disables "Begin Setup", so onBegin is not called twice; the cancel
   * button is not disabled.
   */
  busy?: boolean;
}

/** What the owner needs before a set-up starts; "Cancel Device Pairing" goes to the home list. */
export function BeforeStarting({ route, onBegin, busy = false }: BeforeStartingProps) {
  // goHome leaves the pairing stack's history in place, where resetToHome would replace the
  // drawer's state.
  const { goHome } = usePairingNavigation();
  return (
    <PairingPage route={route} title="Before Starting" busy={busy}>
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
        <PairingButton title="Begin Setup" onPress={onBegin} disabled={busy} />
        <PairingButton title="Cancel Device Pairing" kind="small" onPress={goHome} />
      </View>
    </PairingPage>
  );
}

const styles = StyleSheet.create({
  heading: { textAlign: 'center', marginBottom: 15 },
  paragraph: { textAlign: 'center', marginBottom: 15 },
});
