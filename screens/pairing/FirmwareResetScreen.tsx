import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppStyles } from '../../components/AppStyles';
import { Text } from '../../components/Text';
import { ModulePicture } from './parts/ModulePicture';
import { Paragraph } from './parts/Paragraph';
import { PairingButton } from './parts/PairingButton';
import { PairingPage } from './parts/PairingPage';
import { usePairingNavigation } from './parts/pairingNavigation';
import { StatusRing } from './parts/StatusRing';
import { StepIndicator } from './parts/StepIndicator';

/** The module takes about this long to restart with its new software. */
export const RESTART_WAIT_MS = 60_000;

const GREEN = '#4EC32D';

/** Waits out the module's restart, then sends the owner on to its Wi-Fi set-up. */
export function FirmwareResetScreen() {
  const { open } = usePairingNavigation();
  const [waiting, setWaiting] = useState(true);
  const timer = useRef<ReturnType<typeof setTimeout>>(undefined);

  // The wait starts when the screen first comes into view; leaving and coming back does not
  // start it again.
  useFocusEffect(
    useCallback(() => {
      if (timer.current !== undefined) return;
      timer.current = setTimeout(() => setWaiting(false), RESTART_WAIT_MS);
    }, []),
  );
  useEffect(() => () => clearTimeout(timer.current), []);

  return (
    <PairingPage route="FirmwareReset" title="Wait for the red or white light">
      <StepIndicator litDots={3} litConnectors={2} />
      <Text accessibilityRole="header" style={[AppStyles.h3, styles.heading]}>
        Restarting vellamor™ Module
      </Text>
      <Paragraph>
        Once the restart is complete, the light will be red or white. Select Continue setup once
        loading is complete and either red or white is displayed on the vellamor™ Module.
      </Paragraph>
      {waiting ? (
        <StatusRing colour={GREEN} spinning />
      ) : (
        <>
          <ModulePicture name="device_check.png" />
          <View style={AppStyles.buttonGroup}>
            <PairingButton title="Continue Setup" onPress={() => open('WifiHome')} />
          </View>
        </>
      )}
    </PairingPage>
  );
}

const styles = StyleSheet.create({
  heading: { textAlign: 'center', marginVertical: 10 },
});
