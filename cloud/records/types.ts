// Records stay the plain JSON objects the service sends: only the selected fields are present
// and any of them may be null. The forms below are the ones the app relies on; every other
// field is whatever JSON value the service holds.
import type { RequestStateText } from './requestState';
import type { RECORD_TYPES, RecordTypeName } from './recordSchema';

export type JsonValue =
  string | number | boolean | null | JsonValue[] | { [member: string]: JsonValue };

type PlainFieldName<T extends RecordTypeName> = Extract<
  (typeof RECORD_TYPES)[T]['fields'][number],
  string
>;

/** Every plain field of T, optional and nullable, with the known forms laid over JSON values. */
type PlainFields<T extends RecordTypeName, Forms> = {
  [K in PlainFieldName<T>]?: (K extends keyof Forms ? Forms[K] : JsonValue) | null;
};

interface Timestamps {
  createdAt: string;
  updatedAt: string;
}

/** A page of related records; the app reads `items` and never follows `nextToken`. */
export interface Connection<T> {
  items?: (T | null)[] | null;
  nextToken?: string | null;
}

export type DeviceFields = PlainFields<
  'Device',
  Timestamps & {
    id: string;
    thing_name: string;
    device_name: string;
    dealer_uuid: string;
    city: string;
    state: string;
    street: string;
    zip: string;
    country: string;
    address: string;
    firmware: string;
    dsn: string;
    user_uuid: string;
  }
>;

export interface Device extends DeviceFields {
  user?: OstrelUser | null;
  monitoring?: DealerMonitoring | null;
  activity?: DeviceActivity | null;
  schedule?: Connection<DeviceSchedule> | null;
  info?: DeviceInfo | null;
  errorLogs?: Connection<DeviceErrorHistory> | null;
  shadow?: DeviceShadow | null;
  registration?: Connection<DeviceRegistration> | null;
}

/** `domestic_combustion` is compared with the text "true" only, so it keeps the JSON form. */
export type DeviceInfo = PlainFields<
  'DeviceInfo',
  Timestamps & { serial_id: string; name: string; wifi_ssid: string }
>;

export type DeviceShadow = PlainFields<
  'DeviceShadow',
  Timestamps & { heater_serial_number: string; timezone: string }
>;

export type DeviceActivity = PlainFields<
  'DeviceActivity',
  Timestamps & { clientId: string; serial_id: string; eventType: string }
>;

export type DeviceSchedule = PlainFields<
  'DeviceSchedule',
  Timestamps & {
    id: string;
    serial_id: string;
    name: string;
    days: JsonValue[];
    times: JsonValue[];
    schedule_date: string;
    active: boolean;
  }
>;

export type DeviceErrorHistory = PlainFields<
  'DeviceErrorHistory',
  Timestamps & { id: string; serial_id: string; active: boolean }
>;

export type ErrorCodes = PlainFields<'ErrorCodes', Timestamps & { id: string }>;

export type DeviceRegistrationFields = PlainFields<
  'DeviceRegistration',
  Timestamps & {
    serial: string;
    device_id: string;
    user_uuid: string;
    gateway_dsn: string;
    application_type: string;
    recirculation_type: string;
    install_datetime: string;
    registration_type: string;
  }
>;

export interface DeviceRegistration extends DeviceRegistrationFields {
  customer?: OstrelUser | null;
}

export type DealerMonitoringFields = PlainFields<
  'DealerMonitoring',
  Timestamps & {
    serial_id: string;
    dealer_uuid: string;
    user_uuid: string;
    request_state: RequestStateText;
  }
>;

export interface DealerMonitoring extends DealerMonitoringFields {
  dealer?: OstrelUser | null;
  customer?: OstrelUser | null;
  device?: Device | null;
}

export type DealerCustomersFields = PlainFields<
  'DealerCustomers',
  Timestamps & { dealer_uuid: string; user_uuid: string }
>;

export interface DealerCustomers extends DealerCustomersFields {
  monitoring?: Connection<DealerMonitoring> | null;
}

export type OstrelUserFields = PlainFields<
  'OstrelUser',
  Timestamps & {
    id: string;
    name: string;
    email: string;
    username: string;
    firstname: string;
    lastname: string;
    phone: string;
    street: string;
    city: string;
    state: string;
    zip: string;
    country: string;
    company: string;
    aws_confirm: boolean;
    terms_accepted: boolean;
    terms_accepted_at: string;
    app_version: string;
    /** A list of role texts or one text; a dealer's includes "Dealer". */
    roles: string | string[];
  }
>;

export interface OstrelUser extends OstrelUserFields {
  devices?: Connection<Device> | null;
}

export type OstrelDealer = PlainFields<'OstrelDealer', Timestamps & { id: string }>;
export type DeviceMonitor = PlainFields<'DeviceMonitor', Timestamps & { id: string }>;
export type DeviceShadowHistory = PlainFields<'DeviceShadowHistory', Timestamps & { id: string }>;
export type DeviceRecirculationHistory = PlainFields<
  'DeviceRecirculationHistory',
  Timestamps & { id: string }
>;
export type DeviceInfoHistory = PlainFields<'DeviceInfoHistory', Timestamps & { id: string }>;

/** The heater being looked at: its deep record and its display name. */
export interface DeviceView {
  device: Device;
  name: string;
}
