/*
 * Builds the drawer navigator of the signed-in app around a custom menu and a layout that reacts
 * to an ended session. The layout hands the drawer's state and navigation to SessionEndedSignOut,
 * which reads the focused route from the one and moves to `Logout` with the other.
 */
import { createDrawerNavigator } from '@react-navigation/drawer';
import type { ComponentType } from 'react';

import { ForgetDeviceScreen } from '../../screens/account/ForgetDeviceScreen';
import { ForgetSuccessScreen } from '../../screens/account/ForgetSuccessScreen';
import { HomeScreen } from '../../screens/device/HomeScreen';
import { DrawerMenu } from '../drawer/DrawerMenu';
import { DrawerStyles } from '../drawer/DrawerStyles';
import DeviceTabs, {
  DealerMonitoringStack,
  DeviceInfoStack,
  ErrorStack,
  RegistrationStack,
  ScheduleStack,
  StatusStack,
} from './DeviceNavigators';
import { PairingStack } from './PairingStack';
import { ProfileStack } from './ProfileStack';
import { SessionEndedSignOut } from './SessionEndedSignOut';
import type { MainDrawerParamList } from '../../navigation/routes';

const Drawer = createDrawerNavigator<MainDrawerParamList>();

/**
 * The signed-in app: a drawer that opens from the right and slides the screen aside. Its route
 * `Logout` holds the signed-out stack, which is handed in (the stack holds this drawer in turn).
 */
export function mainDrawerWith(SignedOut: ComponentType): ComponentType {
  // Call the factory once, outside any render, and keep the result: each call returns a new
  // component type, and React remounts the whole subtree, navigation state included, when a type
  // changes.
  return function MainDrawer() {
    // The route name `Logout` is also written out in SessionEndedSignOut, so the two must change
    // together. `Home` and `Register` exist in the signed-out stack as well; a navigate call is
    // tried first by the navigator it was made from, so the same name can lead to different
    // screens.
    return (
      <Drawer.Navigator
        initialRouteName="Home"
        layout={({ state, navigation, children }) => (
          <SessionEndedSignOut state={state} navigation={navigation}>
            {children}
          </SessionEndedSignOut>
        )}
        drawerContent={(props) => <DrawerMenu {...props} />}
        screenOptions={{
          headerShown: false,
          drawerPosition: 'right',
          drawerType: 'slide',
          drawerStyle: DrawerStyles.drawerStyle,
        }}
      >
        <Drawer.Screen name="Home" component={HomeScreen} />
        <Drawer.Screen name="DeviceHome" component={DeviceTabs} />
        <Drawer.Screen name="Pairing" component={PairingStack} />
        <Drawer.Screen name="Status" component={StatusStack} />
        <Drawer.Screen name="Error" component={ErrorStack} />
        <Drawer.Screen name="Monitoring" component={DealerMonitoringStack} />
        <Drawer.Screen name="Register" component={RegistrationStack} />
        <Drawer.Screen name="DeviceInfo" component={DeviceInfoStack} />
        <Drawer.Screen name="Schedule" component={ScheduleStack} />
        <Drawer.Screen name="ForgetDevice" component={ForgetDeviceScreen} />
        <Drawer.Screen name="ForgetSuccess" component={ForgetSuccessScreen} />
        <Drawer.Screen name="MyAccount" component={ProfileStack} />
        <Drawer.Screen name="Logout" component={SignedOut} />
      </Drawer.Navigator>
    );
  };
}
