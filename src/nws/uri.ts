/*
 * Splits URI references into parts, checks their characters, resolves them against a base and
 * writes them back as text. Parsing reports bad grammar as null; the http check builds on it and
 * yields either the parts or a message, which one wrapper throws and the other reduces to a
 * boolean. Resolution works on references that are already parsed and returns text. The shared
 * patterns carry no global flag, so repeated tests keep no position between calls.
 */
import { WeatherError } from './failure';

/** The five parts of a URI reference (RFC 3986, section 3); undefined where a part is absent. */
export interface UriReference {
  readonly scheme: string | undefined;
  readonly authority: string | undefined;
  readonly path: string;
  /**
   * Absent and empty differ: `a?` has the query '' and `a` has undefined, which lets formatUri
   * restore the question mark.
   */
  readonly query: string | undefined;
  readonly fragment: string | undefined;
}

// Appendix B's splitting expression, then a strict check of each part's characters.
const SPLIT = /^(?:([^:/?#]+):)?(?:\/\/([^/?#]*))?([^?#]*)(?:\?([^#]*))?(?:#(.*))?$/s;
const PCT = '%[0-9A-Fa-f]{2}';
/**
 * Goes inside a character class built from a string, hence the doubled backslash that keeps the
 * hyphen literal instead of forming a range.
 */
const UNRESERVED_SUB = "A-Za-z0-9\\-._~!$&'()*+,;=";
const SCHEME = /^[A-Za-z][A-Za-z0-9+.-]*$/;
const USERINFO = new RegExp(`^(?:[${UNRESERVED_SUB}:]|${PCT})*$`);
const REG_NAME = new RegExp(`^(?:[${UNRESERVED_SUB}]|${PCT})*$`);
const IP_LITERAL = new RegExp(`^\\[(?:[0-9A-Fa-f:.]+|v[0-9A-Fa-f]+\\.[${UNRESERVED_SUB}:]+)\\]$`);
const PORT = /^[0-9]*$/;
const PATH = new RegExp(`^(?:[${UNRESERVED_SUB}:@/]|${PCT})*$`);
const QUERY = new RegExp(`^(?:[${UNRESERVED_SUB}:@/?]|${PCT})*$`);

/** Splits an authority into userinfo, host and port, or null when it breaks the grammar. */
export function splitAuthority(
  authority: string,
): { userinfo: string | undefined; host: string; port: string | undefined } | null {
  // Without an `@` this is -1, so the slice from `at + 1` takes the whole authority. With several,
  // the earlier ones land in the userinfo, whose pattern refuses them.
  const at = authority.lastIndexOf('@');
  const userinfo = at >= 0 ? authority.slice(0, at) : undefined;
  const hostPort = authority.slice(at + 1);
  let host = hostPort;
  let port: string | undefined;
  // A bracketed host contains colons itself, so the port is sought after the bracket: `[::1]:8080`
  // gives host `[::1]` and port `8080`.
  if (hostPort.startsWith('[')) {
    const close = hostPort.indexOf(']');
    if (close < 0) return null;
    host = hostPort.slice(0, close + 1);
    const rest = hostPort.slice(close + 1);
    if (rest !== '') {
      if (!rest.startsWith(':')) return null;
      port = rest.slice(1);
    }
    if (!IP_LITERAL.test(host)) return null;
  } else {
    // The first colon ends the host; a second one falls into the port and fails the digits check,
    // as in `a:b:1`.
    const colon = hostPort.indexOf(':');
    if (colon >= 0) {
      host = hostPort.slice(0, colon);
      port = hostPort.slice(colon + 1);
    }
    if (!REG_NAME.test(host)) return null;
  }
  if (userinfo !== undefined && !USERINFO.test(userinfo)) return null;
  if (port !== undefined && !PORT.test(port)) return null;
  return { userinfo, host, port };
}

export function parseUriReference(text: string): UriReference | null {
  const m = SPLIT.exec(text);
  if (!m) return null;
  const [, scheme, authority, path = '', query, fragment] = m;
  if (scheme !== undefined && !SCHEME.test(scheme)) return null;
  if (authority !== undefined && splitAuthority(authority) === null) return null;
  if (!PATH.test(path)) return null;
  // Without a scheme, a colon in the first segment would read as one (path-noscheme).
  if (scheme === undefined && authority === undefined && /^[^/]*:/.test(path)) return null;
  if (authority === undefined && path.startsWith('//')) return null;
  if (query !== undefined && !QUERY.test(query)) return null;
  // Fragments allow the same characters as queries, so they share the pattern.
  if (fragment !== undefined && !QUERY.test(fragment)) return null;
  return { scheme, authority, path, query, fragment };
}

/** The address check: the URI when `text` is an http or https URI with a host, else why not. */
function checkHttpUri(text: string): UriReference | string {
  // Tested first because '' parses as a valid reference with an empty path and would otherwise get
  // the scheme message.
  if (text === '') return 'There is no address to fetch: the address is empty.';
  const uri = parseUriReference(text);
  if (uri === null) return `${JSON.stringify(text)} is not a valid address.`;
  // Lowercased for the comparison; the returned parts keep the scheme as written.
  const scheme = uri.scheme?.toLowerCase();
  if (scheme !== 'http' && scheme !== 'https') {
    return `${JSON.stringify(text)} is not an http or https address.`;
  }
  // An authority can be present and still lack a host: `:80` splits into host '' and port `80`.
  const host = uri.authority === undefined ? '' : (splitAuthority(uri.authority)?.host ?? '');
  if (host === '') return `${JSON.stringify(text)} has no host.`;
  return uri;
}

/** The address check before any request: an http or https URI with a host. */
export function requireHttpUri(text: string): UriReference {
  const uri = checkHttpUri(text);
  if (typeof uri === 'string') throw new WeatherError(uri);
  return uri;
}

/** Whether `text` passes the address check, for addresses that are loaded without a fetch. */
export function isHttpUri(text: string): boolean {
  return typeof checkHttpUri(text) !== 'string';
}

export function formatUri(uri: UriReference): string {
  let out = '';
  if (uri.scheme !== undefined) out += `${uri.scheme}:`;
  if (uri.authority !== undefined) out += `//${uri.authority}`;
  out += uri.path;
  if (uri.query !== undefined) out += `?${uri.query}`;
  if (uri.fragment !== undefined) out += `#${uri.fragment}`;
  return out;
}

/** RFC 3986, section 5.2.4. */
export function removeDotSegments(path: string): string {
  // Segments are stored with their leading slash, so joining needs no separator. `/a/b/../c`
  // pushes `/a` and `/b`, drops `/b` at `/../`, then pushes `/c`, giving `/a/c`.
  let input = path;
  const output: string[] = [];
  while (input !== '') {
    if (input.startsWith('../')) input = input.slice(3);
    else if (input.startsWith('./')) input = input.slice(2);
    else if (input.startsWith('/./')) input = input.slice(2);
    else if (input === '/.') input = '/';
    else if (input.startsWith('/../')) {
      // Keeps the closing slash as the start of the next segment. The pop does nothing on an empty
      // list, so `/../a` becomes `/a`.
      input = input.slice(3);
      output.pop();
    } else if (input === '/..') {
      input = '/';
      output.pop();
    } else if (input === '.' || input === '..') input = '';
    else {
      // The search skips the segment's own leading slash; otherwise it would find index 0, cut an
      // empty segment and loop forever.
      const next = input.indexOf('/', input.startsWith('/') ? 1 : 0);
      const segment = next < 0 ? input : input.slice(0, next);
      output.push(segment);
      input = input.slice(segment.length);
    }
  }
  return output.join('');
}

/** Resolves a reference against an absolute base URI (RFC 3986, section 5.2.2). */
export function resolveReference(base: UriReference, reference: UriReference): string {
  let scheme: string | undefined;
  let authority: string | undefined;
  let path: string;
  let query: string | undefined;
  if (reference.scheme !== undefined) {
    scheme = reference.scheme;
    authority = reference.authority;
    path = removeDotSegments(reference.path);
    query = reference.query;
  } else {
    scheme = base.scheme;
    if (reference.authority !== undefined) {
      authority = reference.authority;
      path = removeDotSegments(reference.path);
      query = reference.query;
    } else {
      authority = base.authority;
      if (reference.path === '') {
        path = base.path;
        // `??` keeps an empty query from the reference, so a bare `?` replaces the base query
        // instead of inheriting it.
        query = reference.query ?? base.query;
      } else {
        if (reference.path.startsWith('/')) {
          path = removeDotSegments(reference.path);
        } else {
          // The reference replaces what follows the last slash of the base path: `/a/b` with `c`
          // gives `/a/c`. An empty base path after an authority needs the added slash, or `c`
          // would run into the host.
          const merged =
            base.authority !== undefined && base.path === ''
              ? `/${reference.path}`
              : base.path.slice(0, base.path.lastIndexOf('/') + 1) + reference.path;
          path = removeDotSegments(merged);
        }
        query = reference.query;
      }
    }
  }
  // The base's fragment is never inherited, even for an empty reference.
  return formatUri({ scheme, authority, path, query, fragment: reference.fragment });
}
