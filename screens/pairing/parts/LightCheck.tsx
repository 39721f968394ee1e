import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppStyles } from '../../../components/AppStyles';
import { Paragraph } from './Paragraph';
import { PairingButton } from './PairingButton';
import { PairingPage } from './PairingPage';
import { Picture } from './pictures';
import { StatusRing } from './StatusRing';

/** The module needs this long to try the home network; the owner chooses only after it. */
export const LIGHT_WAIT_MS = 45_000;

const GREY = '#697179';
const GREEN = '#4EC32D';

export interface LightCheckProps {
  route: 'WifiCheck' | 'CheckWifi';
  ssid: string;
  onGreen: () => void;
  onRed: () => void;
  /** While the answer is being saved: the overlay shows and the first choice waits. */
  saving?: boolean;
}

/** The module joins the home network; after its wait the owner reports what its light does. */
export function LightCheck({ route, ssid, onGreen, onRed, saving = false }: LightCheckProps) {
  const [waited, setWaited] = useState(false);

  useEffect(() => {
    const timer = setTimeout(() => setWaited(true), LIGHT_WAIT_MS);
    return () => clearTimeout(timer);
  }, []);

  return (
    <PairingPage route={route} title={`Connecting to \n ${ssid}`} busy={saving}>
      <StatusRing colour={waited ? GREEN : GREY} spinning={!waited}>
        {waited ? <Picture name="green-check.png" style={styles.check} /> : null}
      </StatusRing>
      <Paragraph>
        When the module is connecting, it will flash blue and red for a few seconds. If the wifi
        connects, it will flash blue and green. If the light stays blinking blue and red then select
        the proper choice below. Please wait a few moments for the module to conduct this process.
      </Paragraph>
      {waited ? (
        <View style={AppStyles.buttonGroup}>
          <PairingButton
            title="The light is blinking blue and green"
            onPress={onGreen}
            disabled={saving}
          />
          <PairingButton
            title="The light is blinking blue and red"
            kind="outline"
            onPress={onRed}
          />
        </View>
      ) : null}
    </PairingPage>
  );
}

const styles = StyleSheet.create({
  check: { width: 64, height: 64 },
});
