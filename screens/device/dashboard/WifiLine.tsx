/*
 * Shows the heater's connection as a small picture with a text beside it, both chosen by one
 * boolean; which events count as connected is settled before it gets here.
 */
import { StyleSheet, View } from 'react-native';

import { AppStyles } from '../../../components/AppStyles';
import { Text } from '../../../components/Text';
import { Picture } from './pictures';

export function WifiLine({ connected }: { connected: boolean }) {
  return (
    <View style={[AppStyles.wifiHeader, styles.line]}>
      <Picture name={connected ? 'wifi-connected' : 'wifi-disconnected'} width={20} height={20} />
      <Text style={AppStyles.deviceWifi}>{connected ? 'Wifi Connected' : 'Disconnected'}</Text>
    </View>
  );
}

const styles = StyleSheet.create({ line: { marginBottom: 5 } });
