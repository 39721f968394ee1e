// What the app puts into the service's mutation inputs: the key and the fields written or
// changed. The service sets `createdAt` and `updatedAt` itself.
import type {
  DealerCustomersFields,
  DealerMonitoringFields,
  DeviceFields,
  DeviceRegistrationFields,
  OstrelUserFields,
} from './types';

type Writable<F> = Omit<F, 'createdAt' | 'updatedAt'>;
type WithKey<F, K extends keyof F> = Writable<F> & { [P in K]-?: string };

/** A new device, or a partial device for an update: `id` and the fields to change. */
export type DeviceInput = WithKey<DeviceFields, 'id'>;

export interface DeviceDealerInput {
  id: string;
  dealer_uuid: string;
}

export interface RecordKeyInput {
  id: string;
}

export type DeviceRegistrationInput = WithKey<DeviceRegistrationFields, 'serial'>;

/** A new user, or `id` with the fields to change. */
export type OstrelUserInput = WithKey<OstrelUserFields, 'id'>;

export interface TermsInput {
  id: string;
  terms_accepted: boolean;
  terms_accepted_at: string;
}

export interface ConfirmUserInput {
  id: string;
  email: string;
  aws_confirm: boolean;
}

export type DealerCustomersInput = WithKey<DealerCustomersFields, 'dealer_uuid'>;

/** A monitoring request: its `serial_id` (the heater's id) and the fields written. */
export type DealerMonitoringInput = WithKey<DealerMonitoringFields, 'serial_id'>;

/** The chosen days of a schedule: the day's key ("0" to "6") to its abbreviation. */
export type ScheduleDays = Record<string, string>;

/** A schedule record as the app writes it when it creates or edits a schedule. */
export interface ScheduleRecordInput {
  id: string;
  serial_id: string;
  name: string;
  days: [ScheduleDays];
  times: [{ start: string; end: string }];
  schedule_date: string;
  active: boolean;
}
