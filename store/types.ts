// Record shapes the store holds. The cloud's own record types replace these loose forms once
// the record module lands.
export type CloudRecord = Record<string, unknown>;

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
export type UserLocation = CloudRecord;

export type EmptyRecord = Record<string, never>;
