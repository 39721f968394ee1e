import { SupportConfig } from '../../../cloud/settings';

// A link that arrives in a service's reply is only trusted as a secure web address; anything
// else (another app's scheme, plain http, a blank) gives way to our own support page.
const SECURE_WEB_ADDRESS = /^https:\/\/[^\s/?#]+[^\s]*$/i;

export function usableSupportLink(link: unknown): string {
  return typeof link === 'string' && SECURE_WEB_ADDRESS.test(link)
    ? link
    : SupportConfig.fallbackUrl;
}
