import Constants from 'expo-constants';
import { fetch as expoFetch } from 'expo/fetch';

import { WeatherError } from '../nws/failure';
import { describeCause, type HttpGet, nextLocation } from './http_common';

export type { HttpAnswer } from './http_common';

const MAX_REDIRECTS = 5;
// NWS refuses clients that do not name themselves.
const USER_AGENT = `OmbrixWeather/${Constants.expoConfig?.version ?? '1.0.0'}`;

/**
 * GETs one address and reads the whole body. Redirects are followed here rather than by the
 * client so that a sixth one in a row can be refused.
 *
 * Nothing is kept between runs: on Android the client is React Native's shared OkHttp client,
 * with a disk cache and a cookie jar that persists. `credentials: 'omit'` gives the request
 * no cookie jar at all, and "no-store" keeps the answer out of the cache and the cache out of
 * the answer; the client has no option of its own for caching. That header and the app's name
 * are the only ones the app adds: NWS answers GeoJSON without being asked for it.
 *
 * expo/fetch has no client per request to make or close: every request goes through the one
 * client of its native module (OkHttp on Android, a URLSession on iOS), whose connections are
 * pooled and may serve the next fetch.
 */
export const httpGet: HttpGet = async (address) => {
  let current = address;
  for (let redirects = 0; ; redirects++) {
    let response;
    try {
      response = await expoFetch(current, {
        method: 'GET',
        headers: { 'User-Agent': USER_AGENT, 'Cache-Control': 'no-store' },
        credentials: 'omit',
        redirect: 'manual',
      });
    } catch (cause) {
      throw new WeatherError(`The request to ${current} failed: ${describeCause(cause)}`);
    }
    const location = nextLocation(current, response.status, response.headers.get('location'));
    try {
      if (location !== null) {
        await response.arrayBuffer();
        if (redirects === MAX_REDIRECTS) {
          throw new WeatherError(
            `The request to ${address} was redirected more than ${MAX_REDIRECTS} times in a row.`,
          );
        }
        current = location;
        continue;
      }
      const body = new Uint8Array(await response.arrayBuffer());
      return { status: response.status, contentType: response.headers.get('content-type'), body };
    } catch (cause) {
      if (cause instanceof WeatherError) throw cause;
      throw new WeatherError(`The answer from ${current} broke off: ${describeCause(cause)}`);
    }
  }
};
