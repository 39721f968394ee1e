// Links that arrive in a service's reply go to the phone's browser only as secure web
// addresses: never plain http, another app's scheme or a script. Our own support page, a
// setting of the deployment, is always opened.
import { Linking } from 'react-native';

import { SupportConfig } from '../cloud/settings';
import { logger } from '../platform/log';

const SECURE_WEB_ADDRESS = /^https:\/\/[^\s/?#]+[^\s]*$/i;

export function isSecureWebAddress(link: unknown): link is string {
  return typeof link === 'string' && SECURE_WEB_ADDRESS.test(link);
}

function isOpenable(link: unknown): link is string {
  return (
    isSecureWebAddress(link) || (typeof link === 'string' && link === SupportConfig.fallbackUrl)
  );
}

/** Opens a secure web address, or our own support page, in the browser; anything else is logged. */
export function openSupportLink(link: unknown): void {
  if (!isOpenable(link)) {
    logger.warn('support link not opened: not a secure web address');
    return;
  }
  Linking.openURL(link).catch((error: unknown) =>
    logger.error('support link could not be opened', (error as Error)?.message ?? error),
  );
}
