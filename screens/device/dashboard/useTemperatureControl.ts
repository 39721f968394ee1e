// The temperature the owner picks on the gauge: each accepted step replaces the pending commit,
// which goes to the heater 2 s after the last one.
import { useCallback, useEffect, useRef, useState, type Dispatch, type RefObject } from 'react';

import { CloudApi } from '../../../cloud/CloudApi';
import { logger } from '../../../platform/log';
import { dashboardAlerts } from './alerts';
import { describeFailure } from './failure';
import { thingNameOf, type HeaterAction, type HeaterState } from './heaterState';
import { SHOWN_TEMPERATURE_FALLBACK, temperatureForAngle } from './temperature';
import { useMounted } from '../../../components/useMounted';

const COMMIT_DELAY_MS = 2000;

/** A pick on its way, for the heater it was made on. */
interface Pending {
  value: number;
  thingName: string;
  timer: ReturnType<typeof setTimeout>;
}

const inRange = (value: number, heater: HeaterState) =>
  value >= heater.minimum && value <= heater.maximum;

export function useTemperatureControl(
  heater: HeaterState,
  send: Dispatch<HeaterAction>,
  latest: RefObject<HeaterState>,
) {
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
  const mounted = useMounted();

  const settle = useCallback(() => {
    setScrolling(true);
    setBubbleShown(false);
  }, []);
  // A newer pick keeps the page held until it, too, is sent.
  const settleUnlessPicking = useCallback(() => {
    if (!pending.current) settle();
  }, [settle]);

  const commitTemperature = useCallback(
    async (value: number, thingName: string) => {
      pending.current = undefined;
      const now = latest.current;
      // The range may have narrowed since the step was taken.
      if (!inRange(value, now)) {
        settle();
        dashboardAlerts.invalidTemperature(value, () =>
          send({ type: 'temperatureShown', value: SHOWN_TEMPERATURE_FALLBACK }),
        );
        return;
      }
      committing.current = true;
      try {
        await CloudApi.setTemperature(thingName, value);
        if (!mounted.current) return;
        settleUnlessPicking();
        dashboardAlerts.temperatureSet(value);
      } catch (failure) {
        logger.error('temperature not set', describeFailure(failure));
        if (!mounted.current) return;
        settleUnlessPicking();
        dashboardAlerts.temperatureNotSet(value);
      } finally {
        committing.current = false;
      }
    },
    [latest, mounted, send, settle, settleUnlessPicking],
  );

  const handleGaugeUpdate = useCallback(
    (angle: number) => {
      const now = latest.current;
      const value = temperatureForAngle(angle, now.minimum, now.maximum);
      if (value === undefined) return;
      if (pending.current) clearTimeout(pending.current.timer);
      send({ type: 'temperatureStep', value, angle });
      const thingName = thingNameOf(now);
      pending.current = {
        value,
        thingName,
        timer: setTimeout(() => void commitTemperature(value, thingName), COMMIT_DELAY_MS),
      };
    },
    [commitTemperature, latest, send],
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
      const now = latest.current;
      if (!inRange(waiting.value, now)) return;
      CloudApi.setTemperature(waiting.thingName, waiting.value).catch((failure: unknown) =>
        logger.error('temperature not set', describeFailure(failure)),
      );
    },
    [latest],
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
