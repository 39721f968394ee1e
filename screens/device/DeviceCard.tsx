/*
 * Draws one heater of a list as a pressable card and sends the owner on to the screen that fits
 * its state. The title comes straight from the `device` record, while the status lines come from
 * what useHeaterLookup returns for the record, the refresh flag and the module list. Its `stuck`
 * flag steers the card twice: it takes the two status lines away, with a Wi-Fi notice in their
 * place when the heater is also disconnected, and it turns a press towards pairing instead of the
 * device screen.
 */
import { Image, Pressable, StyleSheet, View, type ImageSourcePropType } from 'react-native';

import type { AnyNavigation } from '../../navigation/navigationActions';
import type { Device } from '../../cloud/records';
import { AppStyles } from '../../components/AppStyles';
import { Icon } from '../../components/Icon';
import { Text } from '../../components/Text';
import { deviceActions, useAppDispatch } from '../../store';
import { useHeaterLookup } from './card/useHeaterLookup';

export interface DeviceCardProps {
  /** The heater's record from the account. */
  device: Device;
  /** Handed by the list; the card reads the record's own `dsn`. */
  dsn?: string | null;
  /** The card's place in the list, from 0. */
  item: number;
  /** The list's refresh flag: each rise looks the heater up again. */
  refresh: boolean;
  /** Modules known to need new Wi-Fi settings; nothing when the list could not be read. */
  deviceList?: string[] | null;
  navigation: AnyNavigation;
}

/**
 * `satisfies` checks that each entry is a usable image source without widening the type, so a
 * misspelt key still fails to compile.
 */
const images = {
  wifiConnected: require('../../src/assets/images/wifi-connected.png'),
  wifiDisconnected: require('../../src/assets/images/wifi-disconnected.png'),
  tanklessActive: require('../../src/assets/images/tankless-active.png'),
  tanklessInactive: require('../../src/assets/images/tankless-inactive.png'),
  recirculationActive: require('../../src/assets/images/recirculation-active.png'),
  recirculationInactive: require('../../src/assets/images/recirculation-inactive.png'),
  alertActive: require('../../src/assets/images/alert-active.png'),
} satisfies Record<string, ImageSourcePropType>;

function StatusLine({ image, text }: { image: ImageSourcePropType; text: string }) {
  return (
    <View style={AppStyles.itemStatus}>
      <Image source={image} style={AppStyles.itemIcon} />
      <Text style={AppStyles.itemDescription}>{text}</Text>
    </View>
  );
}

/** One heater of the home list: its name, whether it is online, burning and recirculating. */
export function DeviceCard({ device, item, refresh, deviceList, navigation }: DeviceCardProps) {
  const dispatch = useAppDispatch();
  const { info, shadow, connected, stuck } = useHeaterLookup({ device, refresh, deviceList });

  // An empty name counts as none here: with `item` 0 the title becomes "Heater 1", as places count
  // from 0 and titles from 1.
  const title = device.device_name ? device.device_name.toUpperCase() : `Heater ${item + 1}`;
  // `??` replaces just null and undefined, and the made-up title is not used, so an unnamed heater
  // goes to the store and into the notice with an empty name.
  const storedName = device.device_name ?? '';

  const open = async () => {
    // Awaited so that navigation starts after the dispatch has settled; otherwise the next screen
    // could open while the store still holds the previous heater.
    await dispatch(deviceActions.setDeviceView({ device, name: storedName }));
    if (stuck) navigation.navigate('Pairing', { screen: 'WifiHome', params: device });
    else navigation.navigate('DeviceHome', { screen: 'Device', params: device });
  };

  // The two status fields are compared strictly and with different types: `domestic_combustion`
  // with the text 'true', `recirculation_enabled` with the boolean. A missing value therefore
  // reads as not in use or inactive. A heater that is stuck yet connected gets neither the status
  // lines nor the notice.
  return (
    <Pressable accessibilityRole="button" style={AppStyles.itemWindow} onPress={open}>
      <View style={AppStyles.deviceHeader}>
        <Text style={AppStyles.deviceName}>{title}</Text>
        <View style={AppStyles.wifiHeader}>
          <Image
            source={connected ? images.wifiConnected : images.wifiDisconnected}
            style={styles.wifiIcon}
          />
          <Text style={AppStyles.deviceWifi}>{connected ? 'Wifi Connected' : 'Disconnected'}</Text>
        </View>
      </View>
      {stuck ? null : (
        <>
          <StatusLine
            image={
              info?.domestic_combustion === 'true' ? images.tanklessActive : images.tanklessInactive
            }
            text={info?.domestic_combustion === 'true' ? 'Tankless In Use' : 'Tankless Not In Use'}
          />
          <StatusLine
            image={
              shadow.recirculation_enabled === true
                ? images.recirculationActive
                : images.recirculationInactive
            }
            text={
              shadow.recirculation_enabled === true
                ? 'Recirculation Active'
                : 'Recirculation Inactive'
            }
          />
        </>
      )}
      {stuck && !connected ? (
        <>
          <StatusLine image={images.alertActive} text="Wi-Fi Connectivity Issue Detected" />
          <Text style={styles.issue}>
            {'Wi-Fi setup for ' +
              storedName +
              ' Needs to be updated. ' +
              '\n' +
              'Selecting this tankless will guide you through updating your Wi-Fi.'}
          </Text>
          <View style={styles.update}>
            <Text style={styles.updateText}>Update</Text>
            <Icon name="chevron-right" size={14} color="#CF000E" solid />
          </View>
        </>
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  wifiIcon: { width: 18, height: 18, resizeMode: 'contain' },
  issue: { fontSize: 13, color: '#697179', marginTop: 5 },
  update: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end', marginTop: 8 },
  updateText: { fontSize: 14, fontWeight: 'bold', color: '#2E353C', marginRight: 5 },
});
