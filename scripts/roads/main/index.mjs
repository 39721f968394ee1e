// The main road, in the order an owner goes: each screen's steps sit in a module of their own.
import {
  accountAddressKept,
  heaterRenamed,
  heaterTimezoneFromSchedules,
  heaterTimezoneMountain,
  spareHeaterForgotten,
} from './accountSettings.mjs';
import { liveEndpointReachable, liveRecirculation } from './dashboard.mjs';
import {
  acceptDealerRequest,
  monitoringRequestPending,
  sendMonitoringRequest,
} from './dealerMonitoring.mjs';
import { drawerChoosesHeater, drawerErrorDot } from './drawer.mjs';
import { errorHistory, infoPowerAndFirmware, statusReadings } from './heaterServices.mjs';
import { heatersOnline } from './homeList.mjs';
import { gaugeBubbleOnNarrowScreen } from './narrowScreen.mjs';
import { locationRefusalLoggedOnce, noPhoneOnlyAttributes } from './pageHygiene.mjs';
import { invalidSerialRefused, registerHeater } from './productRegistration.mjs';
import {
  createSchedule,
  deleteSchedule,
  renameSchedule,
  scheduleList,
  switchSchedule,
  vacationOnAndOff,
} from './schedules.mjs';
import { signIn, startsSignedOut, wrongPasswordAlert } from './signIn.mjs';
import { refusedGlobalSignOut, sessionEndedAfterReload } from './signOut.mjs';

export const mainRoad = [
  startsSignedOut,
  wrongPasswordAlert,
  signIn,
  heatersOnline,
  liveRecirculation,
  liveEndpointReachable,
  scheduleList,
  createSchedule,
  switchSchedule,
  renameSchedule,
  deleteSchedule,
  vacationOnAndOff,
  drawerErrorDot,
  drawerChoosesHeater,
  gaugeBubbleOnNarrowScreen,
  statusReadings,
  infoPowerAndFirmware,
  errorHistory,
  invalidSerialRefused,
  registerHeater,
  sendMonitoringRequest,
  monitoringRequestPending,
  acceptDealerRequest,
  // Before any later sign-out: these look back over the one sign-in so far.
  noPhoneOnlyAttributes,
  locationRefusalLoggedOnce,
  accountAddressKept,
  heaterRenamed,
  heaterTimezoneMountain,
  heaterTimezoneFromSchedules,
  // After every step that may use the spare heater that it forgets.
  spareHeaterForgotten,
  refusedGlobalSignOut,
  // Last: the page starts again signed in, so its drawers nest otherwise from here on.
  sessionEndedAfterReload,
];
