import { localHourMinute, parseDateTime } from '../src/nws/date_time';

const utc = Date.UTC;

describe('date-time rule', () => {
  test.each([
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
    ['0099-03-01T00:00Z', Date.parse('0099-03-01T00:00:00Z')],
    ['2024-02-29T12:00Z', utc(2024, 1, 29, 12)],
  ])('%s is the instant %p', (text, time) => {
    expect(parseDateTime(text)).toBe(time);
  });

  const refused = [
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
    '2024-01-15t19:00:00Z',
    '2024-01-15t19:00:00z',
    '2024-01-15t1900',
  ];

  test.each(refused)('%j is refused', (text) => {
    expect(parseDateTime(text)).toBeNull();
  });

  // The module keeps the last text it read. A fresh module must refuse each of these as the
  // very first text it is given, and again right after a valid one.
  test.each(refused)('%j is refused by a fresh module, first and after a valid text', (text) => {
    jest.isolateModules(() => {
      const fresh =
        jest.requireActual<typeof import('../src/nws/date_time')>('../src/nws/date_time');
      expect(fresh.parseDateTime(text)).toBeNull();
      expect(fresh.parseDateTime('2024-01-15T19:00:00Z')).toBe(utc(2024, 0, 15, 19));
      expect(fresh.parseDateTime(text)).toBeNull();
    });
  });

  test('the common document shape reads exactly, across centuries and offsets', () => {
    const pad = (n: number, width = 2) => String(Math.abs(n)).padStart(width, '0');
    let checked = 0;
    const centuries = new Set<number>();
    const months = new Set<number>();
    const offsets = new Set<number>();
    for (let t = Date.UTC(1600, 0, 1); t < Date.UTC(2400, 0, 1); t += 37 * 86_400_000 + 3_661_000) {
      const d = new Date(t);
      const wall = `${pad(d.getUTCFullYear(), 4)}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}T${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`;
      const offset = ((checked % 27) - 13) * 60 + (checked % 2) * 30;
      const zone = `${offset < 0 ? '-' : '+'}${pad(Math.trunc(offset / 60))}:${pad(offset % 60)}`;
      // The wall time read at an offset is that many minutes earlier in UTC.
      expect(parseDateTime(`${wall}Z`)).toBe(t - (t % 1000));
      expect(parseDateTime(`${wall}${zone}`)).toBe(t - (t % 1000) - offset * 60_000);
      centuries.add(Math.floor(d.getUTCFullYear() / 100));
      months.add(d.getUTCMonth() + 1);
      offsets.add(offset);
      checked++;
    }
    // The walk reaches what the name says: every century from 1600 to 2399, every month, and
    // every whole and half hour offset from -13:00 to +13:30.
    expect([...centuries].sort((a, b) => a - b)).toEqual([16, 17, 18, 19, 20, 21, 22, 23]);
    expect(months.size).toBe(12);
    const everyOffset = [];
    for (let hours = -13; hours <= 13; hours++) everyOffset.push(hours * 60, hours * 60 + 30);
    expect([...offsets].sort((a, b) => a - b)).toEqual(everyOffset.sort((a, b) => a - b));
  });

  describe.each([
    ['UTC', 0, '2024-01-15', [['2024-01-15T06:00:00+00:00', '06:00']]],
    [
      'America/New_York',
      -5,
      '2024-03-10',
      [
        ['2024-01-15T06:00:00+00:00', '01:00'],
        ['2024-03-10T06:59:00Z', '01:59'],
        ['2024-03-10T07:00:00Z', '03:00'],
        ['2024-11-03T05:30:00Z', '01:30'],
        ['2024-11-03T06:30:00Z', '01:30'],
      ],
    ],
    ['Pacific/Guam', 10, '2024-01-15', [['2024-01-15T06:00:00+00:00', '16:00']]],
  ] as const)('local time in %s', (zone, januaryOffset, day, cases) => {
    beforeAll(() => setProcessTimeZone(zone));
    afterAll(() => setProcessTimeZone(undefined));

    // The short forms of the accepted examples carry no zone: each is that wall time here.
    test.each([
      ['2024-01-15 14:00', 14],
      ['20240115T1400', 14],
      ['2024-01-15', 0],
    ])('%j is %i:00 on the local clock of 2024-01-15', (text, hour) => {
      expect(parseDateTime(text)).toBe(utc(2024, 0, 15, hour - januaryOffset));
    });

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
