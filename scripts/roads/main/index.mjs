// The main road, in the order an owner goes: each screen's steps sit in a module of their own.
import { liveEndpointReachable, liveRecirculation } from './dashboard.mjs';
import { heatersOnline } from './homeList.mjs';
import {
  createSchedule,
  deleteSchedule,
  renameSchedule,
  scheduleList,
  switchSchedule,
  vacationOnAndOff,
} from './schedules.mjs';
import { signIn, startsSignedOut, wrongPasswordAlert } from './signIn.mjs';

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
];
