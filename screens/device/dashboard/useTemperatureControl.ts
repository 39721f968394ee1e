// The temperature the owner picks on the gauge: each accepted step replaces the pending commit,
// which goes to the heater 2 s after the last one, also when another heater came into view
// meanwhile (then without a dialog over the other heater).
import { useCallback, useEffect, useRef, useState, type Dispatch, type RefObject } from 'react';

import { CloudApi } from '../../../cloud/CloudApi';
import { useHeaterInView, type InViewCheck } from '../../../components/useHeaterInView';
import { logger } from '../../../platform/log';
import { dashboardAlerts } from './alerts';
import { describeFailure } from './failure';
import { thingNameOf, type HeaterAction, type HeaterState } from './heaterState';
import { SHOWN_TEMPERATURE_FALLBACK, temperatureForAngle } from './temperature';

const COMMIT_DELAY_MS = 2000;

interface Range {
  minimum: number;
  maximum: number;
}

/** A pick on its way, for the heater it was made on, checked against that heater's range. */
interface Pending {
  value: number;
  thingName: string;
  range: Range;
  stillHere: InViewCheck;
  failureShown: InViewCheck;
  timer: ReturnType<typeof setTimeout>;
}

const inRange = (value: number, { minimum, maximum }: Range) =>
  value >= minimum && value <= maximum;

export function useTemperatureControl(
  heater: HeaterState,
  send: Dispatch<HeaterAction>,
  latest: RefObject<HeaterState>,
) {
  const inView = useHeaterInView();
  const [scrolling, setScrolling] = useState(true);
  const [bubbleShown, setBubbleShown] = useState(false);
  const sliderShown = heater.powered === true && heater.inUse === 'false';

  // A slider taken away under the finger (hot water started, say) never hears it lift: the page
  // must not stay held for it.
  const [sliderWasShown, setSliderWasShown] = useState(sliderShown);
  if (sliderWasShown !== sliderShown) {
    setSliderWasShown(sliderShown);
    if (!sliderShown) {
      setScrolling(true);
      setBubbleShown(false);
    }
  }
  const pending = useRef<Pending | undefined>(undefined);
  const committing = useRef(false);

  // The range of the pick's own heater may narrow while it waits (its shadow read answers); the
  // range of a heater put in view after it is no business of the pick's.
  const { minimum, maximum } = heater;
  useEffect(() => {
    const waiting = pending.current;
    if (waiting?.stillHere()) waiting.range = { minimum, maximum };
  }, [minimum, maximum]);

  const settle = useCallback(() => {
    setScrolling(true);
    setBubbleShown(false);
  }, []);
  // A newer pick keeps the page held until it, too, is sent.
  const settleUnlessPicking = useCallback(() => {
    if (!pending.current) settle();
  }, [settle]);

  const commitTemperature = useCallback(
    async (waiting: Pending) => {
      pending.current = undefined;
      const { value, thingName, stillHere } = waiting;
      if (!inRange(value, waiting.range)) {
        settle();
        if (!stillHere()) return;
        dashboardAlerts.invalidTemperature(value, () => {
          if (stillHere()) send({ type: 'temperatureShown', value: SHOWN_TEMPERATURE_FALLBACK });
        });
        return;
      }
      committing.current = true;
      try {
        await CloudApi.setTemperature(thingName, value);
        settleUnlessPicking();
        if (stillHere()) dashboardAlerts.temperatureSet(value);
      } catch (failure) {
        logger.error('temperature not set', describeFailure(failure));
        settleUnlessPicking();
        if (waiting.failureShown()) dashboardAlerts.temperatureNotSet(value);
      } finally {
        committing.current = false;
      }
    },
    [send, settle, settleUnlessPicking],
  );

  const handleGaugeUpdate = useCallback(
    (angle: number) => {
      const now = latest.current;
      const value = temperatureForAngle(angle, now.minimum, now.maximum);
      if (value === undefined) return;
      if (pending.current) clearTimeout(pending.current.timer);
      send({ type: 'temperatureStep', value, angle });
      const waiting: Pending = {
        value,
        thingName: thingNameOf(now),
        range: { minimum: now.minimum, maximum: now.maximum },
        stillHere: inView.track(),
        failureShown: inView.track({ whileFocused: true }),
        timer: setTimeout(() => void commitTemperature(waiting), COMMIT_DELAY_MS),
      };
      pending.current = waiting;
    },
    [commitTemperature, inView, latest, send],
  );

  const pressKnob = useCallback(() => {
    setScrolling(false);
    setBubbleShown(true);
  }, []);

  /** A press that picked nothing gives the page back at once; a pick does so once it is sent. */
  const releaseKnob = useCallback(() => {
    if (!pending.current && !committing.current) settle();
  }, [settle]);

  // Closing the screen sends a pick still waiting, without a dialog: the owner's choice stands.
  useEffect(
    () => () => {
      const waiting = pending.current;
      if (!waiting) return;
      clearTimeout(waiting.timer);
      pending.current = undefined;
      if (!inRange(waiting.value, waiting.range)) return;
      CloudApi.setTemperature(waiting.thingName, waiting.value).catch((failure: unknown) =>
        logger.error('temperature not set', describeFailure(failure)),
      );
    },
    [],
  );

  return {
    sliderShown,
    scrolling,
    bubbleShown,
    handleGaugeUpdate,
    pressKnob,
    releaseKnob,
  };
}

export type TemperatureControl = ReturnType<typeof useTemperatureControl>;
