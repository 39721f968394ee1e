/*
 * Takes a heater name, adds it to the pairing record and opens the network choice. The order
 * matters: the record is stored first, and the next screen opens only once that has finished and
 * this one is still on display.
 */
import { useRef, useState } from 'react';
import { View } from 'react-native';

import { AppStyles } from '../../components/AppStyles';
import { showAlert } from '../../components/alert';
import { LabelledInput } from './parts/LabelledInput';
import { Paragraph } from './parts/Paragraph';
import { PairingButton } from './parts/PairingButton';
import { PairingPage } from './parts/PairingPage';
import { usePairingNavigation } from './parts/pairingNavigation';
import { usePairingRecord } from './parts/usePairingRecord';
import { useStillHere } from './parts/useStillHere';

/** The owner names the new heater; the name is kept exactly as typed. */
export function UserDeviceScreen() {
  const { open } = usePairingNavigation();
  const { current, storePairing } = usePairingRecord();
  const stillHere = useStillHere();
  const [name, setName] = useState('');
  // A ref changes at once, without a render, so a second press in the same render already sees it;
  // state would still read false there.
  const storing = useRef(false);

  const onContinue = async () => {
    // Blanks alone pass: '   ' is stored as it stands.
    if (name === '') {
      showAlert('Device Error', 'Must fill out device name');
      return;
    }
    if (storing.current) return;
    storing.current = true;
    try {
      // The record is read at the press and spread first, so its other fields stay and only
      // `device_name` is replaced.
      await storePairing({ ...current(), device_name: name });
    } finally {
      // Also runs when storing fails, so the button works again; the error then leaves the handler
      // before the navigation.
      storing.current = false;
    }
    if (stillHere()) open('UserWifi');
  };

  return (
    <PairingPage route="UserDevice" title="Name Your Tankless">
      <Paragraph>
        Give your tankless a unique name. This will help you organize your personalized settings in
        the future.
      </Paragraph>
      <LabelledInput
        label="Heater Name:"
        value={name}
        onChangeText={setName}
        placeholder="Ex. 'Home Basement', 'Lake House'"
      />
      <View style={AppStyles.buttonGroup}>
        <PairingButton title="Continue" onPress={onContinue} />
      </View>
    </PairingPage>
  );
}
