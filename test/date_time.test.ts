import { localHourMinute, parseDateTime } from '../src/nws/date_time';
import {
  ACCEPTED_DATE_TIMES,
  commonShapeCases,
  LOCAL_SHORT_FORMS,
  LOCAL_ZONES,
  REFUSED_DATE_TIMES,
  ZONELESS_CLOCKS,
} from './support/cases/date_time_cases';

const utc = Date.UTC;

describe('date-time rule', () => {
  test.each(ACCEPTED_DATE_TIMES)('%s is the instant %p', (text, time) => {
    expect(parseDateTime(text)).toBe(time);
  });

  test.each(REFUSED_DATE_TIMES)('%j is refused', (text) => {
    expect(parseDateTime(text)).toBeNull();
  });

  // The module keeps the last text it read. A fresh module must refuse each of these as the
  // very first text it is given, and again right after a valid one.
  test.each(REFUSED_DATE_TIMES)(
    '%j is refused by a fresh module, first and after a valid text',
    (text) => {
      jest.isolateModules(() => {
        const fresh =
          jest.requireActual<typeof import('../src/nws/date_time')>('../src/nws/date_time');
        expect(fresh.parseDateTime(text)).toBeNull();
        expect(fresh.parseDateTime('2024-01-15T19:00:00Z')).toBe(utc(2024, 0, 15, 19));
        expect(fresh.parseDateTime(text)).toBeNull();
      });
    },
  );

  test('the common document shape reads exactly, across centuries and offsets', () => {
    const centuries = new Set<number>();
    const months = new Set<number>();
    const offsets = new Set<number>();
    for (const { text, time, year, month, offset } of commonShapeCases()) {
      expect(parseDateTime(text)).toBe(time);
      centuries.add(Math.floor(year / 100));
      months.add(month);
      if (text.endsWith('Z')) continue;
      offsets.add(offset);
    }
    // The walk reaches what the name says: every century from 1600 to 2399, every month, and
    // every whole and half hour offset from -13:00 to +13:30.
    expect([...centuries].sort((a, b) => a - b)).toEqual([16, 17, 18, 19, 20, 21, 22, 23]);
    expect(months.size).toBe(12);
    const everyOffset = [];
    for (let hours = -13; hours <= 13; hours++) everyOffset.push(hours * 60, hours * 60 + 30);
    expect([...offsets].sort((a, b) => a - b)).toEqual(everyOffset.sort((a, b) => a - b));
  });

  describe.each(LOCAL_ZONES)('local time in $zone', ({ zone, januaryOffset, day, shows }) => {
    beforeAll(() => setProcessTimeZone(zone));
    afterAll(() => setProcessTimeZone(undefined));

    // A zoned text names its instant whatever the clock's zone, in every form the rule takes.
    test.each(ACCEPTED_DATE_TIMES)('%s is the instant %p here too', (text, time) => {
      expect(parseDateTime(text)).toBe(time);
    });

    // The short forms of the accepted examples carry no zone: each is that wall time here.
    test.each(LOCAL_SHORT_FORMS)('%j is %i:00 on the local clock of 2024-01-15', (text, hour) => {
      expect(parseDateTime(text)).toBe(utc(2024, 0, 15, hour - januaryOffset));
    });

    test.each(shows)('%s shows %s', (text, shown) => {
      const time = parseDateTime(text);
      expect(time).not.toBeNull();
      expect(localHourMinute(time ?? NaN)).toBe(shown);
    });

    test.each(ZONELESS_CLOCKS)('a zoneless %s is local wall time and shows %s', (clock, shown) => {
      const time = parseDateTime(`${day}T${clock}`);
      expect(localHourMinute(time ?? NaN)).toBe(shown);
      expect(new Date(time ?? NaN).getDate()).toBe(Number(day.slice(8)));
    });
  });

  // The module keeps the last text it read; a zoneless one means another instant once the
  // device's zone has changed, so nothing read in one zone may answer in the next.
  describe('a zoneless text read again after the zone changed', () => {
    afterEach(() => setProcessTimeZone(undefined));
    const pairs = LOCAL_ZONES.flatMap((first) =>
      LOCAL_ZONES.filter((second) => second !== first).flatMap((second) =>
        LOCAL_SHORT_FORMS.map(
          ([text, hour]) =>
            [
              text,
              hour,
              first.zone,
              second.zone,
              first.januaryOffset,
              second.januaryOffset,
            ] as const,
        ),
      ),
    );

    test.each(pairs)(
      '%j at %i:00 read in %s, then in %s',
      (text, hour, firstZone, secondZone, firstOffset, secondOffset) => {
        setProcessTimeZone(firstZone);
        expect(parseDateTime(text)).toBe(utc(2024, 0, 15, hour - firstOffset));
        setProcessTimeZone(secondZone);
        expect(parseDateTime(text)).toBe(utc(2024, 0, 15, hour - secondOffset));
      },
    );
  });
});
