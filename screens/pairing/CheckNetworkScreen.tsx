/*
 * Draws the state of the module check and lets the owner start it. useModuleCheck owns the status
 * and the check; "Continue" calls check, and each new status flows back into StatusView, which
 * derives ring, picture and message from that one value.
 */
import { StyleSheet, View } from 'react-native';

import { AppStyles } from '../../components/AppStyles';
import { Text } from '../../components/Text';
import { CONNECTED, type CheckStatus, useModuleCheck } from './join/useModuleCheck';
import { PairingButton } from './parts/PairingButton';
import { PairingPage } from './parts/PairingPage';
import { Picture } from './parts/pictures';
import { StatusRing } from './parts/StatusRing';

const GREEN = '#4EC32D';
const GREY = '#C2C8CF';
const JOINED = 'Your phone has successfully been connected to the vellamor™ Module';

/**
 * A status such as 'Checking module information...' gives its own text over a grey spinning ring
 * without the message. The empty status gives the reverse: no text, but the message. An undefined
 * status shows neither, with the ring still spinning.
 */
function StatusView({ status }: { status: CheckStatus }) {
  const connected = status === CONNECTED;
  // The message shows while connected, and while the module restarts (the empty status).
  const message = connected || status === '';
  return (
    <View style={styles.status}>
      <Text style={[AppStyles.h3, styles.line]}>{status ?? ''}</Text>
      <StatusRing colour={connected ? GREEN : GREY} spinning={!connected}>
        <Picture
          name={connected ? 'wifi-connected.png' : 'wifi-default.png'}
          style={styles.picture}
        />
      </StatusRing>
      {message ? <Text style={[AppStyles.text, styles.message]}>{JOINED}</Text> : null}
    </View>
  );
}

/** Reads the module over its access point and decides where the pairing goes. */
export function CheckNetworkScreen() {
  const { status, check } = useModuleCheck();
  return (
    <PairingPage
      route="CheckNetwork"
      title={'Connect your phone to the \n Ostrel vellamor™ Module'}
    >
      <StatusView status={status} />
      <View style={AppStyles.buttonGroup}>
        <PairingButton title="Continue" onPress={check} />
      </View>
    </PairingPage>
  );
}

/**
 * The minimum height of line keeps its row open when the status has no text, so the ring below
 * doesn't jump.
 */
const styles = StyleSheet.create({
  status: { alignItems: 'center', paddingVertical: 20 },
  line: { minHeight: 24, textAlign: 'center' },
  picture: { width: 72, height: 72 },
  message: { textAlign: 'center', marginTop: 10 },
});
