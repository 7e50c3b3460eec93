/*
 * Pins down the path from a date-time text to what is shown for it. parseWhen turns the text into
 * milliseconds; timeLabel and dateGroup both start from that result, so a parsing change shows up
 * in all three groups. Tables fix exact results for chosen spellings, and fast-check properties
 * feed random strings to confirm that unreadable input takes the fallback instead of throwing.
 */
import fc from 'fast-check';
import { dayKey, slashDate } from './dayKey';
import { parseWhen } from './parseWhen';
import { dateGroup, timeLabel } from './timeTexts';

/**
 * Takes the month as 1 to 12 and builds the moment in the machine's own time zone, so rows without
 * a zone hold wherever the tests run. The Date constructor would read year 99 as 1999, which is
 * why the year 0099 row uses setFullYear instead.
 */
const local = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0): number =>
  new Date(y, mo - 1, d, h, mi, s, ms).getTime();

describe('parseWhen', () => {
  // Date.UTC counts months from 0, so its 2 is March. An offset is taken off to reach UTC: 10:30
  // at +02:00 is 08:30, and 10:30 at -0130 is 12:00.
  it.each([
    ['2024-03-05 10:30:15', local(2024, 3, 5, 10, 30, 15)],
    ['2024-03-05T10:30:15', local(2024, 3, 5, 10, 30, 15)],
    ['20240305T103015', local(2024, 3, 5, 10, 30, 15)],
    ['2024-03-05', local(2024, 3, 5)],
    ['2024-03-05 10:30', local(2024, 3, 5, 10, 30)],
    ['2024-03-05 10', local(2024, 3, 5, 10)],
    ['  2024-03-05 10:30:15.250  ', local(2024, 3, 5, 10, 30, 15, 250)],
    ['2024-03-05 10:30:15,5', local(2024, 3, 5, 10, 30, 15, 500)],
    ['2024-03-05 23:59:59.9999', local(2024, 3, 5, 23, 59, 59, 999)],
    ['2024/03/05 10:30:00', local(2024, 3, 5, 10, 30)],
    ['2024-03-05T10:30:00Z', Date.UTC(2024, 2, 5, 10, 30)],
    ['2024-03-05 10:30:00 z', Date.UTC(2024, 2, 5, 10, 30)],
    ['2024-03-05T10:30:00+02:00', Date.UTC(2024, 2, 5, 8, 30)],
    ['2024-03-05T10:30:00-0130', Date.UTC(2024, 2, 5, 12, 0)],
    ['2024-03-05T10:30:00+03', Date.UTC(2024, 2, 5, 7, 30)],
    ['2024/03/05T10:30:00Z', Date.UTC(2024, 2, 5, 10, 30)],
    ['0099-01-02', new Date(new Date(0).setFullYear(99, 0, 2)).setHours(0, 0, 0, 0)],
  ])('%j reads as the right moment', (text, expected) => {
    expect(parseWhen(text)).toBe(expected);
  });

  // Month, day and offset hours need two digits, so "2024-3-5" and "+2" fail. "999999-01-01" does
  // fit the pattern, but that year lies beyond what a Date can hold, and the resulting NaN becomes
  // undefined.
  it.each([
    '',
    '   ',
    'yesterday',
    '2024-3-5',
    '2024/3/05 10:00',
    '05/03/2024',
    '2024-03-05 1030x',
    '999999-01-01',
    '2024-03-05 10:30:00 +2',
  ])('%j reads as nothing', (text) => {
    expect(parseWhen(text)).toBeUndefined();
  });

  it('never throws on any text', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'binary' }), (t) => {
        const r = parseWhen(t);
        expect(r === undefined || Number.isFinite(r)).toBe(true);
      }),
    );
    // The bounds span roughly the years 68 to 3871, so toISOString writes plain four-digit years
    // and years below 100 are covered too. Its three millisecond digits and "Z" make the round
    // trip exact.
    fc.assert(
      fc.property(
        fc.date({
          noInvalidDate: true,
          min: new Date(-60000000000000),
          max: new Date(60000000000000),
        }),
        (d) => {
          expect(parseWhen(d.toISOString())).toBe(d.getTime());
        },
      ),
    );
  });
});

describe('timeLabel', () => {
  // Hours 0 and 12 both read as 12. The row with 59.99995 seconds stays at 11:59 because extra
  // digits are cut; rounding would carry it to 12:00.
  it.each([
    ['2024-03-05 00:05:00', '12:05 ص'],
    ['2024-03-05 12:30:00', '12:30 م'],
    ['2024-03-05 11:59:00', '11:59 ص'],
    ['2024-03-05 13:07:00', '1:07 م'],
    ['2024/03/05 23:00:00', '11:00 م'],
    ['2024-03-05 11:59:59.99995', '11:59 ص'],
    ['not a time', 'not a time'],
    ['', ''],
  ])('%j gives %j', (text, expected) => {
    expect(timeLabel(text)).toBe(expected);
  });

  it('never throws and keeps unreadable text unchanged', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'binary' }), (t) => {
        const out = timeLabel(t);
        if (parseWhen(t) === undefined) expect(out).toBe(t);
        else expect(out).toMatch(/^(1[0-2]|[1-9]):[0-5]\d [صم]$/);
      }),
    );
  });
});

describe('dateGroup and the day key', () => {
  // A fixed 09:00 keeps the groups independent of the day the tests run. Calendar days decide, not
  // elapsed hours: 21:15 on 4 March is under 12 hours earlier yet counts as yesterday, while
  // 23:59:59 on 5 March is still ahead and counts as today.
  const now = local(2024, 3, 5, 9, 0);

  it.each([
    ['2024-03-05 00:00:01', 'اليوم'],
    ['2024-03-05 23:59:59', 'اليوم'],
    ['2024-03-04 21:15:00', 'أمس'],
    ['2024-02-27 10:00:00', '2024/2/27'],
    ['2023-12-31 10:00:00', '2023/12/31'],
    ['garbage', 'سابقاً'],
    ['', 'سابقاً'],
  ])('%j is grouped as %j', (text, expected) => {
    expect(dateGroup(text, now)).toBe(expected);
  });

  it('writes day keys and dates without leading zeros', () => {
    expect(dayKey(local(2024, 3, 5, 23, 59))).toBe('2024-3-5');
    expect(dayKey(new Date(2024, 11, 25))).toBe('2024-12-25');
    expect(slashDate(local(2024, 1, 9))).toBe('2024/1/9');
  });

  it('never throws on any text', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'binary' }), fc.integer({ min: 0, max: 4e12 }), (t, n) => {
        expect(typeof dateGroup(t, n)).toBe('string');
      }),
    );
  });
});
