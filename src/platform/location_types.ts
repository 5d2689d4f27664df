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
