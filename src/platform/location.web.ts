import { WeatherError } from '../nws/failure';
import type { Position, PositionRequest } from './location_common';

export type { Place, Position, ReverseGeocoder } from './location_common';

/**
 * One position from the browser's own geolocation, at medium accuracy (no high-accuracy fix)
 * and with no time limit. The browser asks the user for the permission itself when the page
 * asks; a refusal fails like any other failed position request. A fix the browser kept from
 * earlier is not the current position, so none is taken.
 */
export const getCurrentPosition: PositionRequest = () =>
  new Promise<Position>((resolve, reject) => {
    const geolocation = typeof navigator === 'undefined' ? undefined : navigator.geolocation;
    if (geolocation === undefined) {
      reject(new WeatherError('This browser cannot tell the position.'));
      return;
    }
    geolocation.getCurrentPosition(
      (fix) => resolve({ latitude: fix.coords.latitude, longitude: fix.coords.longitude }),
      (failure) =>
        reject(new WeatherError(failure.message || 'The browser could not tell the position.')),
      { enableHighAccuracy: false, maximumAge: 0 },
    );
  });
