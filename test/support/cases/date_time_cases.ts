/**
 * The date-time rule's examples, shared by the Jest tests and the engine tier, which runs them
 * under Hermes. Plain data without test globals; the expected instants are written with
 * Date.UTC, whose arithmetic every engine does the same way.
 */

const utc = Date.UTC;

/** Texts that denote one instant whatever the device's time zone. */
export const ACCEPTED_DATE_TIMES: readonly (readonly [string, number])[] = [
  ['2024-01-15T14:00:00-05:00', utc(2024, 0, 15, 19)],
  ['2024-01-15T19:00:00+00:00', utc(2024, 0, 15, 19)],
  ['2024-01-15T19:00:00Z', utc(2024, 0, 15, 19)],
  // The zone letter may be lower case; the time's "T" may not (see the refused rows).
  ['2024-01-15T19:00:00z', utc(2024, 0, 15, 19)],
  ['2024-01-15T19:00z', utc(2024, 0, 15, 19)],
  ['2024-01-15T19:00:00.5Z', utc(2024, 0, 15, 19, 0, 0, 500)],
  ['2024-01-15T19:00:00,123456Z', utc(2024, 0, 15, 19, 0, 0, 123)],
  ['2024-01-15T14:30:00+0530', utc(2024, 0, 15, 9)],
  ['2024-01-15T14:30+05', utc(2024, 0, 15, 9, 30)],
  ['2024-01-15T14:00:00 -05:00', utc(2024, 0, 15, 19)],
  ['20240115T190000Z', utc(2024, 0, 15, 19)],
  ['2024-01-15T00:00:00+14:00', utc(2024, 0, 14, 10)],
  ['+002024-01-15T19:00Z', utc(2024, 0, 15, 19)],
  // Date.UTC reads the years 0 to 99 as 1900 to 1999; setUTCFullYear takes them as written.
  ['0099-03-01T00:00Z', new Date(0).setUTCFullYear(99, 2, 1)],
  ['2024-02-29T12:00Z', utc(2024, 1, 29, 12)],
  // Divisible by 400, so a leap year although divisible by 100.
  ['2000-02-29T12:00Z', utc(2000, 1, 29, 12)],
  ['2024-04-30T23:59:59Z', utc(2024, 3, 30, 23, 59, 59)],
  // An hour alone is a time.
  ['2024-01-15T19Z', utc(2024, 0, 15, 19)],
  ['2024-01-15T14-05', utc(2024, 0, 15, 19)],
  ['2024-01-15T14:00:00-05:59', utc(2024, 0, 15, 19, 59)],
  ['2024-01-15T00:00:00+23:59', utc(2024, 0, 14, 0, 1)],
  // The first and last instants a date holds.
  ['+275760-09-13T00:00:00Z', 8.64e15],
  ['-271821-04-20T00:00:00Z', -8.64e15],
];

export const REFUSED_DATE_TIMES: readonly string[] = [
  '01/15/2024',
  '2024-1-15',
  '2024-01-15T2:00',
  '2024-01-15T14:00:00 EST',
  '',
  '2024-01-15T',
  '2024-01-15Z',
  '2024-01-15T14:00:00.Z',
  '2024-01-15T14:00:00Z ',
  '2024-01-15T14:00:00+5',
  '2024-13-15',
  '2024-00-15',
  '2024-01-32',
  '2023-02-29',
  // An engine's own parser rolls these over into March: the rule must not.
  '2024-02-30T10:00:00Z',
  '2023-02-29T10:00:00-05:00',
  '2024-01-15T25:00',
  '2024-01-15T24:00',
  '2024-01-15T14:60',
  '2024-01-15T14:00:60',
  '2024-01-15T14:00+24:00',
  '+275761-01-01T00:00Z',
  '-271822-01-01T00:00Z',
  // A wall time within range whose offset carries it past either end.
  '+275760-09-13T00:00:00-00:01',
  '-271821-04-20T00:00:00+00:01',
  '１２３４-01-15',
  '2024-01-15t19:00:00Z',
  '2024-01-15t19:00:00z',
  '2024-01-15t1900',
  // Days that no month has, or not in that year.
  '2024-04-31',
  '2024-06-31T12:00Z',
  '2024-01-00',
  '2100-02-29',
  '1900-02-29T12:00Z',
  '2024-01-15T14:00+05:60',
  '2024-01-15T14:00:00-05:60',
  // Anything before the date.
  'x2024-01-15',
  ' 2024-01-15T19:00:00Z',
  'T2024-01-15T19:00:00Z',
  // The full shape of the documents, each field just out of range.
  '2024-00-15T19:00:00Z',
  '2024-13-15T19:00:00Z',
  '2024-01-00T19:00:00Z',
  '2024-04-31T19:00:00Z',
  '2024-01-15T24:00:00Z',
  '2024-01-15T19:60:00Z',
  '2024-01-15T19:00:60Z',
  '2024-01-15T19:00:00+24:00',
  '2024-01-15T19:00:00-24:00',
  '2024-01-15T19:00:00+05:60',
  '2024-01-15T24:00:00-05:00',
  'x2024-01-15T19:00:00Z',
  '2024-01-15T19:00:00Zx',
];

/** Zoneless short forms: each is that wall time on 2024-01-15 on the local clock. */
export const LOCAL_SHORT_FORMS: readonly (readonly [string, number])[] = [
  ['2024-01-15 14:00', 14],
  ['20240115T1400', 14],
  ['2024-01-15', 0],
  ['2024-01-15T19:00:00', 19],
  ['2024-01-15T14', 14],
];

/** Zoneless clock times on a zone's day, and the hour and minute they show. */
export const ZONELESS_CLOCKS: readonly (readonly [string, string])[] = [
  ['14:05', '14:05'],
  ['09:00', '09:00'],
  ['00:00', '00:00'],
  ['23:59:59.999', '23:59'],
  ['10:10', '10:10'],
];

export interface ZoneCases {
  readonly zone: string;
  /** Hours east of UTC in January. */
  readonly januaryOffset: number;
  /** A day on which the zoneless clocks are read (a daylight-saving change in New York). */
  readonly day: string;
  /** Zoned texts and the local hour and minute each shows. */
  readonly shows: readonly (readonly [string, string])[];
}

export const LOCAL_ZONES: readonly ZoneCases[] = [
  {
    zone: 'UTC',
    januaryOffset: 0,
    day: '2024-01-15',
    shows: [['2024-01-15T06:00:00+00:00', '06:00']],
  },
  {
    zone: 'America/New_York',
    januaryOffset: -5,
    day: '2024-03-10',
    shows: [
      ['2024-01-15T06:00:00+00:00', '01:00'],
      ['2024-03-10T06:59:00Z', '01:59'],
      ['2024-03-10T07:00:00Z', '03:00'],
      ['2024-11-03T05:30:00Z', '01:30'],
      ['2024-11-03T06:30:00Z', '01:30'],
    ],
  },
  {
    zone: 'Pacific/Guam',
    januaryOffset: 10,
    day: '2024-01-15',
    shows: [['2024-01-15T06:00:00+00:00', '16:00']],
  },
];

export interface CommonShapeCase {
  /** The wall time with "Z" or with an offset. */
  readonly text: string;
  readonly time: number;
  readonly year: number;
  readonly month: number;
  /** Minutes east of UTC. */
  readonly offset: number;
}

/**
 * The shape every NWS document uses, walked across centuries, months and offsets: each wall
 * time in UTC ("Z") and at an offset from -13:00 to +13:30.
 */
export function commonShapeCases(): CommonShapeCase[] {
  const pad = (n: number, width = 2) => String(Math.abs(n)).padStart(width, '0');
  const out: CommonShapeCase[] = [];
  let step = 0;
  for (let t = utc(1600, 0, 1); t < utc(2400, 0, 1); t += 37 * 86_400_000 + 3_661_000) {
    const d = new Date(t);
    const wall = `${pad(d.getUTCFullYear(), 4)}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}T${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`;
    const offset = ((step % 27) - 13) * 60 + (step % 2) * 30;
    const zone = `${offset < 0 ? '-' : '+'}${pad(Math.trunc(offset / 60))}:${pad(offset % 60)}`;
    const year = d.getUTCFullYear();
    const month = d.getUTCMonth() + 1;
    const whole = t - (t % 1000);
    out.push({ text: `${wall}Z`, time: whole, year, month, offset: 0 });
    // The wall time read at an offset is that many minutes earlier in UTC.
    out.push({ text: `${wall}${zone}`, time: whole - offset * 60_000, year, month, offset });
    step++;
  }
  return out;
}
