import { useState } from 'react';

import type { ScreenTimers } from './useTimers';

export const PULSE_MS = 1000;

/**
 * The refresh flag handed to the cards and the pull-to-refresh spinner: a pulse raises both and
 * lowers both a second later. Each pulse lowers them at its own end, even when a later pulse has
 * started meanwhile.
 */
export function useRefreshPulse(timers: ScreenTimers) {
  const [refresh, setRefresh] = useState(false);
  const [spinner, setSpinner] = useState(false);

  const pulse = () => {
    setRefresh(true);
    setSpinner(true);
    timers.after(PULSE_MS, () => {
      setRefresh(false);
      setSpinner(false);
    });
  };

  return { refresh, spinner, pulse };
}
