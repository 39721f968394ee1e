import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { UpdatePasswordScreen } from '../../screens/account/UpdatePasswordScreen';
import { PlaceholderScreen } from './PlaceholderScreen';
import type { ProfileStackParamList } from './routes';

const Stack = createNativeStackNavigator<ProfileStackParamList>();

export function ProfileStack() {
  return (
    <Stack.Navigator initialRouteName="MyAccount" screenOptions={{ headerShown: false }}>
      <Stack.Screen name="MyAccount" component={PlaceholderScreen} />
      <Stack.Screen name="EditAddress" component={PlaceholderScreen} />
      <Stack.Screen name="UpdatePassword" component={UpdatePasswordScreen} />
    </Stack.Navigator>
  );
}
