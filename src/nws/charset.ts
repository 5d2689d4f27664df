import { WeatherError } from './failure';
import { decodeUtf8Strict } from './utf8';

/**
 * Turns a response body into text by its Content-Type. A body without a charset is UTF-8, as
 * RFC 8259 requires of JSON; a named charset is honoured when it is UTF-8, ISO-8859-1 or
 * US-ASCII, and anything else falls back to ISO-8859-1, which never fails.
 */

export type Charset = 'utf-8' | 'iso-8859-1' | 'us-ascii';

export interface MediaType {
  readonly type: string;
  readonly subtype: string;
  /** Parameter names lower-cased; values unquoted, case kept. */
  readonly parameters: ReadonlyMap<string, string>;
}

const TOKEN = "[!#$%&'*+.^_`|~0-9A-Za-z-]+";
const QUOTED =
  '"(?:[\\t \\x21\\x23-\\x5B\\x5D-\\x7E\\x80-\\xFF]|\\\\[\\t \\x21-\\x7E\\x80-\\xFF])*"';
const PARAMETER = `;[ \\t]*(${TOKEN})=(${TOKEN}|${QUOTED})[ \\t]*`;
const MEDIA_TYPE = new RegExp(`^[ \\t]*(${TOKEN})/(${TOKEN})[ \\t]*((?:${PARAMETER})*)$`);
const PARAMETERS = new RegExp(PARAMETER, 'g');

export function parseMediaType(value: string): MediaType | null {
  const match = MEDIA_TYPE.exec(value);
  if (!match) return null;
  const parameters = new Map<string, string>();
  for (const [, name = '', raw = ''] of (match[3] ?? '').matchAll(PARAMETERS)) {
    const unquoted = raw.startsWith('"') ? raw.slice(1, -1).replace(/\\(.)/g, '$1') : raw;
    const lower = name.toLowerCase();
    // The first occurrence of a parameter wins.
    if (!parameters.has(lower)) parameters.set(lower, unquoted);
  }
  return {
    type: (match[1] ?? '').toLowerCase(),
    subtype: (match[2] ?? '').toLowerCase(),
    parameters,
  };
}

// Names and aliases from the IANA character-set registry, plus "ascii".
const CHARSETS: ReadonlyMap<string, Charset> = new Map<string, Charset>([
  ['utf-8', 'utf-8'],
  ['csutf8', 'utf-8'],
  ['iso-8859-1', 'iso-8859-1'],
  ['iso_8859-1:1987', 'iso-8859-1'],
  ['iso-ir-100', 'iso-8859-1'],
  ['iso_8859-1', 'iso-8859-1'],
  ['latin1', 'iso-8859-1'],
  ['l1', 'iso-8859-1'],
  ['ibm819', 'iso-8859-1'],
  ['cp819', 'iso-8859-1'],
  ['csisolatin1', 'iso-8859-1'],
  ['us-ascii', 'us-ascii'],
  ['iso-ir-6', 'us-ascii'],
  ['ansi_x3.4-1968', 'us-ascii'],
  ['ansi_x3.4-1986', 'us-ascii'],
  ['iso_646.irv:1991', 'us-ascii'],
  ['iso646-us', 'us-ascii'],
  ['us', 'us-ascii'],
  ['ibm367', 'us-ascii'],
  ['cp367', 'us-ascii'],
  ['csascii', 'us-ascii'],
  ['ascii', 'us-ascii'],
]);

/** Which decoding a Content-Type header value selects; null stands for a missing header. */
export function charsetFor(contentType: string | null): Charset {
  if (contentType === null) return 'utf-8';
  const media = parseMediaType(contentType);
  if (media === null) {
    throw new WeatherError(
      `The answer's Content-Type ${JSON.stringify(contentType)} is not a valid media type.`,
    );
  }
  const named = media.parameters.get('charset');
  if (named === undefined) return 'utf-8';
  return CHARSETS.get(named.toLowerCase()) ?? 'iso-8859-1';
}

// Built on first use; null when the engine has no decoder that refuses malformed bytes.
let engineUtf8: TextDecoder | null | undefined;

/** The engine's UTF-8 decoder if it has one that refuses malformed bytes, else null. */
function strictEngineDecoder(): TextDecoder | null {
  if (typeof TextDecoder === 'undefined') return null;
  if (engineUtf8 === undefined) {
    engineUtf8 = null;
    try {
      const built = new TextDecoder('utf-8', { fatal: true });
      // One that ignores the option would turn malformed bytes into U+FFFD without a word.
      if (built.fatal === true) engineUtf8 = built;
    } catch {
      // An engine that cannot build a strict decoder leaves the work to ours.
    }
  }
  return engineUtf8;
}

export function decodeText(bytes: Uint8Array, charset: Charset): string {
  switch (charset) {
    case 'utf-8':
      return decodeUtf8(bytes);
    case 'us-ascii': {
      const bad = bytes.findIndex((b) => b > 127);
      if (bad >= 0) {
        throw new WeatherError(
          `The answer is not US-ASCII text: byte ${bad} is 0x${hex(bytes[bad] ?? 0)}.`,
        );
      }
      return decodeLatin1(bytes);
    }
    case 'iso-8859-1':
      return decodeLatin1(bytes);
  }
}

function hex(byte: number): string {
  return byte.toString(16).toUpperCase().padStart(2, '0');
}

function decodeUtf8(bytes: Uint8Array): string {
  const engine = strictEngineDecoder();
  if (engine !== null) {
    try {
      return engine.decode(bytes);
    } catch {
      // The engine's decoder does not say where; ours does.
    }
  }
  const decoded = decodeUtf8Strict(bytes);
  if (typeof decoded === 'string') return decoded;
  throw new WeatherError(
    `The answer is not valid UTF-8 text: byte ${decoded} (0x${hex(bytes[decoded] ?? 0)}) is malformed.`,
  );
}

function decodeLatin1(bytes: Uint8Array): string {
  // Chunks keep every call below engines' argument-count limits.
  const CHUNK = 4096;
  let out = '';
  for (let i = 0; i < bytes.length; i += CHUNK) {
    out += String.fromCharCode.apply(null, Array.from(bytes.subarray(i, i + CHUNK)));
  }
  return out;
}
