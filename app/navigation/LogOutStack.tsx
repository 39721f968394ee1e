import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { LoginScreen } from '../../screens/account/LoginScreen';
import { RegisterScreen } from '../../screens/account/RegisterScreen';
import { ResetPasswordScreen } from '../../screens/account/ResetPasswordScreen';
import { VerifyScreen } from '../../screens/account/VerifyScreen';
import { MainDrawer } from './MainDrawer';
import { reportUnhandledAction } from './navigationLog';
import type { LogOutStackParamList } from './routes';

const Stack = createNativeStackNavigator<LogOutStackParamList>();

/** The signed-out stack: sign-in, sign-up, confirmation, reset, and the main drawer as `Home`. */
export function LogOutStack() {
  return (
    <Stack.Navigator initialRouteName="Login" screenOptions={{ headerShown: false }}>
      <Stack.Screen name="Login" component={LoginScreen} />
      <Stack.Screen name="Register" component={RegisterScreen} />
      <Stack.Screen name="Verify" component={VerifyScreen} />
      <Stack.Screen name="Forgot" component={ResetPasswordScreen} />
      <Stack.Screen name="Home" component={MainDrawer} />
    </Stack.Navigator>
  );
}

/** The signed-out container: reports nothing to analytics. */
export function LogOutContainer() {
  return (
    <NavigationContainer onUnhandledAction={reportUnhandledAction}>
      <LogOutStack />
    </NavigationContainer>
  );
}
