// The device view's deep read: the heater with its owner, readings, settings and histories.
import { nested, operationText } from './documentText';
import {
  deepActivity,
  deepErrors,
  deepInfo,
  deepRegistrations,
  deepSchedules,
  deepShadow,
  deviceFields,
  monitoringFields,
  shortUserFields,
} from './selections';

/**
 * The text is built once, when the module loads. deviceFields goes in whole here, while
 * DeviceMutations cuts the same list after 'address', so a field added behind 'address' widens
 * this read but not that mutation's answer. Each nested entry adds one related record's own
 * selection.
 */
export const DeviceQueries = Object.freeze({
  getDevice: operationText({
    kind: 'query',
    operationName: 'GetDevice',
    variables: [['id', 'ID!']],
    rootField: 'getDevice',
    selection: [
      ...deviceFields,
      nested('user', shortUserFields),
      nested('monitoring', monitoringFields),
      nested('activity', deepActivity),
      nested('schedule', deepSchedules),
      nested('info', deepInfo),
      nested('shadow', deepShadow),
      nested('errorLogs', deepErrors),
      nested('registration', deepRegistrations),
    ],
  }),
});
