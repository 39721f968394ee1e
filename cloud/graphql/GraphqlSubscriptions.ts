// Pushed changes of a heater's readings, errors, settings and module connection.
import { plainFields } from '../records/recordSchema';
import { operationText, upperFirst, without } from './documentText';
import { deepInfo, deepShadow } from './selections';

/**
 * These two are taken out of three of the selections below; the error history keeps createdAt and
 * drops updatedAt by its own list.
 */
const TIMESTAMPS = ['createdAt', 'updatedAt'];

/**
 * The root field also gives the operation its name: onUpdateDeviceInfo with key serial_id yields
 * "subscription OnUpdateDeviceInfo($serial_id: String!)". The selection is flat, since it takes
 * plain field names only.
 */
function subscription(rootField: string, key: string, selection: readonly string[]): string {
  return operationText({
    kind: 'subscription',
    operationName: upperFirst(rootField),
    variables: [[key, 'String!']],
    rootField,
    selection,
  });
}

/**
 * The texts are built once, when the module loads, and the key must be passed under the variable
 * name given here.
 */
export const GraphqlSubscriptions = Object.freeze({
  onUpdateDeviceInfo: subscription(
    'onUpdateDeviceInfo',
    'serial_id',
    without(deepInfo, TIMESTAMPS),
  ),
  onCreateDeviceErrorHistory: subscription(
    'onCreateDeviceErrorHistory',
    'serial_id',
    without(plainFields('DeviceErrorHistory'), ['dealer_id', 'user_id', 'updatedAt']),
  ),
  onUpdateDeviceShadow: subscription(
    'onUpdateDeviceShadow',
    'heater_serial_number',
    without(deepShadow, TIMESTAMPS),
  ),
  onUpdateDeviceActivity: subscription(
    'onUpdateDeviceActivity',
    'clientId',
    without(plainFields('DeviceActivity'), TIMESTAMPS),
  ),
});
