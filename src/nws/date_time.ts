/**
 * ISO 8601 date-times as the NWS documents write them, to epoch milliseconds.
 *
 * Date: optional sign, a year of 4 to 6 digits, then month and day of 2 digits, each with or
 * without a "-" before it. Time, optional after "T" or one space: hour, then optionally minute
 * and second, each with or without ":", and a fraction after the second. Zone, optional and
 * only after a time, with one optional space before it: "Z", "z", or ±hh with optional [:]mm.
 * A text with a zone is that wall time at that offset; one without is local wall time.
 */
const DATE_TIME =
  /^([+-]?\d{4,6})-?(\d{2})-?(\d{2})(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d+))?)?)?(?: ?(?:([Zz])|([+-])(\d{2})(?::?(\d{2}))?))?)?$/;

const MAX_MILLIS = 8.64e15;

// Empty until a text has been parsed: the cache answers only for a text it read itself.
let lastCommon: string | null = null;
let lastCommonTime = 0;

function daysInMonth(year: number, month: number): number {
  if (month === 2) return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
  return month === 4 || month === 6 || month === 9 || month === 11 ? 30 : 31;
}

// The shape every NWS document uses, "2026-05-08T10:00:00-07:00" or "...Z", with each field
// in range. It is also the engine's own date-time format, so a native parse reads it (the
// native parse of the common shape): a forecast holds hundreds of date-times, and the general
// path's capture groups and field checks cost far more, most of all on an interpreter. Days
// from 29 on take the general path, since some engines roll "02-30" over into March.
const COMMON_SHAPE =
  /^\d{4}-(?:0[1-9]|1[0-2])-(?:0[1-9]|1\d|2[0-8])T(?:[01]\d|2[0-3]):[0-5]\d:[0-5]\d(?:Z|[+-](?:[01]\d|2[0-3]):[0-5]\d)$/;

/** Epoch milliseconds of the text, or null when it is no date-time or lies out of range. */
export function parseDateTime(text: string): number | null {
  // A forecast's periods abut: each end time is the next start time, so the last one read
  // is often the next one asked for (the last date-time cache): a hit skips the shape test and
  // the parse, nearly half of the texts of a forecast. Only zoned texts are kept, which mean
  // the same instant whatever the device's time zone.
  if (text === lastCommon) return lastCommonTime;
  if (COMMON_SHAPE.test(text)) {
    lastCommon = text;
    lastCommonTime = Date.parse(text);
    return lastCommonTime;
  }
  const m = DATE_TIME.exec(text);
  if (m === null) return null;
  const [, y = '', mo = '', d = '', h, mi, s, fraction, zulu, sign, offH, offM] = m;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = h === undefined ? 0 : Number(h);
  const minute = mi === undefined ? 0 : Number(mi);
  const second = s === undefined ? 0 : Number(s);
  const millis = fraction === undefined ? 0 : Number(fraction.slice(0, 3).padEnd(3, '0'));
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;

  const date = new Date(0);
  let time: number;
  if (zulu !== undefined || sign !== undefined) {
    const offsetHours = Number(offH ?? 0);
    const offsetMinutes = Number(offM ?? 0);
    if (offsetHours > 23 || offsetMinutes > 59) return null;
    const offset = (sign === '-' ? -1 : 1) * (offsetHours * 60 + offsetMinutes) * 60_000;
    date.setUTCFullYear(year, month - 1, day);
    date.setUTCHours(hour, minute, second, millis);
    time = date.getTime() - offset;
  } else {
    date.setFullYear(year, month - 1, day);
    date.setHours(hour, minute, second, millis);
    time = date.getTime();
  }
  return Number.isFinite(time) && Math.abs(time) <= MAX_MILLIS ? time : null;
}

const pad2 = (n: number): string => (n < 10 ? `0${n}` : String(n));

/** The hour and minute of an instant on the device's clock, as HH:mm (24-hour). */
export function localHourMinute(time: number): string {
  const date = new Date(time);
  return `${pad2(date.getHours())}:${pad2(date.getMinutes())}`;
}
