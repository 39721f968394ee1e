/*
 * Collects the home network's password, sends it with the network's name to the module, and opens
 * WifiCheck once the module has accepted it. A press passes through an empty check and a lock
 * before the request; success, failure and clean-up are then handled in that order. The sending
 * state drives what the owner sees, while refs answer the questions that matter between renders
 * and after the wait.
 */
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppStyles } from '../../components/AppStyles';
import { showAlert } from '../../components/alert';
import { useMounted } from '../../components/useMounted';
import { ModuleProvisioner } from '../../pairing/ModuleProvisioner';
import { logger } from '../../platform/log';
import { useAppSelector } from '../../store';
import { LabelledInput } from './parts/LabelledInput';
import { Paragraph } from './parts/Paragraph';
import { PairingButton } from './parts/PairingButton';
import { PairingPage } from './parts/PairingPage';
import { Picture } from './parts/pictures';
import { usePairingNavigation } from './parts/pairingNavigation';
import { usePairingRecord } from './parts/usePairingRecord';
import { useStillHere } from './parts/useStillHere';

/**
 * The owner types the home network's password, which goes to the module and nowhere else: it
 * lives in this screen's state only and never reaches the store, the cloud or the log.
 */
export function WifiPasswordScreen() {
  const { open } = usePairingNavigation();
  const { current } = usePairingRecord();
  // The title follows the store through this selector, whereas the request asks current() for the
  // name at the moment of the press.
  const ssid = useAppSelector((state) => state.device.pairing.ssid) ?? '';
  const mounted = useMounted();
  const stillHere = useStillHere();
  const [password, setPassword] = useState('');
  const [masked, setMasked] = useState(true);
  const [sending, setSending] = useState(false);
  // This ref is the lock against a double press. The sending state changes for the handler only
  // with the next render, so two quick presses could both read false; the ref changes at once.
  const sendingNow = useRef(false);

  const onContinue = async () => {
    // Just the empty string is refused. Spaces count as a password and are sent as typed. The
    // check comes before the lock, so returning here leaves nothing to release.
    if (password === '') {
      showAlert('Wi-Fi Error', 'Must fill out password to send');
      return;
    }
    if (sendingNow.current) return;
    sendingNow.current = true;
    setSending(true);
    // Remembers the outcome so that navigation can happen outside the try block, where an error
    // from it would not be reported as a failed send.
    let sent = false;
    try {
      await ModuleProvisioner.sendWifiCreds(current().ssid ?? '', password);
      sent = true;
    } catch (failure) {
      // The engine's failure never carries the request's query, where the password travels.
      logger.error('the home network was not sent', failure instanceof Error ? failure.name : '');
      if (mounted.current) {
        showAlert('Wi-Fi Error', 'Unable to communicate with vellamor™ Module. Try again.');
      }
    } finally {
      // The lock is released on success and failure alike; without this a failed attempt would
      // block every later press. The state is touched only while the screen is mounted.
      sendingNow.current = false;
      if (mounted.current) setSending(false);
    }
    // The owner may have left during the request, so stillHere is asked after the wait; a late
    // success must not pull them to WifiCheck.
    if (sent && stillHere()) open('WifiCheck');
  };

  // The label names what a press will do and the icon shows how things stand now, so for
  // masked=true they are 'Show password' and the hide icon.
  const toggle = (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={masked ? 'Show password' : 'Hide password'}
      hitSlop={10}
      onPress={() => setMasked((value) => !value)}
    >
      <Picture
        name={masked ? 'hide-password-icon.png' : 'show-password-icon.png'}
        style={styles.eye}
      />
    </Pressable>
  );

  return (
    <PairingPage route="WifiPassword" title={`Connect to \n ${ssid}`} busy={sending}>
      <Paragraph>Please enter the password for this network:</Paragraph>
      <LabelledInput
        label="Wifi Password:"
        value={password}
        onChangeText={setPassword}
        placeholder="Enter Wi-Fi password"
        secure={masked}
        textContentType="password"
        accessory={toggle}
      />
      <View style={AppStyles.buttonGroup}>
        <PairingButton title="Continue" onPress={onContinue} disabled={sending} />
      </View>
    </PairingPage>
  );
}

const styles = StyleSheet.create({
  eye: { width: 24, height: 24, marginLeft: 8 },
});
