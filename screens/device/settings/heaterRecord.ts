// What the heater settings read from the heater in view and write back to its device record.
import type { Device, DeviceInput } from '../../../cloud/records';

/** The members of a deep device record that are not the record's own fields. */
const NOT_OWN_FIELDS = [
  'updatedAt',
  'createdAt',
  'monitoring',
  'schedule',
  'info',
  'errorLogs',
  'registration',
  'activity',
  'shadow',
  'user',
] as const;

/** The record's own fields, `id` among them, with the heater's new name. */
export function renamedDeviceInput(device: Device, deviceName: string): DeviceInput {
  const own: Record<string, unknown> = { ...device };
  for (const member of NOT_OWN_FIELDS) delete own[member];
  return { ...own, id: String(device.id), device_name: deviceName } as DeviceInput;
}

/** A copy for the log: the record's `key` stays out of it. */
export function loggable(input: DeviceInput): Record<string, unknown> {
  const { key, ...rest } = input as Record<string, unknown>;
  return key === undefined ? rest : { ...rest, key: '***' };
}

export const text = (value: unknown): string =>
  typeof value === 'string' ? value : value === null || value === undefined ? '' : String(value);
