import { useEffect, useState } from 'react';

export interface ScreenTimers {
  /** Runs `action` once after `ms`, unless the screen has closed by then. */
  after(ms: number, action: () => void): void;
}

function createTimers() {
  const pending = new Set<ReturnType<typeof setTimeout>>();
  let closed = false;
  return {
    after(ms: number, action: () => void) {
      if (closed) return;
      const id = setTimeout(() => {
        pending.delete(id);
        action();
      }, ms);
      pending.add(id);
    },
    open() {
      closed = false;
    },
    close() {
      closed = true;
      for (const id of pending) clearTimeout(id);
      pending.clear();
    },
  };
}

/** One-shot timers that all stop when the screen closes, so none runs into a closed screen. */
export function useTimers(): ScreenTimers {
  const [timers] = useState(createTimers);
  useEffect(() => {
    timers.open();
    return () => timers.close();
  }, [timers]);
  return timers;
}
