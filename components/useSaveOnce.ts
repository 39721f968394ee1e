// A save that runs once at a time: the busy flag shows while it runs and clears on every path,
// and a second press while it runs sends nothing.
import { useCallback, useRef, useState } from 'react';

import { useMounted } from './useMounted';

/**
 * The save's steps; what it resolves with runs once busy has cleared (an alert, for one), on
 * the next turn, so that a dialog is not raised under the closing busy overlay.
 */
export type SaveSteps = () => Promise<(() => void) | void>;

export function useSaveOnce() {
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const mounted = useMounted();

  const run = useCallback(
    async (steps: SaveSteps): Promise<void> => {
      if (running.current) return;
      running.current = true;
      setBusy(true);
      let after: (() => void) | void = undefined;
      try {
        after = await steps();
      } finally {
        running.current = false;
        if (mounted.current) setBusy(false);
      }
      if (after) setTimeout(after, 0);
    },
    [mounted],
  );

  return { busy, run };
}
