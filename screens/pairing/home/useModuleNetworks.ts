// The networks the module sees: read when the screen opens and again every few seconds while the
// module reports none, and on each pull-to-refresh.
import { useEffect, useEffectEvent, useRef, useState } from 'react';

import { useMounted } from '../../../components/useMounted';
import { ModuleProvisioner } from '../../../pairing/ModuleProvisioner';
import type { ModuleNetwork } from '../../../pairing/moduleTypes';
import { logger } from '../../../platform/log';

export const REREAD_MS = 3000;

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

export function useModuleNetworks() {
  const mounted = useMounted();
  const [networks, setNetworks] = useState<ModuleNetwork[]>([]);
  const [firstRead, setFirstRead] = useState(true);
  const [reading, setReading] = useState(false);
  // The list as last read, for answers that arrive between renders.
  const listed = useRef<ModuleNetwork[]>([]);
  const pending = useRef<ReturnType<typeof setTimeout>>(undefined);

  const cancelPending = () => {
    if (pending.current !== undefined) clearTimeout(pending.current);
    pending.current = undefined;
  };

  const read = async () => {
    setReading(true);
    try {
      const answer = await ModuleProvisioner.getWifiNetworks();
      if (!mounted.current) return;
      if (answer.length > 0) {
        listed.current = answer;
        setNetworks(answer);
      } else if (listed.current.length === 0) {
        cancelPending();
        pending.current = setTimeout(() => {
          pending.current = undefined;
          void read();
        }, REREAD_MS);
      }
    } catch (failure) {
      logger.error('the module’s networks were not read', messageOf(failure));
    } finally {
      if (mounted.current) {
        setReading(false);
        setFirstRead(false);
      }
    }
  };

  // One first read per opening; later reads come from its answers and from the owner.
  const open = useEffectEvent(() => {
    void read();
    return cancelPending;
  });
  useEffect(() => open(), []);

  const refresh = () => {
    cancelPending();
    void read();
  };

  return { networks, firstRead, reading, refresh };
}
