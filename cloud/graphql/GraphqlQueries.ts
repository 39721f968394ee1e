// The service's generated queries: get, list, index and search for each record type.
import { getQuery, indexQuery, listQuery, searchQuery } from './generationRule';

/**
 * An index query's first argument repeats its key, and rootField is given where the service spells
 * the field differently, as deviceByDsn does for deviceByDSN. hashKey pairs the key attribute with
 * its GraphQL type, which must be set per index: dealer_uuid is an ID on DealerMonitoring but a
 * String on Device. sortKey tells apart indexes sharing a hash key: scheduleByDevice and
 * deviceBySchedule both use serial_id, and only the second adds schedule. List keys simply append
 * "s" to the type, hence listErrorCodess. A "get" prefix does not prove a lookup by id:
 * getDeviceAylaDsn and getUserByEmail are index queries.
 */
export const GraphqlQueries = Object.freeze({
  getDealerMonitoring: getQuery('DealerMonitoring'),
  listDealerMonitorings: listQuery('DealerMonitoring'),
  monitorByDealer: indexQuery('monitorByDealer', {
    type: 'DealerMonitoring',
    hashKey: ['dealer_uuid', 'ID'],
  }),
  monitorByUser: indexQuery('monitorByUser', {
    type: 'DealerMonitoring',
    hashKey: ['user_uuid', 'ID'],
  }),

  getDevice: getQuery('Device', { infoWithoutDeviceBoot: true }),
  listDevices: listQuery('Device'),
  deviceByUser: indexQuery('deviceByUser', { type: 'Device', hashKey: ['user_uuid', 'ID'] }),
  deviceByDsn: indexQuery('deviceByDsn', {
    type: 'Device',
    hashKey: ['dsn', 'String'],
    rootField: 'deviceByDSN',
  }),
  deviceByDealer: indexQuery('deviceByDealer', {
    type: 'Device',
    hashKey: ['dealer_uuid', 'String'],
  }),
  searchDevices: searchQuery('Device'),

  getDeviceMonitor: getQuery('DeviceMonitor'),
  listDeviceMonitors: listQuery('DeviceMonitor'),
  monitorByDsn: indexQuery('monitorByDsn', {
    type: 'DeviceMonitor',
    hashKey: ['ayla_dsn', 'String'],
    rootField: 'monitorByDSN',
  }),
  searchDeviceMonitors: searchQuery('DeviceMonitor'),

  getDeviceActivity: getQuery('DeviceActivity'),
  listDeviceActivitys: listQuery('DeviceActivity'),
  activityByDevice: indexQuery('activityByDevice', {
    type: 'DeviceActivity',
    hashKey: ['serial_id', 'ID'],
  }),

  getDeviceSchedule: getQuery('DeviceSchedule'),
  listDeviceSchedules: listQuery('DeviceSchedule'),
  scheduleByDevice: indexQuery('scheduleByDevice', {
    type: 'DeviceSchedule',
    hashKey: ['serial_id', 'ID'],
  }),
  deviceBySchedule: indexQuery('deviceBySchedule', {
    type: 'DeviceSchedule',
    hashKey: ['serial_id', 'ID'],
    sortKey: 'schedule',
  }),

  getDeviceInfo: getQuery('DeviceInfo'),
  listDeviceInfos: listQuery('DeviceInfo'),
  getDeviceAylaDsn: indexQuery('getDeviceAylaDsn', {
    type: 'DeviceInfo',
    hashKey: ['ayla_dsn', 'String'],
    rootField: 'getDeviceAylaDSN',
  }),
  deviceInfoByTime: indexQuery('deviceInfoByTime', {
    type: 'DeviceInfo',
    hashKey: ['unix_time', 'String'],
  }),

  getDeviceErrorHistory: getQuery('DeviceErrorHistory'),
  listDeviceErrorHistorys: listQuery('DeviceErrorHistory'),
  logsByDevice: indexQuery('logsByDevice', {
    type: 'DeviceErrorHistory',
    hashKey: ['serial_id', 'ID'],
  }),
  errorByDate: indexQuery('errorByDate', {
    type: 'DeviceErrorHistory',
    hashKey: ['serial_id', 'ID'],
    sortKey: 'createdAt',
  }),

  getErrorCodes: getQuery('ErrorCodes'),
  listErrorCodess: listQuery('ErrorCodes'),
  errorByCode: indexQuery('errorByCode', { type: 'ErrorCodes', hashKey: ['error_code', 'ID'] }),

  getDeviceShadow: getQuery('DeviceShadow'),
  listDeviceShadows: listQuery('DeviceShadow'),

  getDeviceShadowHistory: getQuery('DeviceShadowHistory'),
  listDeviceShadowHistorys: listQuery('DeviceShadowHistory'),
  shadowHistoryBySerial: indexQuery('shadowHistoryBySerial', {
    type: 'DeviceShadowHistory',
    hashKey: ['heater_serial_number', 'ID'],
  }),
  shadowSearchBySerial: indexQuery('shadowSearchBySerial', {
    type: 'DeviceShadowHistory',
    hashKey: ['heater_serial_number', 'ID'],
    sortKey: 'createdAt',
  }),
  searchDeviceShadowHistorys: searchQuery('DeviceShadowHistory'),

  getDeviceRecirculationHistory: getQuery('DeviceRecirculationHistory'),
  listDeviceRecirculationHistorys: listQuery('DeviceRecirculationHistory'),
  recircHistoryBySerial: indexQuery('recircHistoryBySerial', {
    type: 'DeviceRecirculationHistory',
    hashKey: ['heater_serial_number', 'ID'],
  }),
  recircSearchBySerial: indexQuery('recircSearchBySerial', {
    type: 'DeviceRecirculationHistory',
    hashKey: ['heater_serial_number', 'ID'],
    sortKey: 'createdAt',
  }),
  searchDeviceRecirculationHistorys: searchQuery('DeviceRecirculationHistory'),

  getDeviceInfoHistory: getQuery('DeviceInfoHistory'),
  listDeviceInfoHistorys: listQuery('DeviceInfoHistory'),
  infoHistoryBySerial: indexQuery('infoHistoryBySerial', {
    type: 'DeviceInfoHistory',
    hashKey: ['serial_id', 'ID'],
  }),
  infoSearchBySerial: indexQuery('infoSearchBySerial', {
    type: 'DeviceInfoHistory',
    hashKey: ['serial_id', 'ID'],
    sortKey: 'createdAt',
  }),
  searchDeviceInfoHistorys: searchQuery('DeviceInfoHistory'),

  getDeviceRegistration: getQuery('DeviceRegistration'),
  listDeviceRegistrations: listQuery('DeviceRegistration'),
  registrationByDevice: indexQuery('registrationByDevice', {
    type: 'DeviceRegistration',
    hashKey: ['device_id', 'ID'],
  }),

  getOstrelDealer: getQuery('OstrelDealer'),
  listOstrelDealers: listQuery('OstrelDealer'),

  getOstrelUser: getQuery('OstrelUser'),
  listOstrelUsers: listQuery('OstrelUser'),
  getUserByEmail: indexQuery('getUserByEmail', {
    type: 'OstrelUser',
    hashKey: ['email', 'String'],
  }),
  userByCompany: indexQuery('userByCompany', {
    type: 'OstrelUser',
    hashKey: ['company', 'String'],
  }),
  searchOstrelUsers: searchQuery('OstrelUser'),

  getDealerCustomers: getQuery('DealerCustomers'),
  listDealerCustomerss: listQuery('DealerCustomers'),
});
