// "Begin Setup": the newest firmware package is fetched while the phone is still on the home
// network, so that a module that needs it can be updated later over its own access point.
import { useRef, useState } from 'react';

import { showAlert } from '../../../components/alert';
import { NoFirmwarePackageError } from '../../../pairing/firmwarePackage';
import { FirmwarePackage } from '../../../pairing/ModuleProvisioner';
import { logger } from '../../../platform/log';
import { usePairingNavigation } from '../parts/pairingNavigation';
import { usePairingRecord } from '../parts/usePairingRecord';
import { useStillHere } from '../parts/useStillHere';

/**
 * A press of "Begin Setup" runs one chain: the old local package is removed, the newest package's
 * record is read and stored as the pairing record, and the package is fetched by that record's
 * `updateName`. Only when the whole chain succeeds, with the screen still in view, does the next
 * screen open; a failure is logged and shown as one of the two alerts here.
 */
export const START_FAILED = {
  title: 'Setup Error',
  message:
    'The latest vellamor™ Module software could not be downloaded. Check your internet connection and try again.',
};
export const NO_PACKAGE = {
  title: 'Setup Error',
  message:
    'No vellamor™ Module software is available to download right now. Please try again later.',
};

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

export function usePairingStart() {
  const { open } = usePairingNavigation();
  const { storePairing } = usePairingRecord();
  const stillHere = useStillHere();
  const [busy, setBusy] = useState(false);
  // The ref changes at once, whereas `busy` changes with a render, so a second press before that
  // render is still turned away.
  const running = useRef(false);

  const begin = async () => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    // Set only after the last step, this keeps the navigation outside the `try`: an error from
    // `open` would not be shown as a failed download.
    let ready = false;
    try {
      if (await FirmwarePackage.removeLocalPackage()) logger.plain('removed tmp file');
      const record = await FirmwarePackage.latestFirmwareFile();
      logger.plain(record);
      await storePairing(record);
      const outcome = await FirmwarePackage.fetchPackage(record.updateName);
      if (outcome === 'present') logger.plain(`File Exists: ${true}`);
      ready = true;
    } catch (failure) {
      logger.error('the pairing did not start', messageOf(failure));
      if (stillHere()) {
        const shown = failure instanceof NoFirmwarePackageError ? NO_PACKAGE : START_FAILED;
        showAlert(shown.title, shown.message);
      }
    } finally {
      running.current = false;
      setBusy(false);
    }
    if (ready && stillHere()) open('DeviceConnect');
  };

  return { busy, begin };
}
