import { SupportConfig } from '../../../cloud/settings';
import { isSecureWebAddress } from '../../../components/supportLink';

// A link that arrives in a service's reply is only trusted as a secure web address; anything
// else (another app's scheme, plain http, a blank) gives way to our own support page.
export function usableSupportLink(link: unknown): string {
  return isSecureWebAddress(link) ? link : SupportConfig.fallbackUrl;
}
