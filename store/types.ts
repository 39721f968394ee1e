// Record shapes the store holds that are the app's own; cloud records come from cloud/records.

/** Code delivery details of the user directory, in its wire form. */
export interface CodeDelivery {
  Destination?: string;
  DeliveryMedium?: string;
  AttributeName?: string;
}

/** A sign-up or password reset under way. */
export interface VerifyRecord {
  email: string;
  codeDelivery?: unknown;
}

/** The phone's position as the location service reports it. */
export type { UserLocation } from '../platform/location';

export type EmptyRecord = Record<string, never>;
