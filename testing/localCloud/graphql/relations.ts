// How the service joins its records: each relation field of a record type and the equality of
// fields behind it. A heater's records all hang off the module's serial, its `Device` id; users
// and dealers are joined by their `OstrelUser` id.

export interface Relation {
  kind: 'single' | 'connection';
  target: string;
  /** The field of the record holding the relation… */
  from: string;
  /** …equals this field of the target records. */
  to: string;
  /** Connections come back in this field's order (oldest first); by first write otherwise. */
  sortBy?: string;
}

export const RELATIONS: Record<string, Record<string, Relation>> = {
  Device: {
    user: { kind: 'single', target: 'OstrelUser', from: 'user_uuid', to: 'id' },
    monitoring: { kind: 'single', target: 'DealerMonitoring', from: 'id', to: 'serial_id' },
    activity: { kind: 'single', target: 'DeviceActivity', from: 'id', to: 'serial_id' },
    schedule: { kind: 'connection', target: 'DeviceSchedule', from: 'id', to: 'serial_id' },
    info: { kind: 'single', target: 'DeviceInfo', from: 'id', to: 'serial_id' },
    errorLogs: {
      kind: 'connection',
      target: 'DeviceErrorHistory',
      from: 'id',
      to: 'serial_id',
      sortBy: 'createdAt',
    },
    shadow: { kind: 'single', target: 'DeviceShadow', from: 'id', to: 'heater_serial_number' },
    registration: {
      kind: 'connection',
      target: 'DeviceRegistration',
      from: 'id',
      to: 'device_id',
    },
  },
  DeviceRegistration: {
    customer: { kind: 'single', target: 'OstrelUser', from: 'user_uuid', to: 'id' },
  },
  DealerMonitoring: {
    dealer: { kind: 'single', target: 'OstrelUser', from: 'dealer_uuid', to: 'id' },
    customer: { kind: 'single', target: 'OstrelUser', from: 'user_uuid', to: 'id' },
    device: { kind: 'single', target: 'Device', from: 'serial_id', to: 'id' },
  },
  DealerCustomers: {
    monitoring: {
      kind: 'connection',
      target: 'DealerMonitoring',
      from: 'dealer_uuid',
      to: 'dealer_uuid',
    },
  },
  OstrelUser: {
    devices: { kind: 'connection', target: 'Device', from: 'id', to: 'user_uuid' },
  },
};

export function relationOf(type: string, field: string): Relation | undefined {
  return Object.hasOwn(RELATIONS, type) && Object.hasOwn(RELATIONS[type], field)
    ? RELATIONS[type][field]
    : undefined;
}
