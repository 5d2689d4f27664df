import * as ExpoLocation from 'expo-location';

import { WeatherError } from './failure';

/** The device position, in decimal degrees. */
export interface Position {
  readonly latitude: number;
  readonly longitude: number;
}

/** A reverse-geocoded place; a part the geocoder does not know is the empty text. */
export interface Place {
  readonly locality: string;
  readonly administrativeArea: string;
}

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

/** Places at a position, using the platform's reverse geocoder and its default language. */
export async function reverseGeocode(latitude: number, longitude: number): Promise<Place[]> {
  const places = await ExpoLocation.reverseGeocodeAsync({ latitude, longitude });
  return places.map((place) => ({
    locality: place.city ?? '',
    administrativeArea: place.region ?? '',
  }));
}
