// The phone's location: the fine-location permission and one reading of the current position.
import * as Location from 'expo-location';
import { PermissionsAndroid, Platform } from 'react-native';

/** The phone's position as the location service reports it. */
export type UserLocation = Record<string, unknown>;

/** The explanation Android shows before it asks for the permission. */
export interface PermissionRationale {
  title: string;
  message: string;
}

export class LocationUnavailableError extends Error {
  constructor(reason: string) {
    super(`location is not available: ${reason}`);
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
  async requestFineLocationPermission(rationale) {
    if (Platform.OS !== 'android') {
      return (await Location.requestForegroundPermissionsAsync()).granted;
    }
    const answer = await PermissionsAndroid.request(
      PermissionsAndroid.PERMISSIONS.ACCESS_FINE_LOCATION,
      { ...rationale, buttonPositive: 'OK' },
    );
    return answer === PermissionsAndroid.RESULTS.GRANTED;
  },

  async getCurrentPosition() {
    const permission = await Location.getForegroundPermissionsAsync();
    if (!permission.granted && !(await Location.requestForegroundPermissionsAsync()).granted) {
      throw new LocationUnavailableError('permission refused');
    }
    const { coords, timestamp } = await Location.getCurrentPositionAsync();
    return { coords: { ...coords }, timestamp };
  },
};
