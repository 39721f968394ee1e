// On-demand recirculation: each heater (by thing name) keeps its own chosen duration and its own
// running countdown for as long as the screen lives. A countdown runs to a clock time of its own,
// so it goes on while the owner looks at another heater and ends on time.
import { useCallback, useEffect, useRef, useState } from 'react';

import { CloudApi } from '../../../cloud/CloudApi';
import type { JsonValue } from '../../../cloud/records';
import { useHeaterInView, type InViewCheck } from '../../../components/useHeaterInView';
import { logger } from '../../../platform/log';
import { dashboardAlerts } from './alerts';
import { minutesOf } from './durations';
import { describeFailure } from './failure';

type PerHeater<T> = Readonly<Record<string, T>>;

/** A countdown under way: when it ends, and whether its heater is the one in view. */
interface Run {
  endsAt: number;
  stillHere: InViewCheck;
}

export function useRecirculation(thingName: string, powered: JsonValue | undefined) {
  const inView = useHeaterInView();
  const [chosen, setChosen] = useState<PerHeater<string>>({});
  const [runs, setRuns] = useState<PerHeater<Run>>({});
  // Each press counts, so that a late failure of an earlier start leaves a later one alone.
  const presses = useRef<Record<string, number>>({});

  const chosenKey = chosen[thingName];
  const run = runs[thingName];

  const startRun = useCallback(
    (thing: string, key: string) => {
      const endsAt = Date.now() + 60_000 * minutesOf(key);
      setRuns((all) => ({ ...all, [thing]: { endsAt, stillHere: inView.track() } }));
    },
    [inView],
  );
  const endRun = useCallback((thing: string) => {
    setRuns((all) => {
      if (!(thing in all)) return all;
      const rest = { ...all };
      delete rest[thing];
      return rest;
    });
  }, []);

  // Every countdown ends by a timer of its own, whichever heater is in view; none outlives the
  // screen. The dialog is for the heater in view only: no command is sent at the end.
  useEffect(() => {
    const timers = Object.entries(runs).map(([thing, { endsAt, stillHere }]) =>
      setTimeout(
        () => {
          endRun(thing);
          if (stillHere()) dashboardAlerts.recirculationFinished();
        },
        Math.max(0, endsAt - Date.now()),
      ),
    );
    return () => timers.forEach(clearTimeout);
  }, [endRun, runs]);

  const press = (thing: string): number => {
    presses.current[thing] = (presses.current[thing] ?? 0) + 1;
    return presses.current[thing];
  };

  const chooseDuration = useCallback(
    (key: string) => {
      if (powered !== true) return;
      setChosen((keys) => ({ ...keys, [thingName]: key }));
      // A running countdown moves to the new duration and starts again from it.
      if (run && key !== chosenKey) startRun(thingName, key);
    },
    [chosenKey, powered, run, startRun, thingName],
  );

  const toggleRecirculation = useCallback(() => {
    const thing = thingName;
    const pressed = press(thing);
    const failureShown = inView.track({ whileFocused: true });
    if (!run) {
      CloudApi.startRecirculation(thing, chosenKey ?? '0').catch((failure: unknown) => {
        logger.error('recirculation not started', describeFailure(failure));
        if (presses.current[thing] !== pressed) return;
        endRun(thing);
        if (failureShown()) dashboardAlerts.recirculationNotStarted();
      });
      startRun(thing, chosenKey ?? '0');
    } else {
      endRun(thing);
      CloudApi.stopRecirculation(thing).catch((failure: unknown) => {
        logger.error('recirculation not stopped', describeFailure(failure));
        if (failureShown()) dashboardAlerts.recirculationNotStopped();
      });
    }
  }, [chosenKey, endRun, inView, run, startRun, thingName]);

  return {
    chosenKey,
    endsAt: run?.endsAt,
    showToggle: minutesOf(chosenKey) > 0,
    chooseDuration,
    toggleRecirculation,
  };
}

export type Recirculation = ReturnType<typeof useRecirculation>;
