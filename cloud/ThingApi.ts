// Commands to a heater through the device REST API: each is one partial desired state (PATCH of
// the thing's shadow) or the start of a firmware update. The heater's new state comes back through
// the cloud records and their subscriptions, never in the reply.
import { logger } from '../platform/log';
import { isSessionRefusal, userDirectory } from '../platform/userDirectory';
import {
  CloudInputError,
  HttpError,
  httpRequest,
  pathSegment,
  type HttpRequest,
  type HttpResponse,
} from './http';
import { sessionEnded } from './sessionEnded';
import { AppConfig } from './settings';
import { Utils } from './Utils';

export interface BearerHeader {
  Authorization: string;
}

/** The shadow attributes a command changes; they travel in the order they are written. */
export interface ShadowPatch {
  do_maintenance_retrieval?: boolean;
  schedule_holiday?: boolean;
  schedule_enabled?: boolean;
  set_operation_enabled?: boolean;
  /** Minutes as text, for example "15". */
  recirculation_duration?: string;
  set_recirculation_enabled?: boolean;
  set_priority_status?: boolean;
  set_domestic_temperature?: number;
  /** A POSIX time-zone text. */
  timezone?: string;
}

/** The device REST API's reply: its status, and its body decoded when it is JSON, else text. */
export type ThingReply = HttpResponse<unknown>;

/** The bearer header of the signed-in user's current session; fails when there is none. */
export async function authHeader(options?: { forceRefresh?: boolean }): Promise<BearerHeader> {
  const token = await userDirectory.identityToken(options);
  return { Authorization: 'Bearer ' + token };
}

async function sessionHeader(options?: { forceRefresh?: boolean }): Promise<BearerHeader> {
  try {
    return await authHeader(options);
  } catch (error) {
    logger.warn(error);
    throw error;
  }
}

// The thing name comes from the cloud records: it stays one path segment, whatever it holds. A
// heater whose record has none cannot be addressed at all.
function thingPath(thingName: string, rest: string): string {
  if (!thingName) throw new CloudInputError('The heater has no thing name to send a command to.');
  return '/thing/' + pathSegment(thingName) + rest;
}

const refusesSession = (failure: unknown) => failure instanceof HttpError && failure.status === 401;

/**
 * Sends one command under the session's bearer header. A refused session is refreshed once and
 * the command sent again; refused once more, or its refresh refused, the session has ended and
 * the app is told so. The caller sees the failure either way.
 */
async function sendCommand(request: (headers: BearerHeader) => HttpRequest): Promise<ThingReply> {
  const headers = await sessionHeader();
  try {
    return await httpRequest(request(headers));
  } catch (failure) {
    if (!refusesSession(failure)) throw failure;
  }
  let fresh: BearerHeader;
  try {
    fresh = await sessionHeader({ forceRefresh: true });
  } catch (failure) {
    // A pool that could not be reached ended nothing.
    if (isSessionRefusal(failure)) sessionEnded.announce();
    throw failure;
  }
  try {
    return await httpRequest(request(fresh));
  } catch (failure) {
    if (refusesSession(failure)) sessionEnded.announce();
    throw failure;
  }
}

export async function patchShadow(thingName: string, state: ShadowPatch): Promise<ThingReply> {
  const path = thingPath(thingName, '/shadow');
  return sendCommand((headers) => ({
    method: 'PATCH',
    url: AppConfig.apiBaseUrl + path,
    headers: { ...headers },
    json: state,
    reply: 'jsonOrText',
  }));
}

async function otaUpdate(thingName: string): Promise<ThingReply> {
  const path = thingPath(thingName, '/ota-update/latest');
  return sendCommand((headers) => ({
    method: 'POST',
    url: AppConfig.apiBaseUrl + path,
    headers: { ...headers },
    form: { thing: thingName, version: 'latest' },
    reply: 'jsonOrText',
  }));
}

/** The twelve device commands, as the facade offers them. */
export const ThingApi = {
  doMaintenanceRetrieval: (thingName: string): Promise<ThingReply> =>
    patchShadow(thingName, { do_maintenance_retrieval: true }),

  async disableVacationMode(thingName: string): Promise<void> {
    await patchShadow(thingName, { schedule_holiday: false, schedule_enabled: true });
  },

  enableVacationMode: (thingName: string): Promise<ThingReply> =>
    patchShadow(thingName, { schedule_holiday: true }),

  turnHeaterOn: (thingName: string): Promise<ThingReply> =>
    patchShadow(thingName, { set_operation_enabled: true }),

  turnHeaterOff: (thingName: string): Promise<ThingReply> =>
    patchShadow(thingName, { set_operation_enabled: false }),

  /** `duration` is the text of the minutes, for example "15". */
  async startRecirculation(thingName: string, duration: string): Promise<void> {
    await patchShadow(thingName, {
      recirculation_duration: duration,
      set_recirculation_enabled: true,
    });
  },

  async stopRecirculation(thingName: string): Promise<void> {
    await patchShadow(thingName, { set_recirculation_enabled: false });
  },

  /** `temperature` is a whole number of degrees. */
  setTemperature: (thingName: string, temperature: number): Promise<ThingReply> =>
    patchShadow(thingName, { set_priority_status: true, set_domestic_temperature: temperature }),

  /** Without a zone the desired state sent is empty. */
  setTimezone: (thingName: string, timezone: string | undefined): Promise<ThingReply> =>
    patchShadow(thingName, { timezone }),

  otaUpdate,

  updateTimezoneWithDeviceTimezone: (thingName: string): Promise<ThingReply> =>
    patchShadow(thingName, { timezone: Utils.getCurrentTimezone() }),

  enableSchedule: (thingName: string): Promise<ThingReply> =>
    patchShadow(thingName, { schedule_enabled: true }),
};

export type ThingOperations = typeof ThingApi;
