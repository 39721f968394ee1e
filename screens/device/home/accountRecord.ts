import type { OstrelUser } from '../../../cloud/records';

/** An account that holds at least one field; the empty record means not loaded or signed out. */
export function hasFields(account: OstrelUser | null | undefined): account is OstrelUser {
  return !!account && Object.keys(account).length > 0;
}
