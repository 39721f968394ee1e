/*
 * Checks the permission request and the position reading with expo-location mocked. The Android
 * cases switch Platform.OS and spy on PermissionsAndroid, while the position cases steer the
 * mocked permission calls and look at which further calls follow.
 */
import * as Location from 'expo-location';
import { PermissionsAndroid, Platform } from 'react-native';

import { LocationUnavailableError, locationService } from './location';

jest.mock('expo-location', () => ({
  getForegroundPermissionsAsync: jest.fn(),
  requestForegroundPermissionsAsync: jest.fn(),
  getCurrentPositionAsync: jest.fn(),
}));

const location = jest.mocked(Location);
const rationale = { title: 'Allow location?', message: 'Needed for pairing' };
const position = {
  coords: {
    latitude: 40.7,
    longitude: -74,
    altitude: null,
    accuracy: 5,
    altitudeAccuracy: null,
    heading: null,
    speed: null,
  },
  timestamp: 1_766_000_000_000,
};
/**
 * The service looks only at granted; status is set to agree with it, and the cast covers the
 * response fields left out.
 */
const permission = (granted: boolean) =>
  ({ granted, status: granted ? 'granted' : 'denied' }) as Location.LocationPermissionResponse;

describe('locationService', () => {
  const os = Platform.OS;
  // Platform.OS is shared by all tests here, so the saved value is put back even after a failed
  // one.
  afterEach(() => {
    Platform.OS = os;
  });

  it.each([
    [PermissionsAndroid.RESULTS.GRANTED, true],
    [PermissionsAndroid.RESULTS.DENIED, false],
  ])('on Android asks with the rationale and answers %s as %s', async (answer, granted) => {
    Platform.OS = 'android';
    const request = jest.spyOn(PermissionsAndroid, 'request').mockResolvedValue(answer);
    await expect(locationService.requestFineLocationPermission(rationale)).resolves.toBe(granted);
    // The service adds buttonPositive to the rationale, so the match is on the given fields and
    // not on the whole object.
    expect(request).toHaveBeenCalledWith(
      PermissionsAndroid.PERMISSIONS.ACCESS_FINE_LOCATION,
      expect.objectContaining(rationale),
    );
  });

  it('reads the position once the permission is there', async () => {
    location.getForegroundPermissionsAsync.mockResolvedValue(permission(true));
    location.getCurrentPositionAsync.mockResolvedValue(position);
    await expect(locationService.getCurrentPosition()).resolves.toEqual(position);
    expect(location.requestForegroundPermissionsAsync).not.toHaveBeenCalled();
  });

  it('fails without reading when the permission is refused', async () => {
    // Both answers must be no: a refused check alone only leads to the request, whose answer then
    // decides.
    location.getForegroundPermissionsAsync.mockResolvedValue(permission(false));
    location.requestForegroundPermissionsAsync.mockResolvedValue(permission(false));
    await expect(locationService.getCurrentPosition()).rejects.toBeInstanceOf(
      LocationUnavailableError,
    );
    expect(location.getCurrentPositionAsync).not.toHaveBeenCalled();
  });
});
