import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppStyles } from '../../components/AppStyles';
import { useHeaterRecordSave } from './home/useHeaterRecordSave';
import { Paragraph } from './parts/Paragraph';
import { PairingButton } from './parts/PairingButton';
import { PairingPage } from './parts/PairingPage';
import { usePairingNavigation } from './parts/pairingNavigation';
import { Picture } from './parts/pictures';
import { StatusRing } from './parts/StatusRing';

/** The module needs this long to try the home network; the owner chooses only after it. */
export const LIGHT_WAIT_MS = 45_000;

const GREY = '#697179';
const GREEN = '#4EC32D';

/** The module joins the home network; the owner reports what its light then does. */
export function WifiCheckScreen() {
  const { open } = usePairingNavigation();
  const { ssid, saving, save } = useHeaterRecordSave();
  const [waited, setWaited] = useState(false);

  useEffect(() => {
    const timer = setTimeout(() => setWaited(true), LIGHT_WAIT_MS);
    return () => clearTimeout(timer);
  }, []);

  return (
    <PairingPage route="WifiCheck" title={`Connecting to \n ${ssid}`} busy={saving}>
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
            onPress={save}
            disabled={saving}
          />
          <PairingButton
            title="The light is blinking blue and red"
            kind="outline"
            onPress={() => open('WifiHome')}
          />
        </View>
      ) : null}
    </PairingPage>
  );
}

const styles = StyleSheet.create({
  check: { width: 64, height: 64 },
});
