// The position and place types that the phone's side (location.ts) and the browser's
// (location.web.ts) share.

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

/** The places at a position, as the phone's and the web build's reverse geocoders give them. */
export type ReverseGeocoder = (latitude: number, longitude: number) => Promise<Place[]>;

/** One position request: the phone's through expo-location, the browser's own geolocation. */
export type PositionRequest = () => Promise<Position>;
