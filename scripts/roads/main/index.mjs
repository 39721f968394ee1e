// The main road, in the order an owner goes: each screen's steps sit in a module of their own.
import {
  accountAddressKept,
  heaterRenamed,
  heaterTimezoneMountain,
  spareHeaterForgotten,
} from './accountSettings.mjs';
import { liveEndpointReachable, liveRecirculation } from './dashboard.mjs';
import { heatersOnline } from './homeList.mjs';
import { signIn, startsSignedOut, wrongPasswordAlert } from './signIn.mjs';

export const mainRoad = [
  startsSignedOut,
  wrongPasswordAlert,
  signIn,
  heatersOnline,
  liveRecirculation,
  liveEndpointReachable,
  accountAddressKept,
  heaterRenamed,
  heaterTimezoneMountain,
  // Keep last: the road's other steps may use the spare heater that it forgets.
  spareHeaterForgotten,
];
