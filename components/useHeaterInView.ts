// The one answer to "does this still belong to the heater on screen?": an answer, a pushed
// record or a timer's turn that arrives after the owner chose another heater, or after the
// screen went away, changes nothing.
import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext, useMemo } from 'react';
import { useStore } from 'react-redux';

import type { Device, DeviceView } from '../cloud/records';
import { isSameHeater, selectHeaterInView } from '../store/heaterIdentity';
import type { RootState } from '../store';
import { useMounted } from './useMounted';

/** Holds while the answer it was taken for may still change the screen. */
export type InViewCheck = () => boolean;

export interface TrackOptions {
  /** Also drop the answer while another screen is over this one (alerts, for one). */
  whileFocused?: boolean;
}

export interface HeaterInView {
  /** The identity of the heater in view now. */
  current(): string | undefined;
  /** Notes the heater in view now, before a request goes out; check the answer against it. */
  track(options?: TrackOptions): InViewCheck;
  /** Whether a record or view is about the heater in view, on a screen that is still there. */
  owns(subject: Partial<DeviceView> | Partial<Device> | null | undefined): boolean;
}

export function useHeaterInView(): HeaterInView {
  const store = useStore<RootState>();
  const navigation = useContext(NavigationContext);
  const mounted = useMounted();

  const current = useCallback(() => selectHeaterInView(store.getState()), [store]);
  const focused = useCallback(() => navigation?.isFocused() ?? true, [navigation]);

  const track = useCallback(
    (options?: TrackOptions): InViewCheck => {
      const heater = current();
      return () =>
        mounted.current &&
        heater !== undefined &&
        current() === heater &&
        (!options?.whileFocused || focused());
    },
    [current, focused, mounted],
  );

  const owns = useCallback(
    (subject: Partial<DeviceView> | Partial<Device> | null | undefined) =>
      mounted.current && isSameHeater(subject, store.getState().device.view),
    [mounted, store],
  );

  return useMemo(() => ({ current, track, owns }), [current, track, owns]);
}
