// The captain's last seven days, one figure set per local day, from the history the app already holds.
// A day's earnings follow the rule of today's card (delivered fees less the office's rate), so the
// newest bar always agrees with the figure on the home screen.
import { isDeliveredEntry, type HistoryEntry } from '../../core/records/normalise';
import { dayKey } from '../../core/time/dayKey';
import { parseWhen } from '../../core/time/parseWhen';

export const WEEK_DAYS = 7;

const WEEKDAYS = ['الأحد', 'الاثنين', 'الثلاثاء', 'الأربعاء', 'الخميس', 'الجمعة', 'السبت'];

export interface DayFigures {
  /** The day key ("year-month-day"), as the minutes counter names its days. */
  key: string;
  /** Local midnight that starts the day. */
  start: number;
  /** The weekday's name. */
  weekday: string;
  /** "month/day", the year being the same or next to it. */
  date: string;
  /** Delivered orders. */
  trips: number;
  gross: number;
  fees: number;
  net: number;
  /** Minutes online, or null when the phone kept no count for the day. */
  minutes: number | null;
  /** Every history entry of the day (delivered, cancelled, unpaid), in history order. */
  orders: HistoryEntry[];
}

export interface WeekFigures {
  /** Seven days, the newest first. */
  days: DayFigures[];
  trips: number;
  gross: number;
  fees: number;
  net: number;
  /** The sum over the days with a count, or null when none has one. */
  minutes: number | null;
}

export interface WeekInput {
  /** The normalised history entries. */
  history: readonly HistoryEntry[];
  /** The office's share of the fees (0 to below 1). */
  commissionRate: number;
  /** Minutes online on a day key, or null when none are stored. */
  minutesOn: (dayKey: string) => number | null;
  now: number;
  /** 0: the seven days ending today; 1: the seven before them. */
  weeksBack: number;
}

/** Local midnight `back` calendar days before the day of `now` (days of 23 or 25 hours included). */
function dayStart(now: number, back: number): number {
  const d = new Date(now);
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() - back).getTime();
}

/** A fee that can be added up: unreadable or endless values count as nothing. */
function feeOf(entry: HistoryEntry): number {
  const n = entry.fee_num;
  return Number.isFinite(n) ? n : 0;
}

export function weekFigures(input: WeekInput): WeekFigures {
  const first = Math.max(0, Math.floor(input.weeksBack)) * WEEK_DAYS;
  const days: DayFigures[] = [];
  const byKey = new Map<string, DayFigures>();
  for (let i = 0; i < WEEK_DAYS; i++) {
    const start = dayStart(input.now, first + i);
    const d = new Date(start);
    const key = dayKey(start);
    const minutes = input.minutesOn(key);
    const day: DayFigures = {
      key,
      start,
      weekday: WEEKDAYS[d.getDay()],
      date: `${d.getMonth() + 1}/${d.getDate()}`,
      trips: 0,
      gross: 0,
      fees: 0,
      net: 0,
      minutes: minutes !== null && Number.isFinite(minutes) && minutes >= 0 ? minutes : null,
      orders: [],
    };
    days.push(day);
    byKey.set(key, day);
  }

  for (const entry of input.history) {
    const t = parseWhen(entry.raw_time);
    if (t === undefined) continue;
    const day = byKey.get(dayKey(t));
    if (!day) continue;
    day.orders.push(entry);
    if (!isDeliveredEntry(entry)) continue;
    day.trips += 1;
    day.gross += feeOf(entry);
  }

  let minutes: number | null = null;
  for (const day of days) {
    day.fees = day.gross * input.commissionRate;
    day.net = day.gross - day.fees;
    if (day.minutes !== null) minutes = (minutes ?? 0) + day.minutes;
  }
  const sum = (f: (d: DayFigures) => number) => days.reduce((s, d) => s + f(d), 0);
  return {
    days,
    trips: sum((d) => d.trips),
    gross: sum((d) => d.gross),
    fees: sum((d) => d.fees),
    net: sum((d) => d.net),
    minutes,
  };
}

/** The tallest bar's value: at least 1, so an empty week still has a scale. */
export function weekScaleMax(week: WeekFigures): number {
  return Math.max(1, ...week.days.map((d) => d.net));
}
