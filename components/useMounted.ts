import { useEffect, useRef, type RefObject } from 'react';

/** Whether the screen is still there: answers that arrive after it closed are dropped. */
export function useMounted(): RefObject<boolean> {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
