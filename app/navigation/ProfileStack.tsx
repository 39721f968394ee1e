import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { PlaceholderScreen } from './PlaceholderScreen';
import type { ProfileStackParamList } from './routes';

const Stack = createNativeStackNavigator<ProfileStackParamList>();

export function ProfileStack() {
  return (
    <Stack.Navigator initialRouteName="MyAccount" screenOptions={{ headerShown: false }}>
      <Stack.Screen name="MyAccount" component={PlaceholderScreen} />
      <Stack.Screen name="EditAddress" component={PlaceholderScreen} />
      <Stack.Screen name="UpdatePassword" component={PlaceholderScreen} />
    </Stack.Navigator>
  );
}
