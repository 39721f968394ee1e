// The main road, in the order an owner goes: each screen's steps sit in a module of their own.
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
import { signIn, startsSignedOut, wrongPasswordAlert } from './signIn.mjs';

export const mainRoad = [
  startsSignedOut,
  wrongPasswordAlert,
  signIn,
  heatersOnline,
  liveRecirculation,
  liveEndpointReachable,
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
];
