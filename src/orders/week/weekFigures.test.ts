import { normaliseHistoryEntry, type HistoryEntry } from '../../core/records/normalise';
import { commissionRateOf, deliveredToday, grossOf } from '../../core/state/figures';
import { dayKey } from '../../core/time/dayKey';
import { weekFigures, weekScaleMax, type WeekFigures } from './weekFigures';

// Saturday 2024-03-16, 09:30 local time
const NOW = new Date(2024, 2, 16, 9, 30).getTime();
const RATE = 0.2;

/** A server history record, normalised as the app keeps it. */
function entry(dateTime: unknown, fee: unknown, status = 'تم التوصيل', id = 'x'): HistoryEntry {
  return normaliseHistoryEntry(
    { order_id: id, date_time: dateTime, shipping_fees: fee, order_status: status },
    NOW,
  );
}

function week(
  history: HistoryEntry[],
  weeksBack = 0,
  minutes: Record<string, number> = {},
): WeekFigures {
  return weekFigures({
    history,
    commissionRate: RATE,
    minutesOn: (k) => minutes[k] ?? null,
    now: NOW,
    weeksBack,
  });
}

/** Trips and gross per day, newest first. */
const perDay = (w: WeekFigures) => w.days.map((d) => [d.trips, d.gross]);

describe('the week’s days', () => {
  it('are the seven local days ending today, newest first, named and dated', () => {
    const w = week([]);
    expect(w.days.map((d) => d.key)).toEqual([
      '2024-3-16',
      '2024-3-15',
      '2024-3-14',
      '2024-3-13',
      '2024-3-12',
      '2024-3-11',
      '2024-3-10',
    ]);
    expect(w.days.map((d) => d.weekday)).toEqual([
      'السبت',
      'الجمعة',
      'الخميس',
      'الأربعاء',
      'الثلاثاء',
      'الاثنين',
      'الأحد',
    ]);
    expect(w.days[0].date).toBe('3/16');
    expect(week([], 1).days.map((d) => d.key)).toEqual([
      '2024-3-9',
      '2024-3-8',
      '2024-3-7',
      '2024-3-6',
      '2024-3-5',
      '2024-3-4',
      '2024-3-3',
    ]);
  });

  it('step back by calendar days across a month end and a year end', () => {
    const jan = weekFigures({
      history: [],
      commissionRate: RATE,
      minutesOn: () => null,
      now: new Date(2024, 0, 2, 0, 5).getTime(),
      weeksBack: 0,
    });
    expect(jan.days.map((d) => d.key)).toEqual([
      '2024-1-2',
      '2024-1-1',
      '2023-12-31',
      '2023-12-30',
      '2023-12-29',
      '2023-12-28',
      '2023-12-27',
    ]);
    // each day starts at its own local midnight
    for (const d of jan.days) {
      const s = new Date(d.start);
      expect([s.getHours(), s.getMinutes(), dayKey(d.start)]).toEqual([0, 0, d.key]);
    }
  });
});

describe('a day’s figures', () => {
  it.each<[string, HistoryEntry[], number[][]]>([
    [
      'an order made before midnight counts on the day it was made',
      [entry('2024-03-14 23:59:59', 5000), entry('2024-03-15 00:00:00', 3000)],
      [
        [0, 0],
        [1, 3000],
        [1, 5000],
        [0, 0],
        [0, 0],
        [0, 0],
        [0, 0],
      ],
    ],
    [
      'a time with a zone counts on the local day it names',
      [entry(new Date(2024, 2, 13, 23, 30).toISOString(), 4000)],
      [
        [0, 0],
        [0, 0],
        [0, 0],
        [1, 4000],
        [0, 0],
        [0, 0],
        [0, 0],
      ],
    ],
    [
      'cancelled, refused and unpaid orders earn nothing',
      [
        entry('2024-03-16 08:00:00', 5000, 'ملغي'),
        entry('2024-03-16 08:10:00', 5000, 'مرفوض'),
        entry('2024-03-16 08:20:00', 5000, 'معلق (لم يتم الدفع)'),
        entry('2024-03-16 08:30:00', 5000, 'أغلقته الإدارة'),
        entry('2024-03-16 08:40:00', 7000, 'مكتمل'),
      ],
      [
        [1, 7000],
        [0, 0],
        [0, 0],
        [0, 0],
        [0, 0],
        [0, 0],
        [0, 0],
      ],
    ],
    [
      'orders of another week, or of the future, are left out',
      [
        entry('2024-03-09 12:00:00', 5000),
        entry('2024-03-17 00:00:00', 5000),
        entry('2023-03-16 12:00:00', 5000),
      ],
      [
        [0, 0],
        [0, 0],
        [0, 0],
        [0, 0],
        [0, 0],
        [0, 0],
        [0, 0],
      ],
    ],
    [
      'records with missing or unreadable dates are left out',
      [
        entry(undefined, 5000),
        entry('', 5000),
        entry('أمس', 5000),
        entry('2024-3-16 10:00', 5000),
        entry('16/03/2024 10:00', 5000),
        entry(true, 5000),
        entry('2024/03/16 07:15:00', 2000),
      ],
      [
        [1, 2000],
        [0, 0],
        [0, 0],
        [0, 0],
        [0, 0],
        [0, 0],
        [0, 0],
      ],
    ],
    [
      'odd fees: text with separators and currency reads as its number; missing or unreadable as 0',
      [
        entry('2024-03-16 01:00:00', '12,500 ل.س'),
        entry('2024-03-16 02:00:00', null),
        entry('2024-03-16 03:00:00', 'مجاني'),
        entry('2024-03-16 04:00:00', true),
        entry('2024-03-16 05:00:00', 1e400),
      ],
      [
        [5, 12500],
        [0, 0],
        [0, 0],
        [0, 0],
        [0, 0],
        [0, 0],
        [0, 0],
      ],
    ],
  ])('%s', (_label, history, expected) => {
    expect(perDay(week(history))).toEqual(expected);
  });

  it('keeps every order of the day for its tiles, delivered or not, in history order', () => {
    const w = week([
      entry('2024-03-15 20:00:00', 5000, 'تم التوصيل', 'b'),
      entry('2024-03-15 18:00:00', 5000, 'ملغي', 'a'),
      entry('2024-03-16 08:00:00', 5000, 'تم التوصيل', 'c'),
    ]);
    expect(w.days[1].orders.map((o) => o.id)).toEqual(['b', 'a']);
    expect(w.days[0].orders.map((o) => o.id)).toEqual(['c']);
  });

  it('takes the office’s share off, and today’s bar agrees with today’s card', () => {
    const history = [
      entry('2024-03-16 08:00:00', 8000),
      entry('2024-03-16 09:00:00', 6500),
      entry('2024-03-16 09:10:00', 3000, 'ملغي'),
      entry('2024-03-15 22:00:00', 4000),
    ];
    const rate = commissionRateOf('15');
    const w = weekFigures({
      history,
      commissionRate: rate,
      minutesOn: () => null,
      now: NOW,
      weeksBack: 0,
    });
    const today = w.days[0];
    const gross = grossOf(deliveredToday(history, NOW));
    expect([today.trips, today.gross]).toEqual([deliveredToday(history, NOW).length, gross]);
    expect(today.fees).toBeCloseTo(14500 * 0.15);
    expect(today.net).toBeCloseTo(gross - gross * rate);
    expect([w.trips, w.gross]).toEqual([3, 18500]);
    expect(w.net).toBeCloseTo(18500 * 0.85);
    expect(w.fees + w.net).toBeCloseTo(w.gross);
  });
});

describe('minutes online and the totals', () => {
  it('shows the minutes counted on a day, and none where the phone kept no count', () => {
    const w = week([], 0, { '2024-3-16': 42, '2024-3-14': 0, '2024-3-10': 300 });
    expect(w.days.map((d) => d.minutes)).toEqual([42, null, 0, null, null, null, 300]);
    expect(w.minutes).toBe(342);
  });

  it('has no minutes total when no day has a count, and ignores unusable counts', () => {
    expect(week([]).minutes).toBeNull();
    const odd = week([], 0, { '2024-3-16': -5, '2024-3-15': Number.NaN });
    expect(odd.days.slice(0, 2).map((d) => d.minutes)).toEqual([null, null]);
    expect(odd.minutes).toBeNull();
  });

  it('an empty week is seven empty days, all zero, with a scale of 1', () => {
    const w = week([entry('2024-03-16 08:00:00', 5000, 'ملغي')], 1);
    expect(w.days).toHaveLength(7);
    expect(w.days.every((d) => d.trips === 0 && d.net === 0 && d.orders.length === 0)).toBe(true);
    expect([w.trips, w.gross, w.fees, w.net]).toEqual([0, 0, 0, 0]);
    expect(weekScaleMax(w)).toBe(1);
  });

  it('scales to the best day', () => {
    const w = week([entry('2024-03-16 08:00:00', 10000), entry('2024-03-12 08:00:00', 2500)]);
    expect(weekScaleMax(w)).toBe(8000);
  });
});
