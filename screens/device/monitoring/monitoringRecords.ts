// The records the monitoring screens read and write: the dealer, the heater's address as the
// cards show it, and the inputs of a request and of its answers.
import type {
  DealerMonitoringInput,
  Device,
  DeviceView,
  OstrelUser,
  RequestState,
} from '../../../cloud/records';

type ViewRecord = Partial<DeviceView>;

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/**
 * The dealer of the heater's monitoring. A view read again by another screen (the dashboard
 * does so whenever it loses focus) no longer carries the dealer; the account's record of the
 * same heater does. Empty when neither has one.
 */
export function dealerOf(view: ViewRecord, account: OstrelUser): OstrelUser {
  const monitoring = view.device?.monitoring;
  if (monitoring?.dealer) return monitoring.dealer;
  const id = view.device?.id;
  const held = id ? account.devices?.items?.find((device) => device?.id === id) : undefined;
  const dealer = held?.monitoring?.dealer;
  const wanted = monitoring?.dealer_uuid;
  return dealer && (!wanted || dealer.id === wanted) ? dealer : {};
}

/** A dealer goes by the company's name, else by the dealer's own. */
export function displayNameOf(dealer: OstrelUser | undefined): string {
  return text(dealer?.company) || text(dealer?.name);
}

/** Whether the user's roles include "Dealer"; roles are a list or one text. */
export function isDealer(user: OstrelUser): boolean {
  const roles = user.roles;
  if (Array.isArray(roles)) return roles.includes('Dealer');
  return roles === 'Dealer';
}

export interface PlaceLines {
  street: string;
  /** City, comma, state. */
  place: string;
}

export function placeOf(record: { street?: unknown; city?: unknown; state?: unknown }): PlaceLines {
  return { street: text(record.street), place: `${text(record.city)}, ${text(record.state)}` };
}

/** The heater's address; with `fallback`, each empty part is the account's. */
export function heaterPlace(
  device: Device | undefined,
  account: OstrelUser,
  fallback: boolean,
): PlaceLines {
  const part = (field: 'street' | 'city' | 'state') =>
    text(device?.[field]) || (fallback ? text(account[field]) : '');
  return placeOf({ street: part('street'), city: part('city'), state: part('state') });
}

/** A request of the owner to the dealer, or an answer to one: the heater's record of it. */
export function monitoringInput(
  view: ViewRecord,
  account: OstrelUser,
  dealer: OstrelUser,
  requestState: RequestState,
): DealerMonitoringInput {
  return {
    serial_id: text(view.device?.id),
    // Without a dealer in view the dealer's id is left out.
    ...(dealer.id ? { dealer_uuid: dealer.id } : {}),
    user_uuid: text(account.id),
    request_state: requestState,
  };
}
