import { WeatherError } from '../nws/failure';
import { describeCause, type HttpGet } from './http_common';

export type { HttpAnswer } from './http_common';

/**
 * GETs one address and reads the whole body. A browser follows redirects itself and does not
 * let a page count them, so its own limit applies here. It must not be sent a User-Agent: the
 * CORS preflight that header would cause fails at NWS.
 */
export const httpGet: HttpGet = async (address) => {
  let response: Response;
  try {
    // NWS answers GeoJSON without being asked, so the browser's own headers are all it sends.
    response = await fetch(address, { method: 'GET', cache: 'no-store' });
  } catch (cause) {
    throw new WeatherError(`The request to ${address} failed: ${describeCause(cause)}`);
  }
  try {
    const body = new Uint8Array(await response.arrayBuffer());
    return { status: response.status, contentType: response.headers.get('content-type'), body };
  } catch (cause) {
    throw new WeatherError(`The answer from ${address} broke off: ${describeCause(cause)}`);
  }
};

/**
 * Reads one of the app's own static files (the web geocoder's place tiles). It is not the NWS
 * client above: the file comes from the app's origin and may be cached like the app's code, and a failure means no
 * place name rather than a failure text. Null when it cannot be read.
 */
export async function fetchAppFile(origin: string, path: string): Promise<string | null> {
  try {
    const response = await fetch(`${origin}${path}`, { mode: 'same-origin' });
    return response.ok ? await response.text() : null;
  } catch {
    return null;
  }
}

/** What a GET of a picture gave: its bytes, no picture, or no answer the page may read. */
export type PictureAnswer =
  | { readonly kind: 'loaded'; readonly picture: Blob }
  | { readonly kind: 'refused' }
  | { readonly kind: 'unreadable' };

/**
 * GETs a picture of another origin for the page to show. An <img> shows whatever body decodes,
 * whatever the status, and does not let the page see that status; here only a 200 gives the
 * bytes, and any other status, or a body that broke off, is `refused`. It adds no header (a
 * plain GET needs no CORS preflight) and keeps nothing in the browser's cache. `unreadable` is
 * a request with no answer the page may read: no network, or a server that grants this origin
 * no CORS, which the browser does not tell apart. It rejects only when `signal` aborts it.
 */
export async function fetchPicture(address: string, signal: AbortSignal): Promise<PictureAnswer> {
  let response: Response;
  try {
    response = await fetch(address, { method: 'GET', cache: 'no-store', signal });
  } catch (cause) {
    if (signal.aborted) throw cause;
    return { kind: 'unreadable' };
  }
  if (response.status !== 200) {
    void response.body?.cancel().catch(() => undefined);
    return { kind: 'refused' };
  }
  try {
    return { kind: 'loaded', picture: await response.blob() };
  } catch (cause) {
    if (signal.aborted) throw cause;
    return { kind: 'refused' };
  }
}
