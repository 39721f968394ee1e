// The account's deep read by e-mail address, and an older deep user read that no call sends.
import { nested, operationText, without } from './documentText';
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
 * The slice end is one past the index, so address itself is included: at index 17 the slice takes
 * 18 fields, 0 to 17. The document below names address once more right after them; GraphQL merges
 * equal fields, so an answer holds it once.
 */
const deviceFieldsToAddress = deviceFields.slice(0, deviceFields.indexOf('address') + 1);

/**
 * Both documents are built at load time from the shared selections, so a change there changes
 * these texts too. In getUserByEmail the limit and nextToken variables go to the root argument and
 * page the users; the devices list inside takes no arguments and only returns a page token of its
 * own. app_version is named separately because shortUserFields leaves it out. In getOstrelUser the
 * info list takes 15 readings out of the 69 in deepInfo, which leaves 54, and the user part drops
 * both timestamps, which leaves 27 fields.
 */
export const UserQueries = Object.freeze({
  // Kept as the service once accepted it: it names fields that the current records lack.
  getOstrelUser: operationText({
    kind: 'query',
    operationName: 'GetOstrelUser',
    variables: [['id', 'ID']],
    rootField: 'getOstrelUser',
    selection: [
      ...without(shortUserFields, ['createdAt', 'updatedAt']),
      nested('devices', [
        nested('items', [
          ...deviceFieldsToAddress,
          'address',
          nested('activity', deepActivity),
          nested('shadow', deepShadow),
          nested('monitoring', [
            'id',
            ...monitoringFields,
            nested('user', shortUserFields),
            nested('dealer', shortUserFields),
          ]),
          nested('logs', ['nextToken']),
          nested('schedule', deepSchedules),
          nested(
            'info',
            without(deepInfo, [
              'name',
              'domestic_temperature',
              'wifi_ssid',
              'wifi_signal_strength',
              'wifi_channel_frequency',
              'local_ip',
              'public_ip',
              'ap_mac_addr',
              'recirculation_temperature',
              'recirculation_duration',
              'zigbee_inventory',
              'zigbee_status',
              'lime_scale_error',
              'mc__total_calories',
              'warning_code',
            ]),
          ),
        ]),
        'nextToken',
      ]),
    ],
  }),

  getUserByEmail: operationText({
    kind: 'query',
    operationName: 'GetUserByEmail',
    variables: [
      ['email', 'String'],
      ['sortDirection', 'ModelSortDirection'],
      ['filter', 'ModelOstrelUserFilterInput'],
      ['limit', 'Int'],
      ['nextToken', 'String'],
    ],
    rootField: 'getUserByEmail',
    selection: [
      nested('items', [
        ...shortUserFields,
        'app_version',
        nested('devices', [
          nested('items', [
            ...deviceFields,
            nested('activity', deepActivity),
            nested('shadow', deepShadow),
            nested('monitoring', [...monitoringFields, nested('dealer', shortUserFields)]),
            nested('schedule', deepSchedules),
            nested('info', deepInfo),
            nested('errorLogs', deepErrors),
            nested('registration', deepRegistrations),
          ]),
          'nextToken',
        ]),
      ]),
      'nextToken',
    ],
  }),
});
