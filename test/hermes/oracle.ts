import { hex, NOT_JSON, recordVerdict } from './verdicts';

/**
 * Independent answers for the cases that the tier generates (random bodies, changed documents,
 * date-time texts): written from the rules themselves, sharing no code with the app, and run
 * under Node only, where they may lean on the engine's own TextDecoder and on JSON.parse with
 * the source text of each number. A fault that both engines share in the app's code then
 * still meets an answer that does not have it.
 */

// ---------------------------------------------------------------------------------------------
// UTF-8

/**
 * Strict UTF-8 by the table of well-formed byte sequences of the Unicode standard: a lead byte
 * gives the length; every byte after it must be a continuation byte, and the second one lies
 * in the narrower range that its lead byte allows (that range is what rules out overlong forms,
 * surrogates and code points above U+10FFFF). Gives the text, or the offset where the bytes
 * stop being UTF-8: the missing or stray continuation byte, else the lead byte.
 */
export function utf8Oracle(bytes: Uint8Array): string | number {
  const bom = bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf;
  let at = bom ? 3 : 0;
  const points: number[] = [];
  while (at < bytes.length) {
    const lead = bytes[at] ?? 0;
    const size =
      lead <= 0x7f
        ? 1
        : lead < 0xc2
          ? 0
          : lead <= 0xdf
            ? 2
            : lead <= 0xef
              ? 3
              : lead <= 0xf4
                ? 4
                : 0;
    if (size === 0) return at;
    for (let k = 1; k < size; k++) {
      const next = bytes[at + k];
      if (next === undefined || next < 0x80 || next > 0xbf) return at + k;
    }
    const second = bytes[at + 1] ?? 0;
    const [low, high] =
      lead === 0xe0
        ? [0xa0, 0xbf]
        : lead === 0xed
          ? [0x80, 0x9f]
          : lead === 0xf0
            ? [0x90, 0xbf]
            : lead === 0xf4
              ? [0x80, 0x8f]
              : [0x80, 0xbf];
    if (size > 1 && (second < low || second > high)) return at;
    const leadBits =
      size === 1 ? lead : size === 2 ? lead - 0xc0 : size === 3 ? lead - 0xe0 : lead - 0xf0;
    let point = leadBits;
    for (let k = 1; k < size; k++) point = point * 64 + ((bytes[at + k] ?? 0) - 0x80);
    points.push(point);
    at += size;
  }
  const text = points.map((point) => String.fromCodePoint(point)).join('');
  // The engine's decoder must agree, or this oracle is wrong.
  let engine: string | null;
  try {
    engine = new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    engine = null;
  }
  if (engine !== text) throw new Error('the UTF-8 oracle and TextDecoder disagree');
  return text;
}

/** What the charset rule must give for bytes under a charset: the text or the failure. */
export function decodeOracle(bytes: Uint8Array, charset: string): string {
  if (charset === 'utf-8') {
    const decoded = utf8Oracle(bytes);
    if (typeof decoded === 'string') return `text ${decoded}`;
    return `failure: The answer is not valid UTF-8 text: byte ${decoded} (0x${hex(bytes[decoded] ?? 0)}) is malformed.`;
  }
  let text = '';
  for (let i = 0; i < bytes.length; i++) {
    const byte = bytes[i] ?? 0;
    if (charset === 'us-ascii' && byte >= 0x80) {
      return `failure: The answer is not US-ASCII text: byte ${i} is 0x${hex(byte)}.`;
    }
    text += String.fromCharCode(byte);
  }
  return `text ${text}`;
}

// ---------------------------------------------------------------------------------------------
// Date-time

const isDigit = (c: string | undefined) => c !== undefined && c >= '0' && c <= '9';

/** Days from 1970-01-01 to a date of the proleptic Gregorian calendar. */
function daysFromCivil(year: number, month: number, day: number): number {
  const y = month <= 2 ? year - 1 : year;
  const era = Math.floor(y / 400);
  const yearOfEra = y - era * 400;
  const dayOfYear = Math.floor((153 * (month + (month > 2 ? -3 : 9)) + 2) / 5) + day - 1;
  const dayOfEra =
    yearOfEra * 365 + Math.floor(yearOfEra / 4) - Math.floor(yearOfEra / 100) + dayOfYear;
  return era * 146097 + dayOfEra - 719468;
}

function monthLength(year: number, month: number): number {
  const leap = year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0);
  return [31, leap ? 29 : 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31][month - 1] ?? 0;
}

/** Offset of the local clock from UTC, in milliseconds, at a wall time read as local. */
function localOffsetAt(wall: number): number {
  const offsetAt = (time: number) => -new Date(time).getTimezoneOffset() * 60_000;
  const first = wall - offsetAt(wall);
  return offsetAt(wall - offsetAt(first));
}

interface Clock {
  readonly hour: number;
  readonly minute: number;
  readonly second: number;
  readonly millis: number;
  /** Minutes east of UTC; undefined for local wall time. */
  readonly offset: number | undefined;
  readonly valid: boolean;
}

/** The part after the date: "" or [T ]hh[[:]mm[[:]ss[[.,]fraction]]][[ ]zone]. */
function readClock(text: string): Clock | null {
  const none = { hour: 0, minute: 0, second: 0, millis: 0, offset: undefined, valid: true };
  if (text === '') return none;
  if (text[0] !== 'T' && text[0] !== ' ') return null;
  let i = 1;
  const two = (): number | null => {
    if (!isDigit(text[i]) || !isDigit(text[i + 1])) return null;
    const value = Number(text.slice(i, i + 2));
    i += 2;
    return value;
  };
  const field = (): number | null => {
    const start = i;
    if (text[i] === ':') i++;
    const value = two();
    if (value === null) i = start;
    return value;
  };
  const hour = two();
  if (hour === null) return null;
  const minute = field();
  const second = minute === null ? null : field();
  let millis = 0;
  if (second !== null && (text[i] === '.' || text[i] === ',') && isDigit(text[i + 1])) {
    i++;
    const start = i;
    while (isDigit(text[i])) i++;
    millis = Number(`${text.slice(start, i)}00`.slice(0, 3));
  }
  let offset: number | undefined;
  let valid = hour <= 23 && (minute ?? 0) <= 59 && (second ?? 0) <= 59;
  if (i < text.length) {
    if (text[i] === ' ') i++;
    const zone = text.slice(i);
    if (zone === 'Z' || zone === 'z') offset = 0;
    else if (zone[0] === '+' || zone[0] === '-') {
      i++;
      const hours = two();
      if (hours === null) return null;
      let minutes = 0;
      if (i < text.length) {
        const value = field();
        if (value === null) return null;
        minutes = value;
      }
      if (i !== text.length) return null;
      valid = valid && hours <= 23 && minutes <= 59;
      offset = (zone[0] === '-' ? -1 : 1) * (hours * 60 + minutes);
    } else return null;
  }
  return { hour, minute: minute ?? 0, second: second ?? 0, millis, offset, valid };
}

/**
 * The date-time rule read from its grammar, with the calendar counted by hand: the instant in
 * epoch milliseconds, or null. Where the grammar can split a run of digits more than one way,
 * the longest year and a separator wherever one is written are tried first.
 */
export function dateTimeOracle(text: string): number | null {
  let i = 0;
  let sign = 1;
  if (text[0] === '+' || text[0] === '-') {
    sign = text[0] === '-' ? -1 : 1;
    i = 1;
  }
  for (let yearDigits = 6; yearDigits >= 4; yearDigits--) {
    const year = text.slice(i, i + yearDigits);
    if (year.length !== yearDigits || ![...year].every((c) => isDigit(c))) continue;
    for (const firstDash of [true, false]) {
      let j = i + yearDigits;
      if (firstDash) {
        if (text[j] !== '-') continue;
        j++;
      }
      const month = text.slice(j, j + 2);
      if (!isDigit(month[0]) || !isDigit(month[1])) continue;
      for (const secondDash of [true, false]) {
        let k = j + 2;
        if (secondDash) {
          if (text[k] !== '-') continue;
          k++;
        }
        const day = text.slice(k, k + 2);
        if (!isDigit(day[0]) || !isDigit(day[1])) continue;
        const clock = readClock(text.slice(k + 2));
        if (clock === null) continue;
        return instant(sign * Number(year), Number(month), Number(day), clock);
      }
    }
  }
  return null;
}

function instant(year: number, month: number, day: number, clock: Clock): number | null {
  if (!clock.valid || month < 1 || month > 12 || day < 1 || day > monthLength(year, month)) {
    return null;
  }
  const wall =
    daysFromCivil(year, month, day) * 86_400_000 +
    clock.hour * 3_600_000 +
    clock.minute * 60_000 +
    clock.second * 1000 +
    clock.millis;
  const time =
    clock.offset === undefined ? wall - localOffsetAt(wall) : wall - clock.offset * 60_000;
  return Math.abs(time) <= 8.64e15 ? time : null;
}

/** The local hour and minute of an instant, each of two digits. */
export function hourMinuteOracle(time: number): string {
  const date = new Date(time);
  const digits = (n: number) => `${Math.floor(n / 10)}${n % 10}`;
  return `${digits(date.getHours())}:${digits(date.getMinutes())}`;
}

// ---------------------------------------------------------------------------------------------
// Media types and charsets

const TOKEN_CHARS = "!#$%&'*+-.^_`|~0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz";

/** A character of a quoted string, or one after a backslash (RFC 9110). */
function quotable(c: string, escaped: boolean): boolean {
  const code = c.charCodeAt(0);
  if (
    code === 0x09 ||
    code === 0x20 ||
    (code >= 0x21 && code <= 0x7e) ||
    (code >= 0x80 && code <= 0xff)
  ) {
    return escaped || (c !== '"' && c !== '\\');
  }
  return false;
}

/**
 * The charset parameter of a media type (the first one, undefined for none), or null when the
 * value is no media type.
 */
function charsetParameter(value: string): { charset: string | undefined } | null {
  let i = 0;
  const spaces = () => {
    while (value[i] === ' ' || value[i] === '\t') i++;
  };
  const token = () => {
    const start = i;
    while (i < value.length && TOKEN_CHARS.includes(value[i] ?? '')) i++;
    return i > start ? value.slice(start, i) : null;
  };
  spaces();
  if (token() === null || value[i++] !== '/' || token() === null) return null;
  spaces();
  let charset: string | undefined;
  while (i < value.length) {
    if (value[i++] !== ';') return null;
    spaces();
    const name = token();
    if (name === null || value[i++] !== '=') return null;
    let parameter: string | null;
    if (value[i] === '"') {
      i++;
      parameter = '';
      for (;;) {
        const c = value[i++];
        if (c === undefined) return null;
        if (c === '"') break;
        if (c === '\\') {
          const escaped = value[i++];
          if (escaped === undefined || !quotable(escaped, true)) return null;
          parameter += escaped;
        } else if (quotable(c, false)) parameter += c;
        else return null;
      }
    } else parameter = token();
    if (parameter === null) return null;
    spaces();
    if (name.toLowerCase() === 'charset' && charset === undefined) charset = parameter;
  }
  return { charset };
}

// The IANA registry's names and aliases of the three charsets, plus "ascii".
const UTF8_NAMES = ['utf-8', 'csutf8'];
const LATIN1_NAMES = ['iso-8859-1', 'iso_8859-1:1987', 'iso-ir-100', 'iso_8859-1', 'latin1', 'l1'];
const LATIN1_MORE = ['ibm819', 'cp819', 'csisolatin1'];
const ASCII_NAMES = [
  'us-ascii',
  'iso-ir-6',
  'ansi_x3.4-1968',
  'ansi_x3.4-1986',
  'iso_646.irv:1991',
];
const ASCII_MORE = ['iso646-us', 'us', 'ibm367', 'cp367', 'csascii', 'ascii'];

/** The decoding a Content-Type selects, or the app's failure for an invalid one. */
export function charsetOracle(contentType: string): string {
  const media = charsetParameter(contentType);
  if (media === null) {
    throw new Error(
      `The answer's Content-Type ${JSON.stringify(contentType)} is not a valid media type.`,
    );
  }
  if (media.charset === undefined) return 'utf-8';
  const lower = media.charset.toLowerCase();
  if (UTF8_NAMES.includes(lower)) return 'utf-8';
  if ([...ASCII_NAMES, ...ASCII_MORE].includes(lower)) return 'us-ascii';
  if ([...LATIN1_NAMES, ...LATIN1_MORE].includes(lower)) return 'iso-8859-1';
  return 'iso-8859-1';
}

// ---------------------------------------------------------------------------------------------
// JSON and the three readers

/** A number as written, kept by the reviver. */
class Written {
  constructor(readonly source: string) {}
}

type Value = null | boolean | string | Written | Value[] | { [key: string]: Value };

interface ReviverContext {
  readonly source?: string;
}

function parse(text: string): Value {
  return JSON.parse(text, (_key, value: unknown, context?: ReviverContext) => {
    if (typeof value !== 'number') return value;
    if (context?.source === undefined) throw new Error('this engine gives no number sources');
    return new Written(context.source);
  }) as Value;
}

class Refusal {
  constructor(readonly text: string) {}
}

const isObject = (v: Value | undefined): v is { [key: string]: Value } =>
  typeof v === 'object' && v !== null && !Array.isArray(v) && !(v instanceof Written);

/** How the app names a value it refuses. */
function shown(v: Value | undefined): string {
  if (v === undefined) return 'nothing (the key is missing)';
  if (v === null || typeof v === 'boolean') return String(v);
  if (typeof v === 'string') {
    return `the text ${JSON.stringify(v.length > 40 ? `${v.slice(0, 40)}…` : v)}`;
  }
  if (v instanceof Written) {
    // A number a double blurs is shown as written; any other as the double's own text.
    const value = Number(v.source);
    const plainInteger = /^-?\d+$/.test(v.source) && v.source.replace('-', '').length <= 15;
    const plainFraction = /[.eE]/.test(v.source) && Number.isFinite(value) && value % 1 !== 0;
    return plainInteger || plainFraction ? String(value) : v.source;
  }
  return Array.isArray(v) ? 'an array' : 'an object';
}

class Place {
  constructor(
    readonly value: Value | undefined,
    readonly path: string,
  ) {}

  key(name: string): Place {
    const own =
      isObject(this.value) && Object.prototype.hasOwnProperty.call(this.value, name)
        ? this.value[name]
        : undefined;
    return new Place(own, this.path === '' ? name : `${this.path}.${name}`);
  }

  refuse(kind: string): never {
    throw new Refusal(`${this.path}: expected ${kind}, found ${shown(this.value)}`);
  }

  text(): string {
    return typeof this.value === 'string' ? this.value : this.refuse('a text');
  }

  number(): number {
    return this.value instanceof Written ? Number(this.value.source) : this.refuse('a number');
  }

  integer(): bigint {
    const v = this.value;
    if (!(v instanceof Written) || !/^-?(0|[1-9]\d*)$/.test(v.source)) {
      return this.refuse('an integer');
    }
    const exact = BigInt(v.source);
    if (exact < -(2n ** 63n) || exact >= 2n ** 63n) {
      throw new Refusal(
        `${this.path}: expected a 64-bit integer, found ${v.source}, which is too large`,
      );
    }
    return exact;
  }

  boolean(): boolean {
    return typeof this.value === 'boolean' ? this.value : this.refuse('true or false');
  }

  dateTime(): number {
    const time = typeof this.value === 'string' ? dateTimeOracle(this.value) : null;
    return time ?? this.refuse('a date-time');
  }

  object(): Place {
    return isObject(this.value) ? this : this.refuse('an object');
  }

  array(): Place[] {
    const v = this.value;
    if (!Array.isArray(v)) return this.refuse('an array');
    return v.map((item, i) => new Place(item, `${this.path}[${i}]`));
  }
}

function pointGeometry(g: Place): void {
  g.key('type').text();
  for (const c of g.key('coordinates').array()) c.number();
}

function distance(d: Place): void {
  d.key('unitCode').text();
  d.key('value').number();
}

function readPoint(doc: Place): unknown {
  doc.key('@context').array();
  doc.key('id').text();
  doc.key('type').text();
  pointGeometry(doc.key('geometry').object());
  const p = doc.key('properties').object();
  for (const key of ['@id', '@type', 'cwa', 'forecastOffice', 'gridId']) p.key(key).text();
  p.key('gridX').integer();
  p.key('gridY').integer();
  const forecast = p.key('forecast').text();
  const forecastHourly = p.key('forecastHourly').text();
  p.key('forecastGridData').text();
  p.key('observationStations').text();
  const place = p.key('relativeLocation').object();
  place.key('type').text();
  pointGeometry(place.key('geometry').object());
  const placeProperties = place.key('properties').object();
  placeProperties.key('city').text();
  placeProperties.key('state').text();
  distance(placeProperties.key('distance').object());
  distance(placeProperties.key('bearing').object());
  for (const key of ['forecastZone', 'county', 'fireWeatherZone', 'timeZone']) p.key(key).text();
  const radarStation = p.key('radarStation').text();
  return { properties: { forecast, forecastHourly, radarStation } };
}

function readForecast(doc: Place, hourly: boolean): unknown {
  doc.key('@context').array();
  doc.key('type').text();
  const geometry = doc.key('geometry').object();
  geometry.key('type').text();
  for (const ring of geometry.key('coordinates').array()) {
    for (const position of ring.array()) for (const c of position.array()) c.number();
  }
  const p = doc.key('properties').object();
  // Today's documents have no "updated"; where it is present, it must be a date-time.
  const updated = p.key('updated');
  if (updated.value !== undefined) updated.dateTime();
  p.key('units').text();
  p.key('forecastGenerator').text();
  p.key('generatedAt').dateTime();
  p.key('updateTime').dateTime();
  p.key('validTimes').text();
  const e = p.key('elevation').object();
  const elevation = { value: e.key('value').number() };
  e.key('unitCode').text();
  const periods = p
    .key('periods')
    .array()
    .map((item) => {
      const o = item.object();
      o.key('number').integer();
      const name = o.key('name').text();
      const startTime = o.key('startTime').dateTime();
      o.key('endTime').dateTime();
      o.key('isDaytime').boolean();
      const temperature = o.key('temperature').integer();
      o.key('temperatureUnit').text();
      const windSpeed = o.key('windSpeed').text();
      const windDirection = o.key('windDirection').text();
      const icon = o.key('icon').text();
      const shortForecast = o.key('shortForecast').text();
      const detailedForecast = o.key('detailedForecast').text();
      return hourly
        ? { startTime, temperature, windSpeed, windDirection, icon, shortForecast }
        : { name, icon, detailedForecast };
    });
  return { properties: hourly ? { elevation, periods } : { periods } };
}

export type ReaderKind = 'point' | 'daily' | 'hourly';

/** What reading a body text with a reader must give: the record, or the failure. */
export function readOracle(kind: ReaderKind, text: string): string {
  if (text === '') return 'failure: The answer is empty: expected a JSON object.';
  let value: Value;
  try {
    value = parse(text);
  } catch (error) {
    if (error instanceof SyntaxError) return NOT_JSON;
    throw error;
  }
  if (!isObject(value)) {
    const found = Array.isArray(value)
      ? 'an array'
      : value === null
        ? 'null'
        : value instanceof Written
          ? 'a number'
          : `a ${typeof value}`;
    return `failure: The answer is JSON but not an object: found ${found}.`;
  }
  const root = new Place(value, '');
  try {
    return recordVerdict(
      kind === 'point' ? readPoint(root) : readForecast(root, kind === 'hourly'),
    );
  } catch (refusal) {
    if (refusal instanceof Refusal) return `failure: ${refusal.text}`;
    throw refusal;
  }
}

/** Bytes through the charset rule and then a reader. */
export function answerOracle(kind: ReaderKind, bytes: Uint8Array, contentType: string): string {
  let charset: string;
  try {
    charset = charsetOracle(contentType);
  } catch (failure) {
    return `failure: ${(failure as Error).message}`;
  }
  const decoded = decodeOracle(bytes, charset);
  return decoded.startsWith('text ') ? readOracle(kind, decoded.slice(5)) : decoded;
}

// ---------------------------------------------------------------------------------------------
// Number text

/**
 * The number-to-text rule built from its parts: the fewest significant digits that read back
 * as the same double (the first precision of toPrecision that does), then plain notation from
 * 0.000001 up to 10^21 and exponent notation elsewhere, one decimal kept on whole numbers.
 */
export function numberTextOracle(value: number): string {
  if (Number.isNaN(value)) return 'NaN';
  if (value === Infinity || value === -Infinity) return value > 0 ? 'Infinity' : '-Infinity';
  const sign = value < 0 || Object.is(value, -0) ? '-' : '';
  const magnitude = Math.abs(value);
  if (magnitude === 0) return `${sign}0.0`;
  // The first hundred significant digits, and the power of ten of the first one.
  const [exactMantissa = '', exactExponent = '0'] = magnitude.toExponential(99).split('e');
  const exact = exactMantissa.replace('.', '');
  let digits = '';
  let exponent = 0;
  for (let precision = 1; precision <= 17; precision++) {
    // The nearest decimal of that many digits, a tie going to the even one.
    let head = exact.slice(0, precision);
    const rest = exact.slice(precision);
    const last = Number(head[head.length - 1]);
    const up = rest[0] === '5' ? /[1-9]/.test(rest.slice(1)) || last % 2 === 1 : rest[0]! > '5';
    exponent = Number(exactExponent);
    if (up) {
      const raised = (BigInt(head) + 1n).toString();
      if (raised.length > head.length) exponent++;
      head = raised.slice(0, precision);
    }
    digits = head.replace(/0+$/, '') || '0';
    if (Number(`${head[0]}.${head.slice(1)}e${exponent}`) === magnitude) break;
  }
  if (magnitude >= 1e-6 && magnitude < 1e21) {
    if (exponent < 0) return `${sign}0.${'0'.repeat(-exponent - 1)}${digits}`;
    const whole = digits.slice(0, exponent + 1).padEnd(exponent + 1, '0');
    const fraction = digits.slice(exponent + 1);
    return `${sign}${whole}.${fraction === '' ? '0' : fraction}`;
  }
  const point = digits.length > 1 ? `${digits[0]}.${digits.slice(1)}` : digits;
  return `${sign}${point}e${exponent < 0 ? '-' : '+'}${Math.abs(exponent)}`;
}

/** An integer's digits by repeated division. */
export function integerTextOracle(value: bigint): string {
  if (value === 0n) return '0';
  let rest = value < 0n ? -value : value;
  let digits = '';
  while (rest > 0n) {
    digits = String.fromCharCode(48 + Number(rest % 10n)) + digits;
    rest /= 10n;
  }
  return value < 0n ? `-${digits}` : digits;
}
