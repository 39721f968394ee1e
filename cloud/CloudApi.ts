// The one way of the store and the screens to the cloud's records and REST services.
import { logger } from '../platform/log';
import { DeviceLookupApi } from './DeviceLookupApi';
import { GraphqlApi } from './GraphqlApi';
import type { ScheduleDays } from './records';
import { RegistrationServiceApi } from './RegistrationServiceApi';
import { ThingApi } from './ThingApi';

/**
 * Puts the heater's shadow in order before a schedule is written: a heater without a time zone
 * gets the phone's, then its schedules are switched on. A failure stops the write.
 */
async function prepareShadowForSchedule(thingName: string, deviceTimezone: string): Promise<void> {
  try {
    if (!deviceTimezone) await ThingApi.updateTimezoneWithDeviceTimezone(thingName);
    await ThingApi.enableSchedule(thingName);
  } catch (failure) {
    logger.warn(failure);
    throw failure;
  }
}

async function createSchedule(
  thingName: string,
  serialId: string,
  name: string,
  start: string,
  end: string,
  days: ScheduleDays,
  deviceTimezone: string,
) {
  await prepareShadowForSchedule(thingName, deviceTimezone);
  return GraphqlApi.createSchedule(serialId, name, start, end, days);
}

async function updateSchedule(
  thingName: string,
  serialId: string,
  scheduleId: string,
  name: string,
  start: string,
  end: string,
  days: ScheduleDays,
  deviceTimezone: string,
) {
  await prepareShadowForSchedule(thingName, deviceTimezone);
  return GraphqlApi.updateSchedule(serialId, scheduleId, name, start, end, days);
}

export const CloudApi = Object.freeze({
  ...GraphqlApi,
  ...DeviceLookupApi,
  ...RegistrationServiceApi,
  ...ThingApi,
  createSchedule,
  updateSchedule,
});

export type CloudApiOperations = typeof CloudApi;
