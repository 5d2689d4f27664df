import { platformPlaces, type ReverseGeocoder } from './location';

/** On the phone, the platform's own reverse geocoder answers. */
export const reverseGeocode: ReverseGeocoder = platformPlaces;
