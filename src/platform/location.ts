import * as ExpoLocation from 'expo-location';

import { WeatherError } from '../nws/failure';
import type { PositionRequest, ReverseGeocoder } from './location_common';

export type { Place, Position, ReverseGeocoder } from './location_common';

/**
 * Asks for the foreground location permission, then for one position at medium accuracy.
 * The platforms show their permission prompt only when an app asks, so without asking a first
 * start could never get a position. A refusal fails like any other failed position request.
 */
export const getCurrentPosition: PositionRequest = async () => {
  const permission = await ExpoLocation.requestForegroundPermissionsAsync();
  if (!permission.granted) throw new WeatherError('Location permission was not granted.');
  const fix = await ExpoLocation.getCurrentPositionAsync({
    accuracy: ExpoLocation.Accuracy.Balanced,
    distanceInterval: 0,
    // With the device's location switched off, Android would first show the system dialog
    // that asks to switch it on; without it the request fails at once, as any other does.
    mayShowUserSettingsDialog: false,
  });
  return { latitude: fix.coords.latitude, longitude: fix.coords.longitude };
};

/** The platform's own reverse geocoder, in its default language. A browser has none. */
export const platformPlaces: ReverseGeocoder = async (latitude, longitude) => {
  const places = await ExpoLocation.reverseGeocodeAsync({ latitude, longitude });
  return places.map((place) => ({
    locality: place.city ?? '',
    administrativeArea: place.region ?? '',
  }));
};
