// On-demand recirculation: each heater (by thing name) keeps its own chosen duration and its own
// running countdown for as long as the screen lives.
import { useCallback, useRef, useState } from 'react';

import { CloudApi } from '../../../cloud/CloudApi';
import type { JsonValue } from '../../../cloud/records';
import { logger } from '../../../platform/log';
import { dashboardAlerts } from './alerts';
import { minutesOf } from './durations';
import { describeFailure } from './failure';
import { useMounted } from '../../../components/useMounted';

type PerHeater<T> = Readonly<Record<string, T>>;

export function useRecirculation(thingName: string, powered: JsonValue | undefined) {
  const [chosen, setChosen] = useState<PerHeater<string>>({});
  const [running, setRunning] = useState<PerHeater<boolean>>({});
  // Each press counts, so that a late failure of an earlier start leaves a later one alone.
  const presses = useRef<Record<string, number>>({});
  const mounted = useMounted();

  const chosenKey = chosen[thingName];
  const recirculating = running[thingName] === true;

  const setRunningOf = useCallback((thing: string, on: boolean) => {
    setRunning((flags) => ({ ...flags, [thing]: on }));
  }, []);

  const press = (thing: string): number => {
    presses.current[thing] = (presses.current[thing] ?? 0) + 1;
    return presses.current[thing];
  };

  const chooseDuration = useCallback(
    (key: string) => {
      if (powered !== true) return;
      setChosen((keys) => ({ ...keys, [thingName]: key }));
    },
    [powered, thingName],
  );

  const toggleRecirculation = useCallback(() => {
    const thing = thingName;
    const pressed = press(thing);
    if (!recirculating) {
      CloudApi.startRecirculation(thing, chosenKey ?? '0').catch((failure: unknown) => {
        logger.error('recirculation not started', describeFailure(failure));
        if (!mounted.current || presses.current[thing] !== pressed) return;
        setRunningOf(thing, false);
        dashboardAlerts.recirculationNotStarted();
      });
      setRunningOf(thing, true);
    } else {
      setRunningOf(thing, false);
      CloudApi.stopRecirculation(thing).catch((failure: unknown) => {
        logger.error('recirculation not stopped', describeFailure(failure));
        if (mounted.current) dashboardAlerts.recirculationNotStopped();
      });
    }
  }, [chosenKey, mounted, recirculating, setRunningOf, thingName]);

  /** The countdown of this heater has run out: no command goes to the heater. */
  const finishCountdown = useCallback(
    (thing: string) => {
      setRunningOf(thing, false);
      dashboardAlerts.recirculationFinished();
    },
    [setRunningOf],
  );

  return {
    chosenKey,
    recirculating,
    showToggle: minutesOf(chosenKey) > 0,
    chooseDuration,
    toggleRecirculation,
    finishCountdown,
  };
}

export type Recirculation = ReturnType<typeof useRecirculation>;
