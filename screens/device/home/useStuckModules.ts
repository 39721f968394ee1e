import { useEffect, useState } from 'react';

import { CloudApi } from '../../../cloud/CloudApi';
import { logger } from '../../../platform/log';

/** The modules known to need new Wi-Fi settings, read once; nothing when the list is not to be had. */
export function useStuckModules(): string[] | undefined {
  const [stuck, setStuck] = useState<string[] | undefined>(undefined);
  useEffect(() => {
    CloudApi.findStuck().then(
      (list) => setStuck(Array.isArray(list) ? list : undefined),
      (error: unknown) =>
        logger.error('stuck modules not read', (error as Error)?.message ?? error),
    );
  }, []);
  return stuck;
}
