// Every navigator's route names and parameters. Heater screens take their heater from the store's
// device view, so the parameters that arrive with a nested target are handed on, never read.
import type { NavigatorScreenParams } from '@react-navigation/native';

import type { OstrelUser } from '../cloud/records';
import type { ReadSchedule } from '../cloud/scheduleText';
import type { CodeDelivery } from '../store/types';

/** Parameters handed to a heater screen or stack along with a nested target; never read. */
export type HandedOnParams = object | undefined;

/** A navigator's route: focused as left, or opened at a nested target. */
type Nested<ParamList extends object> = NavigatorScreenParams<ParamList> | undefined;

export type LogOutStackParamList = {
  Login: undefined;
  Register: { email?: string } | undefined;
  Verify: { CodeDeliveryDetails?: CodeDelivery } | undefined;
  Forgot: { CodeDeliveryDetails?: CodeDelivery } | undefined;
  Home: Nested<MainDrawerParamList>;
};

export type ProfileStackParamList = {
  MyAccount: undefined;
  EditAddress: undefined;
  UpdatePassword: undefined;
};

export type MainDrawerParamList = {
  Home: undefined;
  DeviceHome: Nested<DeviceTabsParamList>;
  Pairing: Nested<PairingStackParamList>;
  Status: Nested<StatusStackParamList>;
  Error: Nested<ErrorStackParamList>;
  Monitoring: Nested<DealerMonitoringStackParamList>;
  Register: Nested<RegistrationStackParamList>;
  DeviceInfo: Nested<DeviceInfoStackParamList>;
  Schedule: Nested<ScheduleStackParamList>;
  ForgetDevice: HandedOnParams;
  ForgetSuccess: undefined;
  MyAccount: Nested<ProfileStackParamList>;
  // Typed loosely: the two navigators hold each other, which a nested type cannot express.
  Logout: { screen?: keyof LogOutStackParamList; params?: object } | undefined;
};

export type DeviceTabsParamList = {
  Device: HandedOnParams;
  Schedule: Nested<ScheduleStackParamList> | HandedOnParams;
  Status: Nested<StatusStackParamList> | HandedOnParams;
  Monitor: Nested<DealerMonitoringStackParamList> | HandedOnParams;
};

export type ScheduleStackParamList = {
  Schedule: HandedOnParams;
  NewSchedule: undefined;
  VacationSchedule: undefined;
  /** The schedule with its days and times read back from the cloud's text. */
  EditSchedule: { device_schedule: ReadSchedule };
  EditTimezone: undefined;
};

export type StatusStackParamList = {
  Status: HandedOnParams;
  Info: HandedOnParams;
  EditHeater: undefined;
  EditLocation: undefined;
  EditTimezone: undefined;
};

export type ErrorStackParamList = { DeviceErrors: HandedOnParams };

export type RegistrationStackParamList = {
  ProductHome: HandedOnParams;
  ProductInfo: undefined;
  ProductLocation: undefined;
  ProductType: undefined;
  RegistrationSuccess: undefined;
};

/** The dealer a monitoring request goes to, handed from screen to screen. */
export type DealerParams = OstrelUser;

/** The owner's answer to a dealer's request. */
export type MonitoringAnswer = 'Accepted' | 'Declined';

export type DealerMonitoringStackParamList = {
  SignUp: HandedOnParams;
  Confirm: DealerParams;
  Request: DealerParams;
  /** Empty when monitoring was ended or withdrawn without a dealer in view. */
  RequestSent: DealerParams | undefined;
  Monitoring: HandedOnParams;
  MonitoringRequest: HandedOnParams;
  MonitoringRespond: HandedOnParams;
  Success: { answer: MonitoringAnswer };
};

export type DeviceInfoStackParamList = { info: HandedOnParams };

export type PairingStackParamList = {
  PairingHome: undefined;
  DeviceConnect: undefined;
  ConfirmAPMode: undefined;
  FactoryReset: undefined;
  CheckNetwork: undefined;
  Firmware: undefined;
  FirmwareReset: undefined;
  ConfirmUpdate: undefined;
  ConnectWifi: undefined;
  FirmwareInstall: undefined;
  WifiSetup: undefined;
  DeviceName: undefined;
  UserDevice: undefined;
  UserWifi: undefined;
  WifiPassword: undefined;
  WifiCheck: undefined;
  Info: undefined;
  WifiHome: HandedOnParams;
  ConnectOstrel: undefined;
  APMode: undefined;
  CheckWifi: undefined;
  FinishWifiSetup: undefined;
  ConnectSuccess: undefined;
  ConnectFail: undefined;
};
