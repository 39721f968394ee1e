import type { DeviceShadow } from '../../../cloud/records';

/** The shadow the screen holds: a cloud record, or the stand-in while the heater has none. */
export type ShadowRecord = DeviceShadow & { serial_number?: boolean };

/** Stands in while the heater's record holds no shadow; it names no heater. */
export const defaultShadow: Readonly<ShadowRecord> = Object.freeze({
  serial_number: false,
  module_firmware_version: '',
  recirculation_enabled: false,
  lock_enabled: false,
  operation_enabled: false,
  priority_status: false,
  schedule: '',
  schedule_enabled: false,
  timezone: '',
  set_domestic_temperature: 127,
  do_maintenance_retrieval: false,
  recirculation_duration: 15,
  set_recirculation_enabled: false,
  set_priority_status: false,
});
