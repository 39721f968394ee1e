// The service's generated create, update and delete mutations of each record type.
import { mutation } from './generationRule';

/**
 * Each key is the verb followed by the record type, the same two values passed to mutation(), so a
 * new record type needs three entries that keep this pattern. The options mark entries that depart
 * from the general rule: createDevice passes infoWithoutDeviceBoot, as getDevice in GraphqlQueries
 * does, but updateDevice does not, and updateOstrelUser alone passes withAppVersion. Keep such an
 * option on its own entry rather than spreading it to the sibling verbs. The updateDevice here is
 * separate from the one in DeviceMutations, which selects a shorter answer. The entries are built
 * when the module loads, and the freeze stops callers from replacing one.
 */
export const GraphqlMutations = Object.freeze({
  createDevice: mutation('create', 'Device', { infoWithoutDeviceBoot: true }),
  updateDevice: mutation('update', 'Device'),
  deleteDevice: mutation('delete', 'Device'),

  createDeviceInfo: mutation('create', 'DeviceInfo'),
  updateDeviceInfo: mutation('update', 'DeviceInfo'),
  deleteDeviceInfo: mutation('delete', 'DeviceInfo'),

  createDeviceShadow: mutation('create', 'DeviceShadow'),
  updateDeviceShadow: mutation('update', 'DeviceShadow'),
  deleteDeviceShadow: mutation('delete', 'DeviceShadow'),

  createDeviceActivity: mutation('create', 'DeviceActivity'),
  updateDeviceActivity: mutation('update', 'DeviceActivity'),
  deleteDeviceActivity: mutation('delete', 'DeviceActivity'),

  createDeviceSchedule: mutation('create', 'DeviceSchedule'),
  updateDeviceSchedule: mutation('update', 'DeviceSchedule'),
  deleteDeviceSchedule: mutation('delete', 'DeviceSchedule'),

  createDeviceErrorHistory: mutation('create', 'DeviceErrorHistory'),
  updateDeviceErrorHistory: mutation('update', 'DeviceErrorHistory'),
  deleteDeviceErrorHistory: mutation('delete', 'DeviceErrorHistory'),

  createErrorCodes: mutation('create', 'ErrorCodes'),
  updateErrorCodes: mutation('update', 'ErrorCodes'),
  deleteErrorCodes: mutation('delete', 'ErrorCodes'),

  createDeviceRegistration: mutation('create', 'DeviceRegistration'),
  updateDeviceRegistration: mutation('update', 'DeviceRegistration'),
  deleteDeviceRegistration: mutation('delete', 'DeviceRegistration'),

  createDealerMonitoring: mutation('create', 'DealerMonitoring'),
  updateDealerMonitoring: mutation('update', 'DealerMonitoring'),
  deleteDealerMonitoring: mutation('delete', 'DealerMonitoring'),

  createDealerCustomers: mutation('create', 'DealerCustomers'),
  updateDealerCustomers: mutation('update', 'DealerCustomers'),
  deleteDealerCustomers: mutation('delete', 'DealerCustomers'),

  createOstrelUser: mutation('create', 'OstrelUser'),
  updateOstrelUser: mutation('update', 'OstrelUser', { withAppVersion: true }),
  deleteOstrelUser: mutation('delete', 'OstrelUser'),

  createOstrelDealer: mutation('create', 'OstrelDealer'),
  updateOstrelDealer: mutation('update', 'OstrelDealer'),
  deleteOstrelDealer: mutation('delete', 'OstrelDealer'),

  createDeviceMonitor: mutation('create', 'DeviceMonitor'),
  updateDeviceMonitor: mutation('update', 'DeviceMonitor'),
  deleteDeviceMonitor: mutation('delete', 'DeviceMonitor'),

  createDeviceShadowHistory: mutation('create', 'DeviceShadowHistory'),
  updateDeviceShadowHistory: mutation('update', 'DeviceShadowHistory'),
  deleteDeviceShadowHistory: mutation('delete', 'DeviceShadowHistory'),

  createDeviceRecirculationHistory: mutation('create', 'DeviceRecirculationHistory'),
  updateDeviceRecirculationHistory: mutation('update', 'DeviceRecirculationHistory'),
  deleteDeviceRecirculationHistory: mutation('delete', 'DeviceRecirculationHistory'),

  createDeviceInfoHistory: mutation('create', 'DeviceInfoHistory'),
  updateDeviceInfoHistory: mutation('update', 'DeviceInfoHistory'),
  deleteDeviceInfoHistory: mutation('delete', 'DeviceInfoHistory'),
});
