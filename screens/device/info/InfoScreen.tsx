/*
 * Shows the details of the heater in view and lets the user switch its power or start a firmware
 * update. One object read from the store feeds the whole page and is also handed to the power and
 * firmware hooks, so both act on the same heater the page shows. The power hook writes its result
 * back through that object, which is how the switch and the On/Off text move together. While
 * either hook is at work, a shared busy flag disables the switch and the update button and drives
 * the overlay. Wi-Fi, name, time zone and location are changed on other screens, reached by
 * navigation.
 */
import { useNavigation } from '@react-navigation/native';
import { ScrollView, StyleSheet, Switch, View } from 'react-native';

import type { AnyNavigation } from '../../../navigation/navigationActions';
import { AppConfig } from '../../../cloud/settings';
import { AppStyles } from '../../../components/AppStyles';
import { LoadingOverlay } from '../../../components/LoadingOverlay';
import { ScreenHeader } from '../../../components/ScreenHeader';
import { Text } from '../../../components/Text';
import { InfoLine, InfoSection, LineButton } from './InfoParts';
import { purchaseDateText } from './purchaseDate';
import { useFirmwareUpdate } from './useFirmwareUpdate';
import { text, useInfoHeater } from './useInfoHeater';
import { usePowerSwitch } from './usePowerSwitch';

/**
 * The values that mean "no version" are listed one by one. The false case is the one NO_SHADOW
 * supplies, so a heater without a shadow reads "N/A", as does a version of 0, while the string "0"
 * is printed as it is.
 */
const firmwareShown = (version: unknown): string =>
  version === '' || version === 0 || version === false || version === undefined || version === null
    ? 'N/A'
    : String(version);

/** What is known of the heater and its Wi-Fi module, its power switch and the firmware update. */
export function InfoScreen() {
  const navigation = useNavigation<AnyNavigation>();
  // Has to run before the two hooks below, which take its result as their argument.
  const heater = useInfoHeater();
  const power = usePowerSwitch(heater);
  const firmware = useFirmwareUpdate(heater);
  const { device, info, shadow, registration } = heater;
  // Joins the two hooks so that a power command and an update request cannot be started on top of
  // each other from this page. It is already true on the first render, because the firmware lookup
  // starts out as pending, and it falls once that lookup has succeeded or failed.
  const busy = power.switching || firmware.busy;

  // Under the stack opened after pairing no navigator holds the edit routes: nothing happens.
  const edit = (route: 'EditHeater' | 'EditTimezone' | 'EditLocation') =>
    navigation.navigate(route);

  // The switch is controlled: its position comes from heater.power, and the new value that
  // onValueChange passes is ignored, since togglePower works out the opposite itself. Both
  // handlers return promises that are dropped with void, which is acceptable because each catches
  // a failed cloud call and reports it. Missing fields go through text() and show as blank rather
  // than "undefined".
  return (
    <View style={styles.root} testID="screen-Info">
      <ScreenHeader navigation={navigation} backNav="menu" title={heater.title} />
      <Text accessibilityRole="header" style={[AppStyles.h1, styles.heading]}>
        Unit & Product Info
      </Text>
      <ScrollView contentContainerStyle={styles.page}>
        <InfoSection title="vellamor™ Information" testID="info-module">
          <InfoLine label="Wifi" value={text(info.wifi_ssid)}>
            <LineButton
              label="Edit"
              accessibilityLabel="Edit Wifi"
              onPress={() => navigation.navigate('Pairing', { screen: 'APMode' })}
            />
          </InfoLine>
          <InfoLine label="App Version" value={AppConfig.appVersion} />
          <InfoLine label="Firmware Version" value={firmwareShown(shadow.module_firmware_version)}>
            {firmware.offered !== undefined ? (
              <LineButton
                label={`Update Avilable (v.${firmware.offered})`}
                disabled={busy}
                onPress={() => void firmware.requestUpdate()}
              />
            ) : (
              <Text style={AppStyles.statusText}>Latest Build</Text>
            )}
          </InfoLine>
          <InfoLine label="Serial Number" value={text(info.serial_id)} />
        </InfoSection>

        <InfoSection title="Tankless Information" testID="info-heater">
          <InfoLine label="Name" value={text(device?.device_name)}>
            <LineButton
              label="Edit"
              accessibilityLabel="Edit Name"
              onPress={() => edit('EditHeater')}
            />
          </InfoLine>
          <InfoLine label="Time Zone" value={heater.zoneName}>
            <LineButton
              label="Edit"
              accessibilityLabel="Edit Time Zone"
              onPress={() => edit('EditTimezone')}
            />
          </InfoLine>
          <View style={[AppStyles.deviceStatus, styles.power]}>
            <Text style={AppStyles.statusTitle}>Tankless Power</Text>
            <Text style={AppStyles.statusValue} testID="info-power">
              {heater.power ? 'On' : 'Off'}
            </Text>
            <Switch
              accessibilityLabel="Tankless Power"
              value={heater.power}
              disabled={busy}
              onValueChange={() => void power.togglePower()}
            />
          </View>
          <InfoLine
            label="Location"
            value={[text(device?.address), `${text(device?.city)}, ${text(device?.state)}`]}
          >
            <LineButton
              label="Edit"
              accessibilityLabel="Edit Location"
              onPress={() => edit('EditLocation')}
            />
          </InfoLine>
        </InfoSection>

        <InfoSection title="Product Registration" testID="info-registration">
          <InfoLine label="Serial Number" value={text(registration?.serial)} />
          <InfoLine label="Model Name" value={text(registration?.model)} />
          <InfoLine
            label="Purchase Date"
            value={purchaseDateText(registration?.install_datetime)}
          />
          <InfoLine label="Application Type" value={text(registration?.application_type)} />
          <InfoLine label="Recirculation Type" value={text(registration?.recirculation_type)} />
        </InfoSection>
      </ScrollView>
      <LoadingOverlay modal={busy} />
    </View>
  );
}

/**
 * The power row is a plain View and not an InfoLine, so its bottom line is drawn here, at the
 * thinnest width the platform can show.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#F3F5F7' },
  heading: { width: '90%', alignSelf: 'center', marginVertical: 10 },
  page: { paddingBottom: 30 },
  power: {
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: 'rgba(174, 174, 192, .5)',
  },
});
