// Every navigator of the heater screens: the heater's tabs and the six stacks the drawer mounts.
import { createBottomTabNavigator, type BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { DeviceScreen } from '../../screens/device/DeviceScreen';
import { DeviceErrorsScreen } from '../../screens/device/errors/DeviceErrorsScreen';
import { InfoScreen } from '../../screens/device/info/InfoScreen';
import { MonitoringConfirmScreen } from '../../screens/device/monitoring/MonitoringConfirmScreen';
import { MonitoringSignUpScreen } from '../../screens/device/monitoring/MonitoringSignUpScreen';
import {
  MonitoringRequestScreen,
  MonitoringRespondScreen,
  MonitoringScreen,
} from '../../screens/device/monitoring/MonitoringStatusScreens';
import { MonitoringSuccessScreen } from '../../screens/device/monitoring/MonitoringSuccessScreen';
import { RequestSentScreen } from '../../screens/device/monitoring/RequestSentScreen';
import { SendMonitoringRequestScreen } from '../../screens/device/monitoring/SendMonitoringRequestScreen';
import { ProductHomeScreen } from '../../screens/device/registration/ProductHomeScreen';
import { ProductInfoScreen } from '../../screens/device/registration/ProductInfoScreen';
import { ProductLocationScreen } from '../../screens/device/registration/ProductLocationScreen';
import { ProductTypeScreen } from '../../screens/device/registration/ProductTypeScreen';
import { RegistrationSuccessScreen } from '../../screens/device/registration/RegistrationSuccessScreen';
import { EditScheduleScreen } from '../../screens/device/schedule/EditScheduleScreen';
import { NewScheduleScreen } from '../../screens/device/schedule/NewScheduleScreen';
import { ScheduleScreen } from '../../screens/device/schedule/ScheduleScreen';
import { VacationScheduleScreen } from '../../screens/device/schedule/VacationScheduleScreen';
import { EditHeaterScreen } from '../../screens/device/settings/EditHeaterScreen';
import { EditLocationScreen } from '../../screens/device/settings/EditLocationScreen';
import { EditTimezoneScreen } from '../../screens/device/settings/EditTimezoneScreen';
import { StatusScreen } from '../../screens/device/status/StatusScreen';
import { DeviceTabBar } from './DeviceTabBar';
import type {
  DealerMonitoringStackParamList,
  DeviceInfoStackParamList,
  DeviceTabsParamList,
  ErrorStackParamList,
  RegistrationStackParamList,
  ScheduleStackParamList,
  StatusStackParamList,
} from '../../navigation/routes';

/**
 * Given to each navigator below. These navigators sit inside one another, so a header left on at
 * one level would add a second bar above the screen's own content.
 */
const noHeader = { headerShown: false } as const;

/**
 * Created once at module level, like the other navigators here: creating it during a render would
 * give a new component type each time, and React would remount the stack and lose its history.
 */
const Schedule = createNativeStackNavigator<ScheduleStackParamList>();
/**
 * `Schedule` names both the heater's tab and this stack's first screen. A `navigate('Schedule')`
 * from inside the stack is handled by the stack first, so it reaches the list and not the tab.
 */
export function ScheduleStack() {
  return (
    <Schedule.Navigator initialRouteName="Schedule" screenOptions={noHeader}>
      <Schedule.Screen name="Schedule" component={ScheduleScreen} />
      <Schedule.Screen name="NewSchedule" component={NewScheduleScreen} />
      <Schedule.Screen name="VacationSchedule" component={VacationScheduleScreen} />
      <Schedule.Screen name="EditSchedule" component={EditScheduleScreen} />
      <Schedule.Screen name="EditTimezone" component={EditTimezoneScreen} />
    </Schedule.Navigator>
  );
}

/**
 * `EditTimezone` is registered here as well as in the schedule stack, so opening it from either
 * side stays in that stack and going back returns to the screen it was opened from.
 */
const Status = createNativeStackNavigator<StatusStackParamList>();
/**
 * Serves as the heater's `Status` tab, while the menu's info section aims at a drawer route also
 * called `Status` with `screen: 'Info'`. The menu's "System Status" goes to the tab instead,
 * through `DeviceHome`, so changing a screen name here affects both ways in.
 */
export function StatusStack() {
  return (
    <Status.Navigator initialRouteName="Status" screenOptions={noHeader}>
      <Status.Screen name="Status" component={StatusScreen} />
      <Status.Screen name="Info" component={InfoScreen} />
      <Status.Screen name="EditHeater" component={EditHeaterScreen} />
      <Status.Screen name="EditLocation" component={EditLocationScreen} />
      <Status.Screen name="EditTimezone" component={EditTimezoneScreen} />
    </Status.Navigator>
  );
}

const Errors = createNativeStackNavigator<ErrorStackParamList>();
/**
 * Even with a single screen this has to stay a navigator: the menu's error entries target `{
 * route: 'Error', screen: 'DeviceErrors' }`, and the nested `screen` needs a navigator to resolve
 * it.
 */
export function ErrorStack() {
  return (
    <Errors.Navigator initialRouteName="DeviceErrors" screenOptions={noHeader}>
      <Errors.Screen name="DeviceErrors" component={DeviceErrorsScreen} />
    </Errors.Navigator>
  );
}

const Registration = createNativeStackNavigator<RegistrationStackParamList>();
/**
 * The menu opens `ProductHome` for registered and unregistered heaters alike; only the entry's
 * text and colour differ, so that first screen has to cope with both.
 */
export function RegistrationStack() {
  return (
    <Registration.Navigator initialRouteName="ProductHome" screenOptions={noHeader}>
      <Registration.Screen name="ProductHome" component={ProductHomeScreen} />
      <Registration.Screen name="ProductInfo" component={ProductInfoScreen} />
      <Registration.Screen name="ProductLocation" component={ProductLocationScreen} />
      <Registration.Screen name="ProductType" component={ProductTypeScreen} />
      <Registration.Screen name="RegistrationSuccess" component={RegistrationSuccessScreen} />
    </Registration.Navigator>
  );
}

const Monitoring = createNativeStackNavigator<DealerMonitoringStackParamList>();
/**
 * The menu chooses the screen from the heater's request state: `Sent` leads to
 * `MonitoringRequest`, `DealerSent` to `MonitoringRespond`, `Accepted` to `Monitoring`, and no
 * known request to `SignUp`, which is also the initial route. Keep `Request` and
 * `MonitoringRequest` apart: the first renders `SendMonitoringRequestScreen`, the second
 * `MonitoringRequestScreen`.
 */
export function DealerMonitoringStack() {
  return (
    <Monitoring.Navigator initialRouteName="SignUp" screenOptions={noHeader}>
      <Monitoring.Screen name="SignUp" component={MonitoringSignUpScreen} />
      <Monitoring.Screen name="Confirm" component={MonitoringConfirmScreen} />
      <Monitoring.Screen name="Request" component={SendMonitoringRequestScreen} />
      <Monitoring.Screen name="RequestSent" component={RequestSentScreen} />
      <Monitoring.Screen name="Monitoring" component={MonitoringScreen} />
      <Monitoring.Screen name="MonitoringRequest" component={MonitoringRequestScreen} />
      <Monitoring.Screen name="MonitoringRespond" component={MonitoringRespondScreen} />
      <Monitoring.Screen name="Success" component={MonitoringSuccessScreen} />
    </Monitoring.Navigator>
  );
}

/**
 * The route here is `info` in lower case, while the status stack registers the same screen as
 * `Info`. Route names are case-sensitive, so the two can't be swapped in a `navigate` call.
 */
const DeviceInfo = createNativeStackNavigator<DeviceInfoStackParamList>();
export function DeviceInfoStack() {
  return (
    <DeviceInfo.Navigator initialRouteName="info" screenOptions={noHeader}>
      <DeviceInfo.Screen name="info" component={InfoScreen} />
    </DeviceInfo.Navigator>
  );
}

const Tabs = createBottomTabNavigator<DeviceTabsParamList>();
/**
 * The navigator calls this with its state, descriptors, navigation and insets. They are passed on
 * whole because `DeviceTabBar` reads all four.
 */
const tabBar = (props: BottomTabBarProps) => <DeviceTabBar {...props} />;
/**
 * The order of the screens is the order of the buttons. `DeviceTabBar` works by label, which falls
 * back to the route name when no title or label is set: `Device`, `Schedule` and `Status` find
 * their icons by it, and `Monitor` is left without a button by it. Renaming a tab or giving it a
 * title therefore changes what the bar draws. `Monitor` remains a route that can be navigated to.
 */
export default function DeviceTabs() {
  return (
    <Tabs.Navigator initialRouteName="Device" screenOptions={noHeader} tabBar={tabBar}>
      <Tabs.Screen name="Device" component={DeviceScreen} />
      <Tabs.Screen name="Schedule" component={ScheduleStack} />
      <Tabs.Screen name="Status" component={StatusStack} />
      <Tabs.Screen name="Monitor" component={DealerMonitoringStack} />
    </Tabs.Navigator>
  );
}
