import * as ExpoLocation from 'expo-location';

import { WeatherError } from '../nws/failure';
import type { Place, Position } from './location_types';
import { findPlaces } from './reverse_geocoder';

export type { Place, Position } from './location_types';

/**
 * Asks for the foreground location permission, then for one position at medium accuracy.
 * A refusal fails like any other failed position request.
 */
export async function getCurrentPosition(): Promise<Position> {
  const permission = await ExpoLocation.requestForegroundPermissionsAsync();
  if (!permission.granted) throw new WeatherError('Location permission was not granted.');
  const fix = await ExpoLocation.getCurrentPositionAsync({
    accuracy: ExpoLocation.Accuracy.Balanced,
    distanceInterval: 0,
  });
  return { latitude: fix.coords.latitude, longitude: fix.coords.longitude };
}

/**
 * Places at a position: the platform's reverse geocoder, in its default language, or where the
 * platform has none (the web), the app's own offline one.
 */
export async function reverseGeocode(latitude: number, longitude: number): Promise<Place[]> {
  if (findPlaces !== null) return findPlaces(latitude, longitude);
  const places = await ExpoLocation.reverseGeocodeAsync({ latitude, longitude });
  return places.map((place) => ({
    locality: place.city ?? '',
    administrativeArea: place.region ?? '',
  }));
}
