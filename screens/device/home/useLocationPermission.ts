// The pairing needs the phone's location: asked for after every drawing of the home list.
import { useEffect, useRef } from 'react';
import { Platform } from 'react-native';

import { locationService, type PermissionRationale } from '../../../platform/location';
import { logger } from '../../../platform/log';
import { authActions, useAppDispatch, type AppDispatch } from '../../../store';

export const LOCATION_RATIONALE: PermissionRationale = {
  title: 'Allow "Ostrel vellamor" to use your location?',
  message:
    'We require location permission during the pairing process to ensure your iPhone is connected to the vellamor™ Module',
};

async function askAndStorePosition(dispatch: AppDispatch): Promise<void> {
  try {
    if (Platform.OS === 'android') {
      const granted = await locationService.requestFineLocationPermission(LOCATION_RATIONALE);
      if (!granted) {
        logger.plain('Location denied');
        return;
      }
    }
    // Elsewhere the system asks for the permission itself when the position is read.
    const position = await locationService.getCurrentPosition();
    await dispatch(authActions.setUserLocation(position));
  } catch (error) {
    logger.error('location not read', error instanceof Error ? error.message : String(error));
  }
}

export function useLocationPermission(): void {
  const dispatch = useAppDispatch();
  // One request at a time: a drawing while the system's question is still open asks nothing more.
  const asking = useRef(false);
  useEffect(() => {
    if (asking.current) return;
    asking.current = true;
    askAndStorePosition(dispatch).finally(() => {
      asking.current = false;
    });
  });
}
