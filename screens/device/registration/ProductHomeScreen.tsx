import { useState } from 'react';
import { StyleSheet, TextInput } from 'react-native';

import { AppStyles } from '../../../components/AppStyles';
import { Text } from '../../../components/Text';
import { scannerAvailable } from '../../../platform/barcodeScanner';
import { heaterIdentity } from '../../../store/heaterIdentity';
import { useAppSelector } from '../../../store';
import { ownNameOf } from '../parts/heaterName';
import { PageButton } from '../parts/PageButton';
import { ServicePage } from '../parts/ServicePage';
import { SerialScanner } from './SerialScanner';
import { useSerialCheck } from './useSerialCheck';

const MUTED = '#697179';

function SerialStep() {
  const check = useSerialCheck();
  // Without a camera scanner (the browser build) the serial is typed.
  const [scanMode, setScanMode] = useState(scannerAvailable);
  const [serial, setSerial] = useState('');
  const [typed, setTyped] = useState('');

  const switchMode = () => {
    // The field opens empty each time; the serial keeps what was last scanned or typed.
    if (scanMode) setTyped('');
    setScanMode(!scanMode);
  };

  const onCode = (text: string) => {
    setSerial(text.trim());
    return check(text);
  };

  return (
    <>
      {scanMode ? (
        <SerialScanner onCode={onCode} />
      ) : (
        <>
          <Text style={[AppStyles.loginLabel, styles.label]}>SERIAL NUMBER</Text>
          <TextInput
            accessibilityLabel="SERIAL NUMBER"
            style={[AppStyles.formField, AppStyles.textInput]}
            placeholder="Ex. JE.BA-293392"
            placeholderTextColor={MUTED}
            autoCapitalize="none"
            autoCorrect={false}
            value={typed}
            onChangeText={(text) => {
              setTyped(text);
              setSerial(text);
            }}
          />
        </>
      )}
      {scannerAvailable ? (
        <PageButton
          title={scanMode ? 'Type Serial Number' : 'Scan Serial Number'}
          onPress={switchMode}
        />
      ) : null}
      <PageButton title="Next" primary onPress={() => void check(serial)} />
    </>
  );
}

/** The first step of the product registration: the heater's serial, scanned or typed. */
export function ProductHomeScreen() {
  const view = useAppSelector((state) => state.device.view);
  return (
    <ServicePage route="ProductHome" backNav="menu" title={ownNameOf(view).toUpperCase()}>
      <Text accessibilityRole="header" style={[AppStyles.h1, styles.heading]}>
        Product Registration
      </Text>
      <Text style={[AppStyles.text, styles.intro]}>
        Register your Ostrel product today to ensure you maximize your product’s extended labor plan
        and receive the latest updates from Ostrel
      </Text>
      {/* Another heater in view starts the step afresh. */}
      <SerialStep key={heaterIdentity(view) ?? ''} />
    </ServicePage>
  );
}

const styles = StyleSheet.create({
  heading: { textAlign: 'center', marginTop: 10 },
  intro: { textAlign: 'center', marginVertical: 15 },
  label: { marginTop: 10 },
});
