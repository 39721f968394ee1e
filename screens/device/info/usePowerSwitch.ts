// The heater's power switch: flipped at once, put back when the heater did not take it.
import { useCallback, useRef, useState } from 'react';

import { CloudApi } from '../../../cloud/CloudApi';
import { useHeaterInView } from '../../../components/useHeaterInView';
import { useMounted } from '../../../components/useMounted';
import { logger } from '../../../platform/log';
import { describeFailure } from '../dashboard/failure';
import { infoAlerts } from './infoAlerts';
import type { InfoHeater } from './useInfoHeater';

/**
 * The reply body has to equal this exactly; a call that returns with any other body, or with none,
 * counts as not applied.
 */
const APPLIED = 'success';

export function usePowerSwitch({ power, setPower, thingName }: InfoHeater) {
  const inView = useHeaterInView();
  const mounted = useMounted();
  const [switching, setSwitching] = useState(false);
  // Blocks a second toggle at once, before the render that disables the switch.
  const running = useRef(false);

  const togglePower = useCallback(async () => {
    if (running.current) return;
    running.current = true;
    const before = power;
    // Two checks with different reach: the first decides whether the switch may be put back, the
    // second, which also asks for focus, whether an alert may appear. A heater still in view
    // behind another screen gets its switch corrected silently.
    const stillHere = inView.track();
    const stillShown = inView.track({ whileFocused: true });
    setSwitching(true);
    setPower(!before);
    let applied = false;
    try {
      const command = before ? CloudApi.turnHeaterOff : CloudApi.turnHeaterOn;
      const reply = await command(thingName);
      applied = reply?.body === APPLIED;
      if (!applied) logger.error('tankless power not taken', `reply ${String(reply?.status)}`);
    } catch (failure) {
      logger.error('tankless power not set', describeFailure(failure));
    } finally {
      running.current = false;
      if (mounted.current) setSwitching(false);
    }
    // Another heater in view, or the screen gone: its switch is not this one.
    if (applied || !stillHere()) return;
    // Restores the value held at the press: a heater that was on shows off during the call, and
    // goes back to on if the command fails.
    setPower(before);
    if (stillShown()) infoAlerts.powerNotSet();
  }, [inView, mounted, power, setPower, thingName]);

  return { switching, togglePower };
}
