// The parts that the hand-made documents share, each in the service's field order.
import { plainFields } from '../records/recordSchema';
import { type Selection, nested, without } from './documentText';

/** The 21 plain fields of a device, `id` to `updatedAt`. */
export const deviceFields = plainFields('Device');

/** A user without the callback tokens and `app_version`. */
export const shortUserFields = without(plainFields('OstrelUser'), [
  'callbackurl_oauthtoken',
  'callbackurl_statecallback',
  'app_version',
]);

export const monitoringFields = plainFields('DealerMonitoring');

export const deepActivity = ['clientId', 'serial_id', 'timestamp', 'eventType'];

/** Readings without the raw blocks and counters that no screen shows. */
export const deepInfo = without(plainFields('DeviceInfo'), [
  'baton_info',
  'exception',
  'm10_total_bath_fill_volume',
  'm06_other_system_controllers',
  'm03_combustion_hours_raw',
  'm15_indoor_antifreeze_temperature',
  'device_boot',
]);

export const deepShadow = without(plainFields('DeviceShadow'), [
  'dsn',
  'set_priority',
  'baton_shadow',
]);

export const deepSchedules: Selection = [
  nested('items', plainFields('DeviceSchedule')),
  'nextToken',
];

export const deepErrors: Selection = [
  nested('items', without(plainFields('DeviceErrorHistory'), ['dealer_id', 'user_id'])),
  'nextToken',
];

export const deepRegistrations: Selection = [
  nested('items', plainFields('DeviceRegistration')),
  'nextToken',
];
