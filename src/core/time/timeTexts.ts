import { dayKey, slashDate } from './dayKey';
import { parseWhen } from './parseWhen';

const DAY_MS = 86_400_000;

/** The clock time of a date-time text on a 12-hour clock with "ص" or "م"; the text unchanged when it does not parse. */
export function timeLabel(text: string): string {
  const t = parseWhen(text);
  if (t === undefined) return text;
  return clockLabel(t);
}

export function clockLabel(time: number): string {
  const d = new Date(time);
  const h = d.getHours();
  const h12 = h % 12 === 0 ? 12 : h % 12;
  const mm = String(d.getMinutes()).padStart(2, '0');
  return `${h12}:${mm} ${h < 12 ? 'ص' : 'م'}`;
}

/** "اليوم", "أمس", the date as year/month/day, or "سابقاً" when the text is not a date-time. */
export function dateGroup(text: string, now: number = Date.now()): string {
  const t = parseWhen(text);
  if (t === undefined) return 'سابقاً';
  const key = dayKey(t);
  if (key === dayKey(now)) return 'اليوم';
  if (key === dayKey(now - DAY_MS)) return 'أمس';
  return slashDate(t);
}
