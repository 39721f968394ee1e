import type { NavigationAction } from '@react-navigation/native';

import { logger } from '../../platform/log';

/** A navigation to a name that no navigator holds changes nothing; it is only noted. */
export function reportUnhandledAction(action: NavigationAction): void {
  const payload = action.payload as { name?: unknown } | undefined;
  logger.plain(`navigation not handled: ${action.type} ${String(payload?.name ?? '')}`.trim());
}
