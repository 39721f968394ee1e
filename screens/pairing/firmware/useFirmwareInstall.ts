// FirmwareInstall's work: the upload when the screen opens and on "Retry", the installation on
// "Next". The work goes on when the owner leaves the screen (the installation, on Android, inside
// its background task); only the screen's own state and its hand-over end with it.
import { useEffect, useEffectEvent, useRef, useState } from 'react';

import { useMounted } from '../../../components/useMounted';
import { ModuleProvisioner } from '../../../pairing/ModuleProvisioner';
import { logger } from '../../../platform/log';
import { usePairingNavigation } from '../parts/pairingNavigation';
import { useStillHere } from '../parts/useStillHere';
import {
  advance,
  type InstallEvent,
  INSTALLED_PAUSE_MS,
  InstallState,
  OPENED,
} from './installProgress';

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

export function useFirmwareInstall() {
  const { open } = usePairingNavigation();
  const mounted = useMounted();
  const stillHere = useStillHere();
  const [progress, setProgress] = useState(OPENED);
  // What the screen shows is state; what a press decides on must not wait for a render.
  const current = useRef(OPENED);
  const running = useRef(false);
  const handOver = useRef<ReturnType<typeof setTimeout>>(undefined);

  const move = (event: InstallEvent) => {
    if (!mounted.current) return;
    current.current = advance(current.current, event);
    setProgress(current.current);
  };

  const upload = async () => {
    running.current = true;
    try {
      await ModuleProvisioner.uploadFirmware();
      move('uploadSucceeded');
    } catch (failure) {
      // The failure's text stays in the log: the heading says what the owner needs.
      logger.error('the firmware upload failed', messageOf(failure));
      move('uploadFailed');
    } finally {
      running.current = false;
    }
  };

  const install = async () => {
    running.current = true;
    move('next');
    try {
      await ModuleProvisioner.installFirmware();
    } catch (failure) {
      logger.error('the firmware installation failed', messageOf(failure));
      move('installFailed');
      running.current = false;
      return;
    }
    running.current = false;
    move('installSucceeded');
    if (!mounted.current) return;
    handOver.current = setTimeout(() => {
      handOver.current = undefined;
      move('installAnnounced');
      if (stillHere()) open('FirmwareReset');
    }, INSTALLED_PAUSE_MS);
  };

  // The upload runs once, when the screen opens; the hand-over ends with the screen.
  const uploadOnOpen = useEffectEvent(() => void upload());
  useEffect(() => {
    uploadOnOpen();
    return () => clearTimeout(handOver.current);
  }, []);

  const press = () => {
    if (running.current) return;
    const { state } = current.current;
    if (state === InstallState.skippedInitialState) {
      move('retry');
      void upload();
    } else if (state === InstallState.uploadingComplete) {
      void install();
    }
  };

  return { progress, press };
}
