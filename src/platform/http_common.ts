import { WeatherError } from '../nws/failure';
import { parseUriReference, requireHttpUri, resolveReference } from '../nws/uri';

export interface HttpAnswer {
  readonly status: number;
  readonly contentType: string | null;
  readonly body: Uint8Array;
}

/** GETs one address and reads the whole body: the phone's and the browser's request alike. */
export type HttpGet = (address: string) => Promise<HttpAnswer>;

const REDIRECTS = new Set([301, 302, 303, 307, 308]);

/** Where a redirect answer leads, or null when the answer is final. */
export function nextLocation(
  current: string,
  status: number,
  location: string | null,
): string | null {
  if (!REDIRECTS.has(status) || location === null) return null;
  const reference = parseUriReference(location.trim());
  if (reference === null) {
    throw new WeatherError(`The redirect from ${current} leads to an invalid address.`);
  }
  const target = resolveReference(requireHttpUri(current), reference);
  // A redirect may only lead to another web address, never to another scheme.
  requireHttpUri(target);
  return target;
}

/** A platform error as readable text, with the cause that Node and browsers nest inside. */
export function describeCause(cause: unknown): string {
  // Duck-typed: errors may come from another realm (a web view, a test environment).
  const message = (value: unknown): string =>
    typeof value === 'object' && value !== null && 'message' in value
      ? String(value.message)
      : typeof value === 'string'
        ? value
        : '';
  const outer = message(cause) || String(cause);
  const inner =
    typeof cause === 'object' && cause !== null && 'cause' in cause ? message(cause.cause) : '';
  return inner && inner !== outer ? `${outer} (${inner})` : outer;
}
