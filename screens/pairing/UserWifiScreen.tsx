/*
 * Lists the networks read from the module and stores the one the owner picks in the pairing
 * record. `useModuleNetworks` supplies the raw networks and does the reading, `networkListing`
 * turns them into the lines to show, and the screen itself holds only the chosen name. "Continue"
 * puts that name into the record and then opens the password screen.
 */
import { useMemo, useRef, useState } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import { AppStyles } from '../../components/AppStyles';
import { showAlert } from '../../components/alert';
import { Text } from '../../components/Text';
import { networkListing, type ListedNetwork } from './home/networkListing';
import { useModuleNetworks } from './home/useModuleNetworks';
import { Paragraph } from './parts/Paragraph';
import { PairingButton } from './parts/PairingButton';
import { PairingPage } from './parts/PairingPage';
import { Picture } from './parts/pictures';
import { usePairingNavigation } from './parts/pairingNavigation';
import { usePairingRecord } from './parts/usePairingRecord';
import { useStillHere } from './parts/useStillHere';

/**
 * UserWifi's test compares this colour literally, so the two have to change together.
 */
const CHOSEN = '#306F99';

/**
 * One line of the list, announced as a radio button. It keeps no state: the parent says whether it
 * is chosen, and the check mark then takes the place of the signal picture.
 */
function NetworkLine({
  network,
  chosen,
  onChoose,
}: {
  network: ListedNetwork;
  chosen: boolean;
  onChoose: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={network.name}
      accessibilityState={{ checked: chosen }}
      style={AppStyles.wifiSelect}
      onPress={onChoose}
    >
      <Picture name={chosen ? 'selected-check.png' : network.picture} style={AppStyles.signal} />
      <Text style={[AppStyles.ssid, chosen ? styles.chosen : null]}>{network.name}</Text>
    </Pressable>
  );
}

/** The owner chooses the home network from those the module sees. */
export function UserWifiScreen() {
  const { open } = usePairingNavigation();
  const { current, storePairing } = usePairingRecord();
  const stillHere = useStillHere();
  // `firstRead` puts the whole page behind the overlay, while `reading` only turns the spinner of
  // the list.
  const { networks, firstRead, reading, refresh } = useModuleNetworks();
  // Rebuilt only when the networks change and not on every tap. Each `name` also serves as the
  // line's key, so no two entries may share one.
  const listing = useMemo(() => networkListing(networks), [networks]);
  // Empty means no choice yet. The name is held apart from the list, so a refresh that reorders
  // the lines cannot move the mark to another network.
  const [chosen, setChosen] = useState('');
  const storing = useRef(false);

  const onContinue = async () => {
    if (chosen === '') {
      showAlert('Wifi Error', 'Must fill out wifi network');
      return;
    }
    // The ref is already set during a second quick press, so that press ends here instead of
    // storing and navigating twice.
    if (storing.current) return;
    storing.current = true;
    try {
      // The stored value is the name as listed: ' Vellamor Home' with trailing NULs goes into the
      // record as 'Vellamor Home', beside the `device_name` already there.
      await storePairing({ ...current(), ssid: chosen });
    } finally {
      // Cleared on failure too, so the owner can press again.
      storing.current = false;
    }
    // The owner may have left while the record was being stored; opening the next screen then
    // would pull them back into the pairing.
    if (stillHere()) open('WifiPassword');
  };

  return (
    <PairingPage route="UserWifi" title="Connect to your Wi-Fi network" busy={firstRead}>
      <Paragraph>
        Choose the Wi-Fi network you want your module to use. Your vellamor™ Module will only work
        with 2.4GHz networks. If you have more than one network, choose the network closest to the
        Ostrel unit.
      </Paragraph>
      <View style={[AppStyles.itemWindow, styles.box]}>
        <ScrollView
          testID="module-networks"
          nestedScrollEnabled
          refreshControl={<RefreshControl refreshing={reading} onRefresh={refresh} />}
        >
          {listing.length === 0 ? (
            <Text style={[AppStyles.text, styles.empty]}>No Networks Available</Text>
          ) : (
            <View accessibilityRole="radiogroup">
              {listing.map((network) => (
                <NetworkLine
                  key={network.name}
                  network={network}
                  chosen={network.name === chosen}
                  onChoose={() => setChosen(network.name)}
                />
              ))}
            </View>
          )}
        </ScrollView>
      </View>
      <View style={AppStyles.buttonGroup}>
        <PairingButton title="Continue" onPress={onContinue} />
      </View>
    </PairingPage>
  );
}

/**
 * Defined below the components that use it, which works because they read it only when they
 * render, after the module has loaded.
 */
const styles = StyleSheet.create({
  box: { width: '100%', height: 300, paddingVertical: 0 },
  empty: { textAlign: 'center', marginTop: 40, color: '#697179' },
  chosen: { color: CHOSEN },
});
