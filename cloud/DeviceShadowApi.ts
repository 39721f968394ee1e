// The one read of a heater's shadow record on its own, by its key (the heater's serial, the same
// as its info's `serial_id`). The dashboard asks for it when a heater's deep record came without
// a shadow; the facade's operations carry no such read.
import { logger } from '../platform/log';
import { GraphqlQueries } from './graphql';
import { sendGraphql } from './graphqlRequest';
import type { DeviceShadow } from './records';

/** The heater's shadow, or null when the cloud holds none; a failure is logged and passed on. */
async function readDeviceShadow(heaterSerialNumber: string): Promise<DeviceShadow | null> {
  try {
    const answer = await sendGraphql<{ getDeviceShadow: DeviceShadow | null }>(
      GraphqlQueries.getDeviceShadow,
      { heater_serial_number: heaterSerialNumber },
    );
    return answer.data.getDeviceShadow ?? null;
  } catch (failure) {
    logger.warn(failure);
    throw failure;
  }
}

export const DeviceShadowApi = Object.freeze({ readDeviceShadow });
