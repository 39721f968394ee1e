// The states of a dealer monitoring request. The first four are written by the app, the
// "Dealer…" ones by the dealer's side.
export const REQUEST_STATES = [
  'Sent',
  'Canceled',
  'Accepted',
  'Declined',
  'DealerSent',
  'DealerAccepted',
  'DealerDeclined',
] as const;

export type RequestState = (typeof REQUEST_STATES)[number];

/** What the service may hold: one of the states, or any other text, which means no request. */
export type RequestStateText = RequestState | (string & {});

export function isRequestState(value: unknown): value is RequestState {
  return typeof value === 'string' && (REQUEST_STATES as readonly string[]).includes(value);
}
