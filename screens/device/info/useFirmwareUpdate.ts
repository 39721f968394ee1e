// The cloud firmware update of the module: the newest package is looked up once per opening of
// the screen, and offered when it is newer than what the heater's shadow says the module runs.
import { useCallback, useEffect, useRef, useState } from 'react';

import { CloudApi } from '../../../cloud/CloudApi';
import { useHeaterInView } from '../../../components/useHeaterInView';
import { useMounted } from '../../../components/useMounted';
import {
  isNewerFirmware,
  type LatestFirmwareRecord,
  type ModuleFirmwareVersion,
} from '../../../pairing/firmwareVersions';
import { logger } from '../../../platform/log';
import { describeFailure } from '../dashboard/failure';
import { infoAlerts } from './infoAlerts';
import { findLatestPackage } from './latestPackage';
import type { InfoHeater } from './useInfoHeater';

/**
 * Needs the shadow for the running version and thingName as the target of the request. What is
 * offered is worked out again on each render, so a new shadow that reports the newer version
 * withdraws the offer without another lookup.
 */
export function useFirmwareUpdate({ shadow, thingName }: InfoHeater) {
  const inView = useHeaterInView();
  const mounted = useMounted();
  const [latest, setLatest] = useState<LatestFirmwareRecord>({});
  // Starts as true so that the page counts as busy from the first render until the lookup settles.
  const [looking, setLooking] = useState(true);
  const [requesting, setRequesting] = useState(false);
  // A ref changes at once, while state is seen only on the next render; a second press before that
  // render would still find requesting false.
  const running = useRef(false);

  useEffect(() => {
    findLatestPackage()
      .then(
        (found) => {
          if (mounted.current) setLatest(found);
        },
        () => undefined, // logged by the lookup; the line then says "Latest Build"
      )
      .finally(() => {
        // Runs after a failed lookup too, because the rejection was already handled above;
        // otherwise the page would stay busy.
        if (mounted.current) setLooking(false);
      });
  }, [mounted]);

  const moduleVersion = shadow.module_firmware_version as ModuleFirmwareVersion;
  // Stays undefined while latest is the empty object, which is the case before the lookup answers
  // and after it fails.
  const offered =
    latest.updateVersion !== undefined && isNewerFirmware(latest.updateVersion, moduleVersion)
      ? latest.updateVersion
      : undefined;

  const requestUpdate = useCallback(async () => {
    if (running.current || offered === undefined) return;
    running.current = true;
    // Taken before the request, so that the check after the await compares with the moment of the
    // press.
    const stillShown = inView.track({ whileFocused: true });
    setRequesting(true);
    let started = false;
    try {
      await CloudApi.otaUpdate(thingName);
      started = true;
    } catch (failure) {
      logger.error('firmware update not started', describeFailure(failure));
    } finally {
      running.current = false;
      if (mounted.current) setRequesting(false);
    }
    // The lock and the busy flag are already released here, so leaving early skips nothing but the
    // alert.
    if (!stillShown()) return;
    if (started) infoAlerts.updateStarted(offered);
    else infoAlerts.updateNotStarted();
  }, [inView, mounted, offered, thingName]);

  return { offered, busy: looking || requesting, requestUpdate };
}
