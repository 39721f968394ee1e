/*
 * Lists the reset steps as plain text and waits for the owner to report the red light, which opens
 * WifiSetup. No command is sent to the module from here, and no step is tracked as done.
 */
import { StyleSheet, View } from 'react-native';

import { AppStyles } from '../../components/AppStyles';
import { Text } from '../../components/Text';
import { ModulePicture } from './parts/ModulePicture';
import { PairingButton } from './parts/PairingButton';
import { PairingPage } from './parts/PairingPage';
import { usePairingNavigation } from './parts/pairingNavigation';

/**
 * The order is the order of work, and the number shown is the index plus one, so the first entry
 * reads "1.". Each text also serves as its row's React key, so no two steps may be worded the
 * same.
 */
const STEPS = [
  'Press and hold the connect button on the module for about 45 seconds',
  'Once the module shows a white light, release the connect button',
  'The module will now turn off and on. It will show a yellow light.',
  'Once the module has turned on again, it will show a red light.',
];

/** How to reset the module when its light does not turn red; the steps are instructions only. */
export function FactoryResetScreen() {
  const { open } = usePairingNavigation();
  return (
    <PairingPage route="FactoryReset" title={'Confirm the light is \n solid red'}>
      <ModulePicture />
      <View style={AppStyles.itemWindow}>
        {STEPS.map((step, index) => (
          <View key={step} style={AppStyles.setupItem}>
            <Text style={[AppStyles.h4, styles.number]}>{`${index + 1}.`}</Text>
            <Text style={AppStyles.setupInstruction}>{step}</Text>
          </View>
        ))}
      </View>
      <View style={AppStyles.buttonGroup}>
        <PairingButton title="The light is red" onPress={() => open('WifiSetup')} />
      </View>
    </PairingPage>
  );
}

/**
 * The fixed width of the number column makes the instructions start at the same left edge in each
 * row.
 */
const styles = StyleSheet.create({
  number: { width: 20, fontSize: 16 },
});
