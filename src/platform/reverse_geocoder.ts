import type { Place } from './location_types';

/** On the phone, the platform's own reverse geocoder answers; there is no offline one. */
export const findPlaces: ((latitude: number, longitude: number) => Promise<Place[]>) | null = null;
