/*
 * Holds the account screens in a native stack that the main drawer mounts under its route
 * `MyAccount`.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { EditAddressScreen } from '../../screens/account/profile/EditAddressScreen';
import { MyAccountScreen } from '../../screens/account/profile/MyAccountScreen';
import { UpdatePasswordScreen } from '../../screens/account/UpdatePasswordScreen';
import type { ProfileStackParamList } from '../../navigation/routes';

const Stack = createNativeStackNavigator<ProfileStackParamList>();

/**
 * The drawer route and this stack's first screen share the name `MyAccount`; the inner one is what
 * gets reported as a screen view.
 */
export function ProfileStack() {
  return (
    <Stack.Navigator initialRouteName="MyAccount" screenOptions={{ headerShown: false }}>
      <Stack.Screen name="MyAccount" component={MyAccountScreen} />
      <Stack.Screen name="EditAddress" component={EditAddressScreen} />
      <Stack.Screen name="UpdatePassword" component={UpdatePasswordScreen} />
    </Stack.Navigator>
  );
}
