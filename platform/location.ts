// The phone's location: the fine-location permission and one reading of the current position.
// This build carries no location library yet, so both report that the service is not available;
// the callers treat that like any other failed reading.
import type { UserLocation } from '../store/types';

/** The explanation Android shows before it asks for the permission. */
export interface PermissionRationale {
  title: string;
  message: string;
}

export class LocationUnavailableError extends Error {
  constructor() {
    super('location is not available in this build');
    this.name = 'LocationUnavailableError';
  }
}

export interface LocationService {
  /** Asks for the fine-location permission (Android); true when it is granted. */
  requestFineLocationPermission(rationale: PermissionRationale): Promise<boolean>;
  /** Reads the current position once; the system asks for the permission itself where needed. */
  getCurrentPosition(): Promise<UserLocation>;
}

export const locationService: LocationService = {
  requestFineLocationPermission: async () => {
    throw new LocationUnavailableError();
  },
  getCurrentPosition: async () => {
    throw new LocationUnavailableError();
  },
};
