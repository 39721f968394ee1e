/*
 * Renders the progress of the module's software update, with all work and state held by
 * useFirmwareInstall. The progress state decides the whole page: busy states show a spinning green
 * ring and no button, the others a grey ring with a check and one button. That button has a single
 * handler, press, and only its label changes with the state.
 */
import { StyleSheet, View } from 'react-native';

import { AppStyles } from '../../components/AppStyles';
import { Text } from '../../components/Text';
import { buttonLabel, isBusy, stepValue } from './firmware/installProgress';
import { useFirmwareInstall } from './firmware/useFirmwareInstall';
import { Paragraph } from './parts/Paragraph';
import { PairingButton } from './parts/PairingButton';
import { PairingPage } from './parts/PairingPage';
import { Picture } from './parts/pictures';
import { StatusRing } from './parts/StatusRing';
import { StepIndicator } from './parts/StepIndicator';

const GREEN = '#4EC32D';
const GREY = '#C2C8CF';

/** Uploads the package to the module, and installs it on "Next"; the module then restarts. */
export function FirmwareInstallScreen() {
  const { progress, press } = useFirmwareInstall();
  const busy = isBusy(progress.state);
  // The dots are capped at two, and the first connector lights with the second dot: step 1 gives
  // one dot and no connector, step 2 gives two dots and one connector. The third dot is left to
  // the restart screen.
  const step = stepValue(progress.state);
  return (
    <PairingPage route="FirmwareInstall" title={'Software Update \n In-Progress'}>
      <StepIndicator litDots={Math.min(step, 2)} litConnectors={step >= 2 ? 1 : 0} />
      <Text accessibilityRole="header" style={[AppStyles.h3, styles.heading]}>
        {progress.heading}
      </Text>
      {progress.description ? <Paragraph>{progress.description}</Paragraph> : null}
      <StatusRing colour={busy ? GREEN : GREY} spinning={busy}>
        {busy ? null : <Picture name="green-check.png" style={styles.check} />}
      </StatusRing>
      {busy ? null : (
        <View style={AppStyles.buttonGroup}>
          <PairingButton title={buttonLabel(progress.state)} onPress={press} />
        </View>
      )}
    </PairingPage>
  );
}

const styles = StyleSheet.create({
  heading: { textAlign: 'center', marginVertical: 10 },
  check: { width: 64, height: 64 },
});
