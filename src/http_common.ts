import { WeatherError } from './failure';
import { parseUriReference, requireHttpUri, resolveReference } from './uri';

export interface HttpAnswer {
  readonly status: number;
  readonly contentType: string | null;
  readonly body: Uint8Array;
}

const REDIRECTS = new Set([301, 302, 303, 307, 308]);

/** Where a redirect answer leads, or null when the answer is final. */
export function nextLocation(current: string, status: number, location: string | null): string | null {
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
  if (!(cause instanceof Error)) return String(cause);
  const inner = cause.cause;
  const detail = inner instanceof Error ? inner.message : typeof inner === 'string' ? inner : '';
  return detail && detail !== cause.message ? `${cause.message} (${detail})` : cause.message;
}
