import { localHourMinute, parseDateTime } from '../src/date_time';

const utc = Date.UTC;

describe('date-time rule', () => {
  test.each([
    ['2024-01-15T14:00:00-05:00', utc(2024, 0, 15, 19)],
    ['2024-01-15T19:00:00+00:00', utc(2024, 0, 15, 19)],
    ['2024-01-15T19:00:00Z', utc(2024, 0, 15, 19)],
    ['2024-01-15t19:00:00z'.replace('t', 'T'), utc(2024, 0, 15, 19)],
    ['2024-01-15T19:00:00.5Z', utc(2024, 0, 15, 19, 0, 0, 500)],
    ['2024-01-15T19:00:00,123456Z', utc(2024, 0, 15, 19, 0, 0, 123)],
    ['2024-01-15T14:30:00+0530', utc(2024, 0, 15, 9)],
    ['2024-01-15T14:30+05', utc(2024, 0, 15, 9, 30)],
    ['2024-01-15T14:00:00 -05:00', utc(2024, 0, 15, 19)],
    ['20240115T190000Z', utc(2024, 0, 15, 19)],
    ['2024-01-15T00:00:00+14:00', utc(2024, 0, 14, 10)],
    ['+002024-01-15T19:00Z', utc(2024, 0, 15, 19)],
    ['0099-03-01T00:00Z', Date.parse('0099-03-01T00:00:00Z')],
    ['2024-02-29T12:00Z', utc(2024, 1, 29, 12)],
  ])('%s is the instant %p', (text, time) => {
    expect(parseDateTime(text)).toBe(time);
  });

  test.each([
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
    '2024-01-15T25:00',
    '2024-01-15T24:00',
    '2024-01-15T14:60',
    '2024-01-15T14:00:60',
    '2024-01-15T14:00+24:00',
    '+275761-01-01T00:00Z',
    '-271822-01-01T00:00Z',
    '１２３４-01-15',
  ])('%j is refused', (text) => {
    expect(parseDateTime(text)).toBeNull();
  });

  test('the common document shape reads exactly, across centuries and offsets', () => {
    const pad = (n: number, width = 2) => String(Math.abs(n)).padStart(width, '0');
    let checked = 0;
    for (let t = Date.UTC(1600, 0, 1); t < Date.UTC(2400, 0, 1); t += 37 * 86_400_000 + 3_661_000) {
      const d = new Date(t);
      const wall = `${pad(d.getUTCFullYear(), 4)}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}T${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`;
      const offset = ((checked % 27) - 13) * 60 + (checked % 2) * 30;
      const zone = `${offset < 0 ? '-' : '+'}${pad(Math.trunc(offset / 60))}:${pad(offset % 60)}`;
      // The wall time read at an offset is that many minutes earlier in UTC.
      expect(parseDateTime(`${wall}Z`)).toBe(t - (t % 1000));
      expect(parseDateTime(`${wall}${zone}`)).toBe(t - (t % 1000) - offset * 60_000);
      checked++;
    }
    expect(checked).toBeGreaterThan(7000);
  });

  describe.each([
    ['UTC', '2024-01-15', [['2024-01-15T06:00:00+00:00', '06:00']]],
    [
      'America/New_York',
      '2024-03-10',
      [
        ['2024-01-15T06:00:00+00:00', '01:00'],
        ['2024-03-10T06:59:00Z', '01:59'],
        ['2024-03-10T07:00:00Z', '03:00'],
        ['2024-11-03T05:30:00Z', '01:30'],
        ['2024-11-03T06:30:00Z', '01:30'],
      ],
    ],
    ['Pacific/Guam', '2024-01-15', [['2024-01-15T06:00:00+00:00', '16:00']]],
  ] as const)('local time in %s', (zone, day, cases) => {
    beforeAll(() => setProcessTimeZone(zone));
    afterAll(() => setProcessTimeZone(undefined));

    test.each(cases)('%s shows %s', (text, shown) => {
      const time = parseDateTime(text);
      expect(time).not.toBeNull();
      expect(localHourMinute(time ?? NaN)).toBe(shown);
    });

    test.each([
      ['14:05', '14:05'],
      ['09:00', '09:00'],
      ['00:00', '00:00'],
      ['23:59:59.999', '23:59'],
    ])('a zoneless %s is local wall time and shows %s', (clock, shown) => {
      const time = parseDateTime(`${day}T${clock}`);
      expect(localHourMinute(time ?? NaN)).toBe(shown);
      expect(new Date(time ?? NaN).getDate()).toBe(Number(day.slice(8)));
    });
  });
});
