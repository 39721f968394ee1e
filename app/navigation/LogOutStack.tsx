import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import { LoginScreen } from '../../screens/account/LoginScreen';
import { RegisterScreen } from '../../screens/account/RegisterScreen';
import { ResetPasswordScreen } from '../../screens/account/ResetPasswordScreen';
import { VerifyScreen } from '../../screens/account/VerifyScreen';
import type { LogOutStackParamList } from '../../navigation/routes';

const Stack = createNativeStackNavigator<LogOutStackParamList>();

/**
 * The signed-out stack: sign-in, sign-up, confirmation, reset, and the signed-in app as `Home`,
 * which is handed in (the signed-in drawer holds this stack in turn).
 */
export function logOutStackWith(SignedIn: ComponentType): ComponentType {
  return function LogOutStack() {
    return (
      <Stack.Navigator initialRouteName="Login" screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Login" component={LoginScreen} />
        <Stack.Screen name="Register" component={RegisterScreen} />
        <Stack.Screen name="Verify" component={VerifyScreen} />
        <Stack.Screen name="Forgot" component={ResetPasswordScreen} />
        <Stack.Screen name="Home" component={SignedIn} />
      </Stack.Navigator>
    );
  };
}
