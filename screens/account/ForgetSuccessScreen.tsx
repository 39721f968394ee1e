/*
 * Shows the closing page after a heater was disconnected, built from the heater view that is still
 * in the store. The name that displayNameOf derives from that view fills both the header title, in
 * capitals, and the message below it.
 */
import { useNavigation } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';

import type { AnyNavigation } from '../../navigation/navigationActions';
import type { DeviceView } from '../../cloud/records';
import { AppStyles } from '../../components/AppStyles';
import { ScreenHeader } from '../../components/ScreenHeader';
import { Text } from '../../components/Text';
import { useAppSelector } from '../../store';
import { displayNameOf } from '../device/dashboard/heaterState';
import { useAccountReadOnShowing } from './forget/useForgetDevice';

/** Tells that the heater in view has been disconnected from the account. */
export function ForgetSuccessScreen() {
  const navigation = useNavigation<AnyNavigation>();
  // The view is typed as partial, so no field may be taken for granted here. The name goes through
  // displayNameOf for that reason, and a direct read of a field would need its own fallback.
  const view: Partial<DeviceView> = useAppSelector((state) => state.device.view);
  const name = displayNameOf(view);
  useAccountReadOnShowing();
  return (
    <View style={styles.root} testID="screen-ForgetSuccess">
      <ScreenHeader
        navigation={navigation}
        backNav="menu"
        title={name.toUpperCase()}
        subTitle="Forget Device"
      />
      <Text style={[AppStyles.text, styles.message]}>
        {`vellamor™ has been disconnected. ${name} is no longer associated to your account.`}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#F3F5F7' },
  message: { width: '90%', alignSelf: 'center', textAlign: 'center', marginTop: 40 },
});
