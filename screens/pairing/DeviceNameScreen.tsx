/*
 * Collects a name for the heater and passes it to restart from useNamedRestart, which carries out
 * the rest.
 */
import { useState } from 'react';
import { View } from 'react-native';

import { AppStyles } from '../../components/AppStyles';
import { useNamedRestart } from './further/useNamedRestart';
import { LabelledInput } from './parts/LabelledInput';
import { Paragraph } from './parts/Paragraph';
import { PairingButton } from './parts/PairingButton';
import { PairingPage } from './parts/PairingPage';

/** The owner names the heater; the module then restarts. */
export function DeviceNameScreen() {
  const { busy, restart } = useNamedRestart();
  // Holds the text exactly as typed, without trimming. "Continue" depends on busy alone, so
  // restart can also be called with an empty name.
  const [name, setName] = useState('');
  // The void before restart marks its promise as deliberately not awaited; progress comes back
  // through busy instead.
  return (
    <PairingPage route="DeviceName" title="Name Your Tankless" busy={busy}>
      <Paragraph>
        Naming your heater will help you lorem ipsum dolor sit amet consectetur. Adipscing elit sit
        amet.
      </Paragraph>
      <LabelledInput
        label="Heater Name:"
        value={name}
        onChangeText={setName}
        placeholder="Ex. 'Home Basement', 'Lake House'"
      />
      <View style={AppStyles.buttonGroup}>
        <PairingButton title="Continue" onPress={() => void restart(name)} disabled={busy} />
      </View>
    </PairingPage>
  );
}
