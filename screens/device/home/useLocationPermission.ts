// The pairing needs the phone's location: asked for after every drawing of the home list while
// someone is signed in.
import { useEffect, useRef } from 'react';
import { Platform } from 'react-native';

import { locationService, type PermissionRationale } from '../../../platform/location';
import { logger } from '../../../platform/log';
import { authActions, useAppDispatch, useAppSelector, type AppDispatch } from '../../../store';

export const LOCATION_RATIONALE: PermissionRationale = {
  title: 'Allow "Ostrel vellamor" to use your location?',
  message:
    'We require location permission during the pairing process to ensure your iPhone is connected to the vellamor™ Module',
};

type LogOnce = (channel: 'plain' | 'error', ...line: string[]) => void;

async function askAndStorePosition(dispatch: AppDispatch, logOnce: LogOnce): Promise<void> {
  try {
    if (Platform.OS === 'android') {
      const granted = await locationService.requestFineLocationPermission(LOCATION_RATIONALE);
      if (!granted) {
        logOnce('plain', 'Location denied');
        return;
      }
    }
    // Elsewhere the system asks for the permission itself when the position is read.
    const position = await locationService.getCurrentPosition();
    await dispatch(authActions.setUserLocation(position));
  } catch (error) {
    logOnce('error', 'location not read', error instanceof Error ? error.message : String(error));
  }
}

export function useLocationPermission(): void {
  const dispatch = useAppDispatch();
  const signedIn = useAppSelector((state) => state.auth.loggedIn);
  // One request at a time: a drawing while the system's question is still open asks nothing more.
  const asking = useRef(false);
  // The list asks after every drawing, and a refusal stands until the owner changes it: each
  // refusal is written once per sign-in, not at every drawing.
  const logged = useRef(new Set<string>());

  useEffect(() => {
    if (!signedIn) logged.current = new Set();
  }, [signedIn]);

  useEffect(() => {
    if (!signedIn || asking.current) return;
    asking.current = true;
    const logOnce: LogOnce = (channel, ...line) => {
      const key = `${channel}:${line.join(' ')}`;
      if (logged.current.has(key)) return;
      logged.current.add(key);
      logger[channel](...line);
    };
    askAndStorePosition(dispatch, logOnce).finally(() => {
      asking.current = false;
    });
  });
}
